/*
 * Builds the lint setup from the recommended TypeScript rules, adding a ban on credentials in log
 * calls and, for TypeScript files, the hook rules as errors.
 */
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/**
 * Matches names at any depth inside the call: log('x', { a: user.password }) is an error, while
 * the word inside a plain string passes.
 */
const credenciales = {
  selector:
    "CallExpression[callee.name=/^(log|logError)$/] :matches(Identifier, MemberExpression > Identifier.property)[name=/^(password|passwordProyectos|passwordLog|headers|Authorization|fraseClave)$/]",
  message: 'Credentials and request headers never go to the log.',
};

export default tseslint.config(
  { ignores: ['node_modules/**', 'dist/**', 'dist-e2e/**', 'web-build/**', 'artefactos/**', '.expo/**', '*.config.js', 'babel.config.js'] },
  ...tseslint.configs.recommended,
  {
    rules: {
      'no-restricted-syntax': ['error', credenciales],
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.tsx', '**/*.ts'],
    plugins: { 'react-hooks': reactHooks },
    rules: { 'react-hooks/rules-of-hooks': 'error', 'react-hooks/exhaustive-deps': 'error' },
  },
);
