// @ts-check
const eslint = require('@eslint/js');
/**
 * Its config() helper accepts `extends` inside a block and flattens it into plain entries limited
 * to that block's `files`.
 */
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

module.exports = tseslint.config(
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      // Server records keep the server's field names.
      '@typescript-eslint/naming-convention': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // The barrel of the UI kit pulls every component into the first bundle: import each from its own entry.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              message: "Import from the component's own entry, e.g. '@ionic/angular/ion-button'.",
              allowTypeImports: true,
            },
            ...['modal-controller', 'popover-controller', 'provide'].map((entry) => ({
              name: `@ionic/angular/${entry}`,
              message:
                "Use the app's own from 'src/app/utility/ui-kit': the kit's load both overlays' code at start.",
            })),
            {
              name: '@ionic/angular/ion-icon',
              message:
                "Use IonIcon from 'src/app/shared/icon/icon.component': the kit's wrapper brings a second component runtime.",
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.name='eval']",
          message: 'The app never evaluates text.',
        },
        {
          selector: "NewExpression[callee.name='Function']",
          message: 'The app never evaluates text.',
        },
        {
          selector: 'MemberExpression[property.name=/^bypassSecurityTrust/]',
          message: 'Server HTML is bound through the sanitiser only.',
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
