const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The floors of src/, lowest first: a file may import its own floor and the
// floors below it. The ground floor (theme, kit, header style, keyboard flag, lib)
// is below everything. Tests and test helpers assemble whatever they need.
const GROUND = [
  'src/ui/theme.ts',
  'src/ui/headerStyle.ts',
  'src/ui/useKeyboardVisible.ts',
  'src/ui/kit/**',
  'src/lib/**',
];
const TESTS = ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**', 'src/**/testing/**'];

const DOMAINS = ['@/channel/**', '@/playback/**', '@/account/**', '@/live/**'];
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
    files: ['src/channel/**', 'src/playback/**', 'src/account/**', 'src/live/**'],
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
    // The pre-rendered web page's start: above the domains it reads, below the screens.
    name: 'the early start',
    files: ['src/earlyStart/**'],
    above: ROWS_AND_UP,
  },
  {
    // Screens reach the servers through the hooks of the domains.
    name: 'screens',
    files: ['src/screens/**'],
    above: ['@/net/request', '@/net/station', '@/net/orvane', '@/app/**', '@/testing/**'],
  },
  {
    name: 'ground floor',
    files: GROUND,
    above: ['@/config/**', '@/navigation/**', '@/net/**', '@/query/**', ...DOMAINS, ...ROWS_AND_UP],
  },
];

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
]);
