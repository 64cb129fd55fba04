const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const TESTS = ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx', 'src/test/**'];

/**
 * The layers of the app (README.md, "Where the code lives"): an import
 * across one of these lines fails lint. Type-only imports count too.
 * Tests and their support are outside the layers.
 */
const layerZones = [
  {
    target: './src/ui/widgets',
    from: ['./src/ui/screen', './src/model/network/api_client.ts'],
    message: 'Widgets draw and call back: they reach screens and the REST client only through a controller or the navigation.',
  },
  {
    target: './src/ui/navigation',
    from: ['./src/ui/screen', './src/page_table.ts', './src/page_modules.ts', './src/on_demand_pages.ts'],
    message: 'The navigation knows no page: the entry registers the page table with it (ui/navigation/pages).',
  },
  {
    target: './src/controller',
    from: ['./src/ui/screen', './src/ui/widgets'],
    message: 'Controllers reach the screens and their parts only through the navigation and the dialogs (ui/navigation, ui/dialog).',
  },
  {
    // Every model module but the REST client, which shows its own errors through the app's dialogs.
    target: ['./src/model/!(network)/**', './src/model/network/!(api_client).ts'],
    from: './src',
    except: ['./model', './platform', './config.ts'],
    message: 'Models know nothing of the controllers, the UI or the app state: only other models, the platform layer and the build settings.',
  },
  {
    target: './src/model/network/api_client.ts',
    from: './src',
    except: ['./model', './platform', './config.ts', './ui/dialog/app_dialog.tsx'],
    message: 'The REST client reaches the UI only through AppDialog, for its error display.',
  },
  {
    target: './src/platform',
    from: './src',
    except: ['./platform', './config.ts'],
    message: 'The platform layer knows nothing of the app state or the UI: only itself and the build settings.',
  },
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-android/*', 'dist-ios/*', '.expo/*', 'coverage/*', 'artifacts/*', 'node_modules/*'] },
  {
    files: TESTS,
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: TESTS,
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
]);
