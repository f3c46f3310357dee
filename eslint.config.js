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
