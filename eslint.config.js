const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/**
 * Which way the layers may import. app/ is the root: it puts the app together, and nothing imports
 * it. The shared layers know no screen; the REST layer takes only the wire records and the build
 * settings; the local back-end takes from the app side only the wire records and the build
 * settings (plain modules that import nothing of the app).
 */
const BELOW_THE_ROOT = ['./api', './bench', './config', './e2e', './i18n', './navigation', './platform', './queries', './screens', './scripts', './server', './session', './test', './ui', './wire'];
const SHARED_LAYERS = ['navigation', 'session', 'platform', 'ui', 'queries'];
const LAYER_ZONES = [
  { target: BELOW_THE_ROOT, from: './app', message: 'app/ is the root and nothing imports it: what others need lives in the folder of its concern.' },
  ...SHARED_LAYERS.map((layer) => ({
    target: `./${layer}`,
    from: './screens',
    message: `${layer}/ knows no screen: what it needs of one lives in ${layer}/ or below.`,
  })),
  {
    target: './api',
    from: './',
    except: ['./api', './wire', './config', './node_modules'],
    message: 'The REST layer takes only the wire records (wire/) and the build settings (config/).',
  },
  {
    target: './server',
    from: './',
    except: ['./server', './wire', './config/buildSettings.js', './node_modules'],
    message: 'The back-end takes only the wire records (wire/) from the app side.',
  },
  { target: './wire', from: './', except: ['./wire', './node_modules'], message: 'The wire records import zod alone.' },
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
