/*
 * Lints the repository and enforces its architecture through import rules. The layer list and the
 * generated page-to-page list are both fed as zones to one rule, import/no-restricted-paths, where
 * a zone forbids files under its target to import from its from paths, apart from the exceptions.
 * Separate blocks then keep Node modules out of the page's code and React out of the host. In a
 * flat config, later blocks that match a file override earlier ones rule by rule, so the order of
 * the blocks matters.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importPlugin from 'eslint-plugin-import';
import reactHooks from 'eslint-plugin-react-hooks';

/**
 * Each name is a directory under src/pages. The list is paired with itself below, so seven names
 * give 7 × 6 = 42 zones; a page directory left out of it is not kept apart from the others. Only
 * the zones whose source is circuit carry an exception, for its model.
 */
const pages = [
  'connect',
  'help',
  'circuit',
  'account_manager',
  'purchase',
  'settings',
  'monitoring',
];

// Imports flow one way: pages -> zavrin, common -> api -> util, platform.
// The circuit model lives under pages/circuit/model but belongs to the core, so it is importable from below.
const layerZones = [
  {
    target: './src/util',
    from: ['./src/api', './src/common', './src/zavrin', './src/pages', './src/gen_l10n'],
  },
  {
    target: './src/platform',
    from: ['./src/api', './src/common', './src/zavrin', './src/pages', './src/gen_l10n'],
  },
  { target: './src/gen_l10n', from: ['./src/api', './src/common', './src/zavrin', './src/pages'] },
  { target: './src/api', from: ['./src/common', './src/zavrin'] },
  { target: './src/api', from: './src/pages', except: ['./circuit/model'] },
  { target: './src/common', from: './src/pages', except: ['./circuit/model'] },
  { target: './src/zavrin', from: './src/pages', except: ['./circuit/model'] },
  { target: './src/pages/circuit/model', from: './src/pages', except: ['./circuit/model'] },
  { target: './src', from: ['./host', './sim', './e2e', './bench'] },
  { target: './host', from: ['./sim', './e2e', './bench'] },
];
// Pages never import other pages; they open each other through the route table.
const pageZones = pages.flatMap((p) =>
  pages
    .filter((q) => q !== p)
    .map((q) => ({
      target: `./src/pages/${p}`,
      from: `./src/pages/${q}`,
      ...(q === 'circuit' ? { except: ['./model'] } : {}),
    })),
);

/**
 * These are the bare spellings, such as 'fs'; the prefixed ones, such as 'node:fs', are caught by
 * the 'node:*' pattern in the src block. Both forms are needed because Node resolves either to the
 * same module.
 */
const nodeBuiltins = [
  'fs',
  'path',
  'os',
  'net',
  'http',
  'https',
  'child_process',
  'crypto',
  'stream',
  'url',
  'util',
  'events',
  'buffer',
  'worker_threads',
  'zlib',
  'tls',
  'dns',
  'process',
];

/**
 * Options given to a rule again replace the earlier ones and are not merged. That is why the block
 * for *.node.test.ts repeats the whole zone list and filters out just the zone whose target is
 * exactly './src': those tests may reach host and sim but still obey the page and layer zones. The
 * last block turns type-aware rules off for plain JavaScript, which gets no type information here.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
      'dist-dev/**',
      'node_modules/**',
      'e2e/artifacts/**',
      'reports/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { import: importPlugin, 'react-hooks': reactHooks },
    settings: {
      'import/resolver': {
        typescript: {
          project: ['tsconfig.app.json', 'tsconfig.node.json'],
          noWarnOnMultipleProjects: true,
        },
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': [
        'error',
        { checksVoidReturn: { attributes: false } },
      ],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'import/no-restricted-paths': ['error', { zones: [...layerZones, ...pageZones] }],
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['node:*'],
              message: 'The page reaches native services through the Platform.',
            },
          ],
          paths: nodeBuiltins.map((name) => ({
            name,
            message: 'The page reaches native services through the Platform.',
          })),
        },
      ],
    },
  },
  {
    files: ['host/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-dom', 'react/*', 'react-dom/*', '**/*.tsx'],
              message: 'The host uses no React.',
            },
          ],
        },
      ],
    },
  },
  {
    // Unit tests of the page's code that need real peers (the local chain, host services) run in
    // Node and may import them; they are type-checked with the Node project.
    files: ['src/**/*.node.test.ts'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [...layerZones, ...pageZones].filter((z) => z.target !== './src'),
        },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
);
