// One lint configuration for every workspace.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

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
  'expo-sharing',
  'expo-image-picker',
  'expo-crypto',
  'expo-linking',
  'react-native-quick-crypto',
  '@react-native-community/datetimepicker',
];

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
  {
    files: ['app/**/*.{ts,tsx}'],
    ignores: ['app/src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: platformModules.map((name) => ({
            name,
            message: 'Reach native services through app/src/platform only.',
          })),
          patterns: platformModules.map((name) => ({
            group: [`${name}/*`],
            message: 'Reach native services through app/src/platform only.',
          })),
        },
      ],
    },
  },
  {
    files: ['**/*.cjs'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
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
