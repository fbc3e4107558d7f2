const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The floors of src/, lowest first. A file may import its own floor and the
// floors below it; the ground floor (theme, kit, header style, keyboard flag)
// is below everything. Tests and test helpers assemble whatever they need.
const GROUND = [
  'src/ui/theme.ts',
  'src/ui/headerStyle.ts',
  'src/ui/useKeyboardVisible.ts',
  'src/ui/kit/**',
];
const TESTS = ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**', 'src/**/testing/**'];

const floors = [
  { name: 'config and navigation', files: ['src/config/**', 'src/navigation/**'] },
  { name: 'net', files: ['src/net/**'] },
  { name: 'query', files: ['src/query/**'] },
  {
    name: 'the domains',
    files: ['src/channel/**', 'src/playback/**', 'src/account/**', 'src/live/**'],
  },
  { name: 'the content rows', files: ['src/ui/rows/**'] },
  { name: 'screens', files: ['src/screens/**'] },
];

// What each floor may not import: everything above it.
const above = {
  'config and navigation': [
    '@/net/**',
    '@/query/**',
    '@/channel/**',
    '@/playback/**',
    '@/account/**',
    '@/live/**',
  ],
  net: ['@/query/**', '@/channel/**', '@/playback/**', '@/account/**', '@/live/**'],
  query: ['@/navigation/**', '@/channel/**', '@/playback/**', '@/account/**', '@/live/**'],
  // A domain reports what happened and the route or screen decides where to go.
  'the domains': ['@/navigation/returnToLive'],
  // The rows read the records' types but no provider.
  'the content rows': ['@/query/**', '@/channel/**', '@/playback/**', '@/account/**', '@/live/**'],
  // Screens reach the servers through the hooks of the domains.
  screens: ['@/net/request', '@/net/station', '@/net/orvane'],
};
const navigating = {
  name: 'expo-router',
  importNames: ['router', 'useRouter', 'Link', 'Redirect'],
  message: 'A domain never navigates: it reports through a callback and the route decides.',
};
const alwaysAbove = { rows: '@/ui/rows/**', screens: '@/screens/**', app: '@/app/**' };

function restricted(floor) {
  const group = [...above[floor]];
  if (floor !== 'the content rows' && floor !== 'screens') group.push(alwaysAbove.rows);
  if (floor !== 'screens') group.push(alwaysAbove.screens);
  group.push(alwaysAbove.app, '@/testing/**');
  return group;
}

const layerBlocks = floors.map(({ name, files }) => ({
  name: `layers: ${name}`,
  files,
  ignores: TESTS,
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          { group: restricted(name), message: `Imports go down the layers only (${name}).` },
        ],
        paths: name === 'the domains' ? [navigating] : [],
      },
    ],
  },
}));

const groundBlock = {
  name: 'layers: ground floor',
  files: GROUND,
  ignores: TESTS,
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            group: [
              '@/config/**',
              '@/navigation/**',
              '@/net/**',
              '@/query/**',
              '@/channel/**',
              '@/playback/**',
              '@/account/**',
              '@/live/**',
              '@/ui/rows/**',
              '@/screens/**',
              '@/app/**',
              '@/testing/**',
            ],
            message: 'The theme and the kit import nothing of the app.',
          },
        ],
      },
    ],
  },
};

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
  groundBlock,
]);
