/**
 * The floors of the app, from the ground up. A file imports only from its own floor or below, and
 * device libraries are reached only through the ports in src/platform.
 */
const floors = [
  ['event'],
  ['framework'],
  ['platform'],
  ['env', 'model'],
  ['net'],
  ['viewmodel'],
  ['common'],
  ['components'],
  ['pages'],
  ['main.tsx', 'my_app.tsx', 'routes.tsx'],
];

/**
 * Builds one pattern for a whole floor: `main.tsx` and `routes.tsx` give
 * `^src/(main\.tsx|routes\.tsx)($|/)`. The closing `($|/)` makes a name match a full path segment,
 * so `net` covers `src/net/a.ts` but not `src/network/a.ts`.
 */
const pathOf = (names) => `^src/(${names.map((name) => name.replace('.', '\\.')).join('|')})($|/)`;

/**
 * Each floor is barred from everything after it in the list, so the order of `floors` is the rule
 * itself. The top floor is sliced off because nothing lies above it. Names that share a floor,
 * such as `env` and `model`, may import each other.
 */
const floorRules = floors.slice(0, -1).map((names, index) => ({
  name: `floor-${names.join('-')}`,
  comment: `${names.join(', ')} may not import from the floors above it`,
  severity: 'error',
  from: { path: pathOf(names) },
  to: { path: pathOf(floors.slice(index + 1).flat()) },
}));

/**
 * These names are joined into a regular expression and must be followed by a slash, so each has to
 * be the package's full directory name under node_modules.
 */
const deviceLibraries = [
  'expo-localization',
  '@react-native-community/netinfo',
  'expo-media-library',
  'expo-image-picker',
  'expo-sharing',
  'expo-secure-store',
  '@react-native-async-storage/async-storage',
  'expo-file-system',
  'expo-image-manipulator',
  'expo-linking',
  'expo-screen-orientation',
  'react-native-webview',
  'react-native-google-mobile-ads',
];

// Type-only imports count too, because `tsPreCompilationDeps` reads them before TypeScript drops
// them.
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    ...floorRules,
    {
      name: 'net-tells-through-its-notice',
      comment: 'the network layer hands failure texts to NetworkNotice; the shell decides how they show',
      severity: 'error',
      from: { path: '^src/net/' },
      to: { path: '^src/framework/overlay' },
    },
    {
      name: 'device-libraries-behind-ports',
      comment: 'device libraries are imported only by the ports in src/platform',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/platform/', '\\.test\\.tsx?$'] },
      to: { path: `node_modules/(${deviceLibraries.join('|')})/` },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.test\\.tsx?$|/testing/' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      extensions: ['.native.ts', '.native.tsx', '.ts', '.tsx', '.js', '.json'],
    },
  },
};
