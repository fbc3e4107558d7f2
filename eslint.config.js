const { readdirSync } = require('node:fs');
const { dirname, join, relative } = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The floors of src/, lowest first: a file may import its own floor and the
// floors below it. The ground floor (theme, kit, header style, keyboard flag, back, window layout,
// the share sheet, haptics, lib) is below everything. Tests and test
// helpers assemble whatever they need.
const GROUND = [
  'src/ui/theme.ts',
  'src/ui/headerStyle.ts',
  'src/ui/useKeyboardVisible.ts',
  'src/ui/windowLayout.ts',
  'src/ui/useCloseOnBack.ts',
  'src/ui/kit/**',
  'src/ui/share/**',
  'src/ui/haptics/**',
  'src/lib/**',
];
const TESTS = ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**', 'src/**/testing/**'];

const DOMAINS = [
  '@/channel/**',
  '@/playback/**',
  '@/account/**',
  '@/live/**',
  '@/reminders/**',
  '@/watching/**',
];
const ROWS_AND_UP = ['@/ui/rows/**', '@/screens/**', '@/app/**', '@/testing/**'];
const SCREENS_AND_UP = ['@/screens/**', '@/app/**', '@/testing/**'];

// Each floor with what it may not import: everything above it.
const floors = [
  {
    name: 'config and navigation',
    files: ['src/config/**', 'src/navigation/**'],
    above: ['@/net/**', '@/query/**', ...DOMAINS, ...ROWS_AND_UP],
  },
  { name: 'net', files: ['src/net/**'], above: ['@/query/**', ...DOMAINS, ...ROWS_AND_UP] },
  {
    name: 'query',
    files: ['src/query/**'],
    above: ['@/navigation/**', ...DOMAINS, ...ROWS_AND_UP],
  },
  {
    name: 'the domains',
    files: [
      'src/channel/**',
      'src/playback/**',
      'src/account/**',
      'src/live/**',
      'src/reminders/**',
      'src/watching/**',
    ],
    // A domain reports what happened and the route or screen decides where to go.
    above: ['@/navigation/returnToLive', ...ROWS_AND_UP],
    paths: [
      {
        name: 'expo-router',
        importNames: ['router', 'useRouter', 'Link', 'Redirect'],
        message: 'A domain never navigates: it reports through a callback and the route decides.',
      },
    ],
  },
  {
    // The rows read the records' types but no provider.
    name: 'the content rows',
    files: ['src/ui/rows/**'],
    above: ['@/query/**', ...DOMAINS, ...SCREENS_AND_UP],
  },
  {
    // Screens reach the servers through the hooks of the domains.
    name: 'screens',
    files: ['src/screens/**'],
    above: [
      '@/net/request',
      '@/net/station',
      '@/net/catchupStation',
      '@/net/moderationStation',
      '@/net/orvane',
      '@/app/**',
      '@/testing/**',
    ],
  },
  {
    // Routes and layouts, the top floor: anything but the test helpers.
    name: 'app',
    files: ['src/app/**'],
    above: ['@/testing/**'],
  },
  {
    name: 'ground floor',
    files: GROUND,
    above: ['@/config/**', '@/navigation/**', '@/net/**', '@/query/**', ...DOMAINS, ...ROWS_AND_UP],
  },
];

// Every source file stands on a floor (or is a test): one that stands on none is reported
// by `npm run lint` before anything else is checked.
function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}
// The globs here use only `**` (any depth, none included) and `*` (within one name).
const globPattern = (glob) =>
  new RegExp(
    `^${glob
      .split('**/')
      .map((part) =>
        part
          .split('**')
          .map((piece) => piece.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '[^/]*'))
          .join('.*'),
      )
      .join('(?:.*/)?')}$`,
  );
const onAFloor = [...floors.flatMap((floor) => floor.files), ...TESTS].map(globPattern);
const ROOT = dirname(require.resolve('./package.json'));
const onNoFloor = filesUnder(join(ROOT, 'src'))
  .map((file) => relative(ROOT, file).split('\\').join('/'))
  .filter((file) => /\.(ts|tsx|js|jsx)$/.test(file))
  .filter((file) => !onAFloor.some((pattern) => pattern.test(file)));
if (onNoFloor.length > 0) {
  throw new Error(
    `These files stand on no floor; add them to one in eslint.config.js: ${onNoFloor.join(', ')}`,
  );
}

// Routes are built by `href` (src/navigation/href.ts); nowhere else is one written as text.
const ROUTE_TEXT = 'Build the route with href (@/navigation/href) instead of writing it as text.';
const routeLiterals = {
  name: 'routes built in one place',
  files: ['src/**/*.ts', 'src/**/*.tsx'],
  ignores: ['src/navigation/href.ts', ...TESTS],
  rules: {
    'no-restricted-syntax': [
      'error',
      ...[
        // A text beginning with "/": quoted, or the first piece of a template.
        'Literal[raw=/^[\'"]\\//]',
        'TemplateLiteral:has(> TemplateElement:first-child[value.raw=/^\\//])',
      ].flatMap((text) => [
        {
          selector: `CallExpression[callee.property.name=/^(push|replace|navigate|dismissTo)$/] > ${text}.arguments:first-child`,
          message: ROUTE_TEXT,
        },
        { selector: `JSXAttribute[name.name='href'] ${text}`, message: ROUTE_TEXT },
      ]),
      { selector: "Property[key.name='pathname']", message: ROUTE_TEXT },
    ],
  },
};

const layerBlocks = floors.map(({ name, files, above, paths = [] }) => ({
  name: `layers: ${name}`,
  files,
  ignores: TESTS,
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [{ group: above, message: `Imports go down the layers only (${name}).` }],
        paths,
      },
    ],
  },
}));

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'bench/baseline/**',
      '.expo/*',
      'dev/media/**',
      'test-results/*',
    ],
  },
  ...layerBlocks,
  routeLiterals,
]);
