const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/**
 * Which way the layers may import. The REST layer stands alone, the shared UI pieces know no
 * screen or app wiring, and the local back-end takes from the app side only the wire records
 * and the build settings (plain modules that import nothing of the app).
 */
const LAYER_ZONES = [
  { target: './api', from: ['./ui', './app', './screens'], message: 'The REST layer must not depend on the app, its UI or its screens.' },
  { target: './ui', from: ['./app', './screens'], message: 'Shared UI must not depend on the app wiring or the screens.' },
  {
    target: './server',
    from: './',
    except: ['./server', './wire', './config/buildSettings.js', './node_modules'],
    message: 'The back-end takes only the wire records (wire/) from the app side.',
  },
  { target: './wire', from: './', except: ['./wire', './node_modules'], message: 'The wire records import zod alone.' },
  { target: './queries', from: './screens', message: 'Server state knows no screen: rules it needs live in queries/ or below.' },
];

/**
 * No screen reaches the server but through the hooks of queries/: no endpoint
 * function is imported (records' types, link builders and plain helpers of api/ are fine).
 */
const ENDPOINT_MODULES = ['account', 'aiTools', 'answerCalls', 'chat', 'collections', 'documents', 'lookups', 'multiplayer', 'quizzes', 'startup', 'realtime'];
const SERVER_STATE_AREAS = ['screens/**'];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', 'e2e/out/*', 'coverage/*', '.data/*', 'bench/out/*'] },
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    ignores: ['**/__tests__/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: LAYER_ZONES }] },
  },
  {
    // A route declares who may call it (`who` in server/routing.ts); no handler checks its caller.
    files: ['server/routes/**/*.ts', 'server/liveGames/**/*.ts'],
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '../auth',
              importNames: ['requireCaller', 'requireAccount', 'optionalCaller', 'hasBadToken'],
              message: 'Declare who may call the route (`who`) instead of checking the caller in its handler.',
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.object.name='app'][callee.property.name=/^(get|post|put|delete|patch|route)$/]",
          message: 'Add routes through `routesOf(app)`, which declares their callers and input.',
        },
      ],
    },
  },
  {
    files: SERVER_STATE_AREAS.map((area) => `${area}/*.{ts,tsx}`),
    ignores: ['**/__tests__/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `/api/(${ENDPOINT_MODULES.join('|')})$`,
              allowTypeImports: true,
              message: 'Screens call the server through the hooks of queries/ (a query or a mutation), not an endpoint function.',
            },
          ],
        },
      ],
    },
  },
]);
