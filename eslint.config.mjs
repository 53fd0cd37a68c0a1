// One lint configuration for every workspace.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { readFileSync } from 'node:fs';

// Expo modules that reach native services: only the platform adapter layer may import them,
// so every screen runs the same under jest, in a browser and on a phone.
const platformModules = [
  'expo-secure-store',
  'expo-splash-screen',
  'expo-font',
  'expo-device',
  'expo-web-browser',
  'expo-camera',
  'expo-notifications',
  'expo-file-system',
  'expo-network',
  'expo-sharing',
  'expo-print',
  'expo-image-picker',
  'expo-crypto',
  'expo-linking',
  'react-native-quick-crypto',
  '@react-native-community/datetimepicker',
];

const nativeOnly = {
  paths: platformModules.map((name) => ({
    name,
    message: 'Reach native services through app/src/platform only.',
  })),
  patterns: platformModules.map((name) => ({
    group: [`${name}/*`],
    message: 'Reach native services through app/src/platform only.',
  })),
};

// What only the app's tests use (its devDependencies): the app's own code never imports it, so
// test helpers live in app/jest, beside the tests' set-up, rather than among the screens.
const testOnly = Object.keys(
  JSON.parse(readFileSync(new URL('./app/package.json', import.meta.url), 'utf8')).devDependencies,
).filter((name) => !name.startsWith('@types/'));

// Areas of the app a user sees, one folder each.
const areas = [
  'signin',
  'registration',
  'keys',
  'medicine',
  'scanner',
  'treatments',
  'reminders',
  'settings',
  'cabinet',
  'sharing',
];
const floorsAbove = {
  lib: ['platform', 'ui', 'core', ...areas, 'navigation', 'App'],
  platform: ['ui', 'core', ...areas, 'navigation', 'App'],
  ui: ['core', ...areas, 'navigation', 'App'],
  core: [...areas, 'navigation', 'App'],
};

function forbidden(folders, message, allowed = []) {
  return folders.map((folder) => ({
    group: [`**/${folder}`, `**/${folder}/**`, ...allowed.map((path) => `!${path}`)],
    message,
  }));
}

// The catalogue's per-area sections are named after the areas but are texts of lib itself.
const allowedBelow = { lib: ['**/sections/*'] };

// The sign-in area is drawn from the web page's first script, before the rest of the app's
// code arrives: it takes the kit's files one by one, since the kit's index brings every control.
const firstScreenAreas = {
  signin: [
    {
      regex: '(^|/)ui(/index)?$',
      message: "The first screen imports the kit's files one by one, not its index.",
    },
  ],
};

function appBoundaries() {
  const configs = [];
  for (const [floor, above] of Object.entries(floorsAbove)) {
    configs.push({
      files: [`app/src/${floor}/**/*.{ts,tsx}`],
      rules: {
        'no-restricted-imports': [
          'error',
          {
            ...(floor === 'platform' ? {} : { paths: nativeOnly.paths }),
            patterns: [
              ...(floor === 'platform' ? [] : nativeOnly.patterns),
              ...forbidden(
                above,
                `app/src/${floor} may import only from the floors below it.`,
                allowedBelow[floor],
              ),
            ],
          },
        ],
      },
    });
  }
  for (const area of areas) {
    const others = areas.filter((a) => a !== area);
    configs.push({
      files: [`app/src/${area}/**/*.{ts,tsx}`],
      rules: {
        'no-restricted-imports': [
          'error',
          {
            paths: nativeOnly.paths,
            patterns: [
              ...nativeOnly.patterns,
              ...forbidden(['navigation', 'App'], 'An area does not import the navigation.'),
              ...(firstScreenAreas[area] ?? []),
              ...others.map((other) => ({
                group: [`**/${other}/*`],
                message: `Reach ${other}/ through its index.ts only.`,
              })),
            ],
          },
        ],
      },
    });
  }
  configs.push({
    files: ['app/**/*.{ts,tsx}'],
    ignores: [
      'app/src/platform/**',
      'app/src/lib/**',
      'app/src/ui/**',
      'app/src/core/**',
      ...areas.map((a) => `app/src/${a}/**`),
    ],
    rules: { 'no-restricted-imports': ['error', nativeOnly] },
  });
  return configs;
}

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/.expo/**',
      '**/data/**',
      '**/coverage/**',
      'e2e/artifacts/**',
      '**/.scratch/**',
      '**/*.config.js',
      'app/babel.config.js',
      'app/metro.config.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // The app's floors (lib → platform, ui → core → areas → navigation, App): each folder imports
  // only from floors below it, and an area reaches another area only through its index.ts.
  ...appBoundaries(),
  // A separate rule from the floors' no-restricted-imports, so that both apply to the same file.
  {
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: testOnly.map((name) => ({ name, message: 'Test-only: keep it in tests and app/jest.' })),
          patterns: testOnly.map((name) => ({
            group: [`${name}/*`],
            message: 'Test-only: keep it in tests and app/jest.',
          })),
        },
      ],
    },
  },
  // Playwright's fixtures: `use` is its callback, not React's hook, and `{}` is how a fixture says
  // it needs no other fixture.
  {
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: ['**/*.cjs'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  // The app's build-time tools (CommonJS, as Metro's config requires them) and their jest tests,
  // and jest's own hooks of the run.
  {
    files: ['app/tools/**/*.js', 'app/jest/**/*.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
    languageOptions: { globals: { describe: 'readonly', it: 'readonly', expect: 'readonly' } },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        fetch: 'readonly',
        __dirname: 'readonly',
        require: 'readonly',
        module: 'writable',
      },
    },
  },
);
