// Lint rules for the app, the gateway and the tests. `npm run lint` also runs the layer
// rules of .dependency-cruiser.cjs.
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// An import that names nothing: the tree-shaken web build drops it (see package.json "sideEffects").
const bareImport = {
  selector: 'ImportDeclaration[specifiers.length=0][importKind!="type"]',
  message: 'Import what you use: the web build drops an import that names nothing, unless package.json "sideEffects" lists its module.',
};
// A colour written out rather than named from the theme.
const colourLiteral = {
  selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*\\)|hsla?\\(.*\\))$/]',
  message: 'Use a colour of src/theme/Colors (Colors or ThemeColors), not a literal.',
};

const iconFamilies = {
  group: ['@expo/vector-icons/*'],
  message: 'Icons come through src/components (Ionicons): on the web they are drawn from a cut of the family named in its glyph map.',
};

const vectorIconsRoot = {
  name: '@expo/vector-icons',
  message: "Import one icon family: import Ionicons from '@expo/vector-icons/Ionicons'.",
};

export default tseslint.config(
  {
    ignores: ['node_modules/**', 'dist/**', '.expo/**', 'coverage/**', 'playwright-report/**', 'test-results/**', 'gateway/data/**', 'gateway/dist/**'],
  },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,mjs,js,cjs}'],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false }],
      'no-console': 'off',
      eqeqeq: ['error', 'smart'],
    },
  },
  {
    // CommonJS configuration files, the picture registry (bundler asset requires), and jest
    // module factories, which must require lazily.
    files: ['**/*.cjs', '**/*.js', 'src/theme/pictures.ts', '**/jestSetup.ts', '**/*.test.{ts,tsx}'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // Icons one family at a time: the package's root pulls every family into the bundle.
    files: ['**/*.{ts,tsx,mjs,js,cjs}'],
    rules: { 'no-restricted-imports': ['error', { paths: [vectorIconsRoot], patterns: [iconFamilies] }] },
  },
  {
    // The one place an icon family is imported (on the web, for its props type only).
    files: ['src/components/kit/Ionicons.tsx', 'src/components/kit/Ionicons.web.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [vectorIconsRoot] }] },
  },
  {
    // The web build is tree-shaken: an import that names nothing is dropped unless its module is
    // listed in package.json "sideEffects" (App.tsx's import of the date set-up is).
    files: ['src/theme/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', bareImport] },
  },
  {
    // Every text on a screen goes through the kit (Mitr face, Thai line height, palette).
    // (A block's rule replaces an earlier one's: the icon rule is repeated here.)
    files: ['src/screens/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            vectorIconsRoot,
            {
              name: '@expo/react-native-action-sheet',
              message: 'Use src/platform/actionSheet: on the web the sheet is a chunk of its own.',
            },
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use the kit from src/components: Text and the other text styles, InputField for editable fields.',
            },
          ],
          patterns: [iconFamilies],
        },
      ],
    },
  },
  {
    // Colours come from the theme by name, so a palette change is one edit (and no import that
    // names nothing, as above).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/theme/**', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': ['error', colourLiteral, bareImport],
    },
  },
  {
    // Request builders name their paths through the endpoint table, which the gateway shares
    // (after the block above, whose rules this one repeats).
    files: ['src/services/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'Literal[value=/^.?[a-z-]+-service.[A-Za-z]/]', message: 'Name the path through ENDPOINTS of the contract (contract/endpoints.ts).' },
        colourLiteral,
        bareImport,
      ],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**/*.ts', 'test-support/**/*.ts'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
);
