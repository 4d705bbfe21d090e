import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

// Syntax rules only (no type information), so that the lint stays a matter of seconds.
export default tseslint.config(
  { ignores: ['dist', 'android', 'public', 'node_modules', '.tmp', 'test-results', '.shots'] },
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    rules: {
      // A rest element leaves out the fields named before it: `{ id: _id, ...rest }` names what goes.
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
      // `interface ActionTable extends Built {}` is how the assembly fills in the table the layers below name.
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'with-single-extends' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      // Written for what the React Compiler memoises, which Preact has not: the screens keep
      // what the last drawing saw in refs written while drawing (the sheet that was open, the
      // figure a slide reached), which is how Preact's hooks are meant to be used without it.
      'react-hooks/immutability': 'off',
    },
  },
  {
    files: ['src/shell/service-worker.ts'],
    languageOptions: { globals: globals.serviceworker },
  },
  {
    files: ['src/platform/storage/idb-worker.ts'],
    languageOptions: { globals: globals.worker },
  },
  {
    files: ['tests/**', 'bench/**', 'scripts/**', '*.{js,ts,mjs}', 'src/**/*.test.{ts,tsx}'],
    languageOptions: { globals: globals.node },
  },
  prettier,
);
