// Lint rules for the whole tree. Any warning fails the build (--max-warnings 0).
// The simulation and rules modules carry an extra guard: replays must reach the
// same bits on every engine, so platform trigonometry, powers, lengths, clocks
// and random sources are banned there, and so is any import of the
// presentation or the host.
import js from "@eslint/js";
import tseslint from "typescript-eslint";

/**
 * The guard reaches a module only through these globs: each covers its folder at any depth, but
 * only files ending in .ts. A new folder of rules code stays unguarded until it is listed here.
 */
export const CORE_FILES = [
  "src/sim/dmath/**/*.ts",
  "src/sim/physics/**/*.ts",
  "src/sim/table/**/*.ts",
  "src/sim/engine/**/*.ts",
  "src/sim/levels/**/*.ts",
];

/**
 * Each name becomes one entry for no-restricted-properties, so Math.sin(x) is an error while an
 * unlisted member such as Math.floor passes. The computed-access selector in coreGuard spells out
 * the same names, so a change here has to be made there too.
 */
const bannedMath = ["sin", "cos", "tan", "hypot", "pow", "exp", "log", "atan2", "random"].map((p) => ({
  object: "Math",
  property: p,
  message: "Not deterministic across engines: use src/sim/dmath.",
}));

/**
 * These names are joined into one import pattern and match whole path segments: "../render/x.ts"
 * and "./render.ts" are refused, "./renderer.ts" is not. They enter the regex unescaped, and a
 * core module with one of these names would be refused as well.
 */
const presentation = [
  "present", "app", "online", "testkit", "bot",
  "render", "dmdfont", "dmdart", "audio", "decor", "holiday", "shell", "fingers",
  "storage", "bridge", "carousel", "whatsnew", "leaderboard", "names",
  "feedback", "tickets",
];

/**
 * Clock reads need two rules: the property entries catch Date.now, the selector catches
 * construction. The selector looks only at the callee, so even new Date(0) is refused. A later
 * config object that sets one of these rules for the same files replaces its options instead of
 * adding to them.
 */
export const coreGuard = {
  files: CORE_FILES,
  rules: {
    "no-restricted-properties": [
      "error",
      ...bannedMath,
      { object: "Date", property: "now", message: "Rules must not read the clock." },
      { object: "performance", property: "now", message: "Rules must not read the clock." },
    ],
    "no-restricted-syntax": [
      "error",
      { selector: "BinaryExpression[operator='**']", message: "Use explicit multiplication: ** is not exact across engines." },
      { selector: "AssignmentExpression[operator='**=']", message: "Use explicit multiplication: ** is not exact across engines." },
      { selector: "NewExpression[callee.name='Date']", message: "Rules must not read the clock." },
      { selector: "MemberExpression[object.name='Math'][property.name=/^(sin|cos|tan|hypot|pow|exp|log|atan2|random)$/][computed=true]", message: "Not deterministic across engines." },
    ],
    "no-restricted-globals": [
      "error",
      { name: "window", message: "The rules run headless." },
      { name: "document", message: "The rules run headless." },
      { name: "navigator", message: "The rules run headless." },
      { name: "localStorage", message: "The rules run headless." },
      { name: "fetch", message: "The rules run headless." },
      { name: "requestAnimationFrame", message: "The rules run headless." },
      { name: "AudioContext", message: "The rules run headless." },
    ],
    "no-restricted-imports": [
      "error",
      {
        patterns: [
          {
            regex: `(^|/)(${presentation.join("|")})(/|\\.ts$|$)`,
            message: "The simulation and rules import nothing from drawing, sound, the page or the host.",
          },
          { regex: "^node:", message: "The rules run in any engine: no Node built-ins." },
        ],
      },
    ],
  },
};

/**
 * Order matters, since later objects win: coreGuard comes last so nothing overrides it. The first
 * object holds only ignores, which makes them global; another key beside them would limit them to
 * that object.
 */
export default tseslint.config(
  { ignores: [".*/**", "node_modules/**", "dist/**", "test-results/**", "playwright-report/**", "test/fixtures/lint/**", "bench/results/**", "service/rules/**"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: "module",
      globals: {
        window: "readonly", document: "readonly", navigator: "readonly", console: "readonly",
        setTimeout: "readonly", clearTimeout: "readonly", setInterval: "readonly", clearInterval: "readonly",
        process: "readonly", performance: "readonly", requestAnimationFrame: "readonly",
        localStorage: "readonly", fetch: "readonly", URL: "readonly", TextEncoder: "readonly",
        TextDecoder: "readonly", globalThis: "readonly", structuredClone: "readonly",
      },
    },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "no-constant-condition": ["error", { checkLoops: false }],
    },
  },
  coreGuard,
);
