/*
 * Assembles the repository's ESLint flat config as an ordered list. General presets and rules come
 * first, then entries for certain files, with the app and cloud layer rules spread in between.
 * Where several entries match a file and set the same rule, the later one wins, so moving an entry
 * can change what is enforced.
 */
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import checkFile from "eslint-plugin-check-file";
import { appLayerRules } from "./eslint_app_layers.js";
import { cloudLayerRules } from "./eslint_cloud_layers.js";

/**
 * Kept as a constant because a later entry's `no-restricted-syntax` options replace the earlier
 * ones instead of adding to them; the colour entry must list this selector again to keep it.
 */
const namedExportsOnly = { selector: "ExportDefaultDeclaration", message: "Use named exports." };

/**
 * A regex inside a selector string, hence the doubled backslashes. "#16A34A" and "1px solid #fff"
 * match; "#abcde" does not, since five digits fit no allowed length, nor does "&#123", because of
 * the ampersand.
 */
const hexColour = "/(^|[^\\w&])#([0-9A-Fa-f]{3,4}|[0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})(?![\\w-])/";
const rgbColour = "/\\brgba?\\(/";
const colourMessage =
  "Read colours from the theme (palette.accents, palette.roles, theme/document_colors.ts).";
/**
 * Quoted strings are `Literal` nodes, while a template's fixed text sits in `TemplateElement`
 * nodes, so each pattern needs both selectors. In `#${n}` the fixed text is only "#", which
 * passes.
 */
const colourLiterals = [
  { selector: `Literal[value=${hexColour}]`, message: colourMessage },
  { selector: `TemplateElement[value.raw=${hexColour}]`, message: colourMessage },
  { selector: `Literal[value=${rgbColour}]`, message: colourMessage },
  { selector: `TemplateElement[value.raw=${rgbColour}]`, message: colourMessage },
];

export default tseslint.config(
  {
    ignores: ["**/dist/**", "**/node_modules/**", "data/**", "**/test-results/**", "**/playwright-report/**"],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        projectService: { allowDefaultProject: ["*.js", "*.ts", "scripts/*.mjs"] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    plugins: { "check-file": checkFile },
    rules: {
      "@typescript-eslint/strict-boolean-expressions": [
        "error",
        { allowString: false, allowNumber: false, allowNullableObject: true },
      ],
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/consistent-type-imports": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_" }],
      // More than four values in a row is where a swap still type-checks: take one options object.
      "@typescript-eslint/max-params": ["error", { max: 4 }],
      "no-restricted-syntax": ["error", namedExportsOnly],
      "check-file/filename-naming-convention": [
        "error",
        { "**/*.{ts,tsx}": "SNAKE_CASE" },
        { ignoreMiddleExtensions: true },
      ],
    },
  },
  {
    files: ["**/*.js", "**/*.mjs"],
    extends: [tseslint.configs.disableTypeChecked],
  },
  {
    // A table test's callback takes its row's columns in the order the rows above give them.
    files: ["**/*.test.ts", "**/*.test.tsx"],
    rules: { "@typescript-eslint/max-params": "off" },
  },
  {
    files: ["app/src/**/*.tsx", "app/src/**/*.ts"],
    plugins: { "react-hooks": reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  ...appLayerRules,
  ...cloudLayerRules,
  {
    files: [
      // Colours come from the theme's roles.
      "app/src/features/**/*.{ts,tsx}",
      "app/src/navigation/**/*.{ts,tsx}",
    ],
    // The start-up look is painted before the theme exists.
    ignores: ["**/*.test.ts", "**/*.test.tsx", "app/src/features/entry/splash_look.ts"],
    rules: { "no-restricted-syntax": ["error", namedExportsOnly, ...colourLiterals] },
  },
  {
    // Tool configuration files must default-export their config.
    files: ["**/*.config.ts", "**/*.config.js"],
    rules: { "no-restricted-syntax": "off" },
  },
);
