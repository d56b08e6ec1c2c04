import js from "@eslint/js";
import tseslint from "typescript-eslint";
import prettier from "eslint-config-prettier";
import globals from "globals";

/** The feature folders of src/: each registers with the core through its screens.ts. */
const FEATURES = [
  "runs",
  "items",
  "assets",
  "depotscan",
  "walkaround",
  "forms",
  "pelk",
  "dialler",
  "expenses",
];
/**
 * The feature folders each feature may import from, along the operations named between them;
 * every other import between feature folders is refused.
 */
const FEATURE_IMPORTS = {
  runs: ["items", "forms", "pelk"],
  items: [],
  assets: ["runs", "items"],
  depotscan: ["items"],
  walkaround: ["runs"],
  forms: ["runs", "items"],
  pelk: ["walkaround"],
  dialler: [],
  expenses: [],
};
/** Files the client's own build never carries: tests, test-support folders and the platform fakes. */
const TEST_ONLY = ["src/**/*.test.ts", "src/**/testing/**", "src/platform/fake/**"];

const relativeTo = (folders) => `^(\\.\\./)+(${folders.join("|")})(/|$)`;
const restrict = (regex, message) => ({ regex, message, caseSensitive: true });

const TOOLS = [
  restrict(
    "(^|/)gateway-sim(/|$)",
    "The stand-in gateway is a test tool: only tests and test support use it.",
  ),
  restrict("^node:", "The client runs in a browser: only tests and test support use Node modules."),
];
const NO_FEATURES = restrict(
  relativeTo(FEATURES),
  "The core names no feature: the feature registers with it in its screens.ts, wired from src/client.ts.",
);
const NO_CORE = restrict(
  relativeTo(["app", ...FEATURES]),
  "The platform layer knows nothing of the core or the features.",
);

const otherFeatures = (feature) =>
  restrict(
    relativeTo(FEATURES.filter((other) => other !== feature && !FEATURE_IMPORTS[feature].includes(other))),
    `A feature imports only the features it is allowed (eslint.config.js FEATURE_IMPORTS): ${feature} may import ${
      FEATURE_IMPORTS[feature].join(", ") || "none"
    }.`,
  );

/** One rule entry per scope: the rule's options of a later block replace those of an earlier one. */
const restrictedImports = (files, patterns, ignores = []) => ({
  files,
  ignores,
  rules: { "no-restricted-imports": ["error", { patterns }] },
});

export default tseslint.config(
  {
    ignores: [
      "dist/",
      "dist-bench/",
      "dist-bench-before/",
      "dev-dist/",
      "reports/",
      "test-results/",
      "playwright-report/",
      "node_modules/",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  prettier,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/no-explicit-any": "error",
      // A feature merges its screens' actions into the core's with `interface ScreenActions extends ...`.
      "@typescript-eslint/no-empty-object-type": ["error", { allowInterfaces: "with-single-extends" }],
    },
  },
  {
    files: ["**/*.ts"],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: { "@typescript-eslint/no-floating-promises": "error" },
  },
  restrictedImports(["src/**/*.ts"], TOOLS, TEST_ONLY),
  restrictedImports(["src/app/**/*.ts"], [...TOOLS, NO_FEATURES], TEST_ONLY),
  restrictedImports(["src/app/**/*.test.ts", "src/app/**/testing/**"], [NO_FEATURES]),
  ...FEATURES.flatMap((feature) => [
    restrictedImports([`src/${feature}/**/*.ts`], [...TOOLS, otherFeatures(feature)], TEST_ONLY),
    restrictedImports(
      TEST_ONLY.filter((glob) => glob.startsWith("src/**")).map((glob) =>
        glob.replace("src/**", `src/${feature}/**`),
      ),
      [otherFeatures(feature)],
    ),
  ]),
  restrictedImports(["src/platform/**/*.ts"], [...TOOLS, NO_CORE], TEST_ONLY),
  restrictedImports(["src/platform/**/*.test.ts", "src/platform/fake/**"], [NO_CORE]),
);
