// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

/** Tests and their helpers may reach across layers to build an app around what they test. */
const TEST_FILES = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/testing/**'];

/** The app frame: the top layer, which only the program entry imports. */
const APP_FRAME = ['./src/MyApp.tsx', './src/main.tsx', './src/pushSetup.ts', './src/session'];

/**
 * The layers of src/, imports pointing down only:
 *   MyApp, main, pushSetup, session/, routes/routeTable  the app frame
 *   pages/                                               screens; open other screens
 *   widgets/                                             controls: props in, callbacks out
 *   hooks/, utils/                                       shared hooks and UI hosts
 *   network/api/, network/                               endpoints, transport
 *   models/, event/, contract/                           records, buses, wire constants
 *   platform/                                            SDK interfaces and stand-ins
 *   config.ts, log/                                      build settings, the logger
 * network/ may use two process-wide services of utils/: SpUtil (the session store) and
 * ToastUtils (the error toast of a failed call); every other util sits above it.
 */
const LAYER_ZONES = [
  {
    target: './src/routes/Routes.ts',
    from: ['./src', './node_modules'],
    message: 'Routes.ts holds the route paths and their types only: it imports nothing.',
  },
  {
    target: ['./src/routes/AppRouter.ts', './src/routes/Application.ts'],
    from: './src',
    except: ['./routes/AppRouter.ts', './routes/Application.ts', './routes/Routes.ts'],
    message: 'The router and its holder know no screen: the route table binds the screens.',
  },
  {
    // Everything but the app frame itself.
    target: ['src/!(session)/**', 'src/!(MyApp).{ts,tsx}'],
    from: ['./src/routes/routeTable.tsx', './src/session'],
    message: 'Only the app frame (MyApp) imports the route table and the session handler.',
  },
  {
    target: './src/pages',
    from: APP_FRAME,
    message: 'Screens sit below the app frame.',
  },
  {
    // NavigatorUtils stays open to controls: the app bar's back button closes its own screen and
    // opens none; with no page and no route path to name, a control cannot open a screen.
    target: './src/widgets',
    from: ['./src/pages', './src/network', './src/routes', ...APP_FRAME],
    message:
      'Controls take props and hand out callbacks: no screens, no HTTP, no named routes (the page using the control opens screens).',
  },
  {
    target: ['./src/hooks', './src/utils'],
    from: ['./src/pages', ...APP_FRAME],
    message: 'Shared hooks and UI hosts open no screen of their own.',
  },
  {
    target: './src/network',
    from: [
      './src/pages',
      './src/widgets',
      './src/hooks',
      './src/routes',
      './src/platform',
      ...APP_FRAME,
    ],
    message:
      'network/ is transport and endpoints: no screens, controls, hooks, navigation or SDK layers (the forced log-out goes through setSessionHandler).',
  },
  {
    target: './src/network',
    from: './src/utils',
    except: ['./SpUtil.ts', './ToastUtils.tsx'],
    message: 'network/ may use only the process-wide SpUtil and ToastUtils of utils/.',
  },
  {
    target: ['./src/models', './src/event'],
    from: './src',
    except: ['./models', './event', './contract', './log', './config.ts'],
    message: 'Records and buses use only contract/, log/ and config.ts.',
  },
  {
    target: './src/contract',
    from: './src',
    except: ['./contract'],
    message: 'contract/ is shared with the backend: it imports nothing else of src.',
  },
  {
    target: './src/log',
    from: './src',
    except: ['./log', './config.ts'],
    message: 'The logger uses only the build settings.',
  },
  {
    target: './src/config.ts',
    from: './src',
    except: ['./config.ts'],
    message: 'The build settings import nothing else of src.',
  },
  {
    // The SDK layers, but their stand-ins' sheets.
    target: ['src/platform/!(sim-ui)/**', 'src/platform/*.*'],
    from: [
      './src/pages',
      './src/hooks',
      './src/utils',
      './src/network',
      './src/routes',
      ...APP_FRAME,
    ],
    message:
      "platform/ knows no screen, UI host or network layer; a stand-in's own sheet goes in platform/sim-ui/.",
  },
  {
    target: ['src/platform/!(sim-ui)/**', 'src/platform/*.*'],
    from: './src/widgets',
    except: ['./common/theme.ts'],
    message:
      "platform/ uses no control but the theme tokens; a stand-in's own sheet goes in platform/sim-ui/.",
  },
  {
    target: './src/platform/sim-ui',
    from: ['./src/pages', './src/hooks', './src/network', './src/routes', ...APP_FRAME],
    message: "The stand-ins' sheets use the controls and UI hosts only.",
  },
];

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'data/*',
      'node_modules/*',
      'public/*',
      'e2e/artifacts/*',
      'src/assets/imageRegistry.ts',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'separate-type-imports' },
      ],
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: false },
        },
      ],
      '@typescript-eslint/no-redeclare': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    settings: {
      // Resolves the `@/` alias, so the zones below see where an import really points.
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: { extensions: ['.js', '.jsx', '.ts', '.tsx', '.web.ts', '.web.tsx'] },
      },
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: TEST_FILES,
    rules: {
      'import/no-restricted-paths': ['error', { zones: LAYER_ZONES }],
      // Debug output goes through Log, which is silent in release builds.
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    // The logger itself, and the request log, which is development builds only.
    files: ['src/log/Log.ts', 'src/network/interceptors/LogsInterceptors.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    files: [
      'server/**/*.ts',
      'e2e/**/*.ts',
      'bench/**/*.ts',
      'scripts/**/*.ts',
      'scripts/**/*.mjs',
    ],
    rules: { 'import/no-nodejs-modules': 'off' },
  },
]);
