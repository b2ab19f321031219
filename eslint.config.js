import js from "@eslint/js";
import tseslint from "typescript-eslint";
import globals from "globals";
import reactHooks from "eslint-plugin-react-hooks";
import checkFile from "eslint-plugin-check-file";

/** Modules that tie code to a platform: the shared rules, the list state, the catalogue and the texts run anywhere. */
const MODULES_DE_PLATEFORME = {
  patterns: [
    {
      group: ["react", "react-*", "react/*", "react-native/*", "expo", "expo-*", "expo/*", "@expo/*", "@react-native/*"],
      message: "This module is platform-free (it also runs on the server and under Node): pass what it needs in from the caller.",
    },
  ],
};

export default tseslint.config(
  { ignores: ["**/node_modules/**", "**/dist/**", "**/.expo/**", "**/coverage/**"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/no-explicit-any": "off",
      "@typescript-eslint/no-require-imports": "off",
    },
  },
  {
    // Source files are named in camel case, or Pascal case for a component (`LigneArticle.tsx`);
    // a platform variant adds `.web`, `.native` or `.android`. Routes are named by their path.
    files: ["appli/src/**/*.{ts,tsx}", "commun/src/**/*.ts", "serveur-groupes/src/**/*.ts"],
    ignores: ["appli/src/app/**"],
    plugins: { "check-file": checkFile },
    rules: {
      "check-file/filename-naming-convention": [
        "error",
        { "**/*.{ts,tsx}": "+([a-zA-Z])*([a-zA-Z0-9])" },
        { ignoreMiddleExtensions: true },
      ],
    },
  },
  {
    files: ["appli/**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks },
    // The plugin's newer rules, written for the React Compiler (refs, set-state-in-effect, immutability
    // and the rest), are left off: the app does not use the compiler, and what they flag (the latest
    // callback kept in a ref, a deferred dialog, a per-render cache) is deliberate here.
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "error",
    },
  },
  {
    files: [
      "commun/src/**/*.ts",
      "appli/src/etat/**/*.ts",
      "appli/src/catalogue/**/*.ts",
      "appli/src/textes/**/*.ts",
      "appli/src/stockage/**/*.ts",
      "appli/src/observable.ts",
    ],
    ignores: ["appli/src/stockage/plateforme.*.ts", "appli/src/stockage/ressources.native.ts"],
    rules: { "no-restricted-imports": ["error", MODULES_DE_PLATEFORME] },
  },
  {
    files: ["appli/src/serveur/**/*.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              group: ["**/composants", "**/composants/**"],
              message: "The server client draws nothing: what it tells the user goes through interface/ (notice, confirm).",
            },
          ],
        },
      ],
    },
  },
);
