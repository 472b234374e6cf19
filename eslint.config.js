import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import { readdirSync } from 'node:fs';

/** Every feature folder but the shared one, read afresh on each run so a new feature is covered. */
const FEATURES = readdirSync(new URL('./src/features', import.meta.url), { withFileTypes: true })
  .filter((d) => d.isDirectory() && d.name !== 'common')
  .map((d) => d.name);

const APP_ZONE = {
  target: ['./src/core', './src/network', './src/services', './src/platform', './src/features', './src/test'],
  from: './src/app',
  message:
    'Only src/main.tsx imports the composition root (src/app); reach routes by name through the navigator.',
};

const CORE_ZONE = {
  target: './src/core',
  from: ['./src/app', './src/features', './src/network', './src/services', './src/platform', './src/test'],
  message: 'src/core is the ground: it imports none of the other layers.',
};

/**
 * The widgets a feature lends to other features' screens, by file: the listing card on home, the
 * wishlist card on the dashboard, the payment card on checkout. Every other widget is its
 * feature's own; lending one more means naming it here.
 */
const SHARED_WIDGETS = {
  listings: ['ListingCardWidget.tsx'],
  wishlist: ['WishlistItemsCard.tsx'],
  payments: ['PaymentMethods.tsx'],
};

/**
 * The shop's features import one way: checkout draws the payment card and the cart's lines,
 * payments orders what the cart holds, and the cart, like both others, reads the shop's payment
 * and shipping configuration. None imports one before it in this list, not even its holders.
 */
const SHOP_ORDER = ['checkout', 'payments', 'cart', 'shop_config'];
const SHOP_ZONES = SHOP_ORDER.flatMap((feature, i) =>
  SHOP_ORDER.slice(0, i).map((above) => ({
    target: `./src/features/${feature}`,
    from: `./src/features/${above}`,
    message: `The shop's features import one way (${SHOP_ORDER.join(' -> ')}): ${feature} imports nothing of ${above}.`,
  })),
);

const LAYER_ZONES = [
  {
    target: ['./src/network', './src/services', './src/platform'],
    from: './src/features',
    message: 'Nothing below the features imports a feature.',
  },
  {
    target: './src/features/common',
    from: './src/features',
    except: ['./common'],
    message: 'features/common (shared holders and UI kit) imports no feature.',
  },
  // A file anywhere in a feature, its root included, reaches another feature only through that
  // feature's providers/ and data/ (its holders and records) and the few widgets of its ui/widgets
  // that other features show (SHARED_WIDGETS), never its screens or other files, whether with
  // import or import(). Screens are reached by route name.
  ...FEATURES.flatMap((feature) =>
    FEATURES.filter((other) => other !== feature).map((other) => ({
      target: `./src/features/${feature}`,
      from: `./src/features/${other}`,
      except: ['./providers', './data', ...(SHARED_WIDGETS[other] ?? []).map((w) => `./ui/widgets/${w}`)],
      message: `Use the ${other} feature through its providers/, data/ and shared widgets (${
        (SHARED_WIDGETS[other] ?? []).join(', ') || 'none'
      }); reach its screens by route name.`,
    })),
  ),
  ...SHOP_ZONES,
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-*',
      'node_modules',
      'test-results',
      'playwright-report',
      'scripts',
      'public',
      'eslint.config.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: {
        project: ['./tsconfig.app.json', './tsconfig.node.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: true }],
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    // One-way layers: app -> features -> features/common -> core, network, services, platform.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] })],
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { basePath: import.meta.dirname, zones: [APP_ZONE, CORE_ZONE, ...LAYER_ZONES] },
      ],
      // Type-only imports are erased at build time and may go both ways.
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // Tests and their harness may draw the app's own tables, and core's tests may use the
    // harness; every other rule holds for them, the cycle check too.
    files: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          basePath: import.meta.dirname,
          zones: [{ ...CORE_ZONE, from: CORE_ZONE.from.filter((f) => f !== './src/test') }, ...LAYER_ZONES],
        },
      ],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**', 'demo-backend/**'],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
  {
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // The bearer header is built in one place (src/network/bearer.ts: bearerOf), so every
    // request carries it in the same form and the refused-token hook can read it back.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/network/**', '**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'TemplateElement[value.raw=/Bearer /], Literal[value=/Bearer /]',
          message: 'Build the Authorization header with bearerOf (network/bearer), never by hand.',
        },
      ],
    },
  },
  {
    // The demo backend builds every address it hands out from its one public origin
    // (demo-backend/src/publicUrl.ts): the request's own address and Host are the client's to forge.
    files: ['demo-backend/src/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "MemberExpression[property.name='url'][object.type='MemberExpression'][object.property.name=/^(req|raw)$/]",
          message:
            "Build addresses with publicUrl(settings.publicOrigin, path), never from the request's URL.",
        },
        {
          selector:
            "CallExpression[callee.property.name=/^(header|get)$/][arguments.0.type='Literal'][arguments.0.value=/^(host|x-forwarded-host|forwarded|x-forwarded-proto)$/i]",
          message:
            "Build addresses with publicUrl(settings.publicOrigin, path), never from the request's Host.",
        },
      ],
    },
  },
);
