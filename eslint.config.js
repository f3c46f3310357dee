import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueA11y from 'eslint-plugin-vuejs-accessibility'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

export default tseslint.config(
  { ignores: ['dist', 'data', 'node_modules', 'public'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  // every tappable element is a button or a link with a name; fields have labels
  ...vueA11y.configs['flat/recommended'],
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      // component properties keep the names the screens pass (bg_color, fontSzie)
      'vue/prop-name-casing': 'off',
      'vue/require-default-prop': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // a label names its field by wrapping it or by its id
      'vuejs-accessibility/label-has-for': ['error', { required: { some: ['nesting', 'id'] } }],
      // the clips are other creators' videos, which come without caption tracks
      'vuejs-accessibility/media-has-caption': 'off',
    },
  },
  // imports run one way: app → pages → components → composables → utils → host
  ...[
    ['src/host/**', ['@/app/*', '@/pages/*', '@/components/*', '@/composables/*', '@/utils/*']],
    ['src/utils/**', ['@/app/*', '@/pages/*', '@/components/*', '@/composables/*']],
    ['src/composables/**', ['@/app/*', '@/pages/*', '@/components/*']],
    ['src/components/**', ['@/app/*', '@/pages/*']],
    ['src/pages/**', ['@/app/*']],
  ].map(([folder, group]) => ({
    files: [folder],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ group, message: 'imports run one way' }] }] },
  })),
  // screens and components read decoded records and name their states: no reply readers, no bare state codes
  ...(() => {
    const typed = [
      {
        selector: "Identifier[name='asText']",
        message: 'read the decoded record: its endpoint module decodes it',
      },
      {
        selector: "TSTypeReference > Identifier[name='Rec']",
        message: 'take the typed record of the endpoint module',
      },
      {
        selector:
          "BinaryExpression[operator=/^[!=]==?$/]:matches([left.property.name=/[sS]tate$/][right.type='Literal'], [right.property.name=/[sS]tate$/][left.type='Literal'])",
        message: "compare with the contract's named state",
      },
      {
        selector:
          "BinaryExpression[operator=/^[!=]==?$/]:matches([left.property.name=/[sS]tate$/][right.type='UnaryExpression'], [right.property.name=/[sS]tate$/][left.type='UnaryExpression'])",
        message: "compare with the contract's named state",
      },
      {
        selector:
          'SwitchStatement[discriminant.property.name=/[sS]tate$/] > SwitchCase > :matches(Literal, UnaryExpression).test',
        message: "switch over the contract's named states",
      },
    ]
    return [
      {
        files: ['src/pages/**', 'src/components/**'],
        ignores: ['**/*.test.ts', '**/*.fixture.ts'],
        rules: {
          'no-restricted-syntax': ['error', ...typed],
          'vue/no-restricted-syntax': ['error', ...typed],
        },
      },
      {
        files: ['server/backend/*/routes.ts', 'server/backend/*/rules.ts'],
        rules: { 'no-restricted-syntax': ['error', ...typed.slice(2)] },
      },
    ]
  })(),
  // the contract is types and constants: it imports nothing
  {
    files: ['contract/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['*'], message: 'the contract imports nothing' }] },
      ],
    },
  },
  prettier,
)
