// The app's layers as lint rules: which folder may import which, no import cycles, device globals only in
// platform/, and the client library only in services/ and models/.
import { readdirSync } from "node:fs";
import path from "node:path";
import { createTypeScriptImportResolver } from "eslint-import-resolver-typescript";
import importX from "eslint-plugin-import-x";

const appSrc = path.join(import.meta.dirname, "app/src");

// What each shared layer may import besides itself, from the bottom up. `testing/` (test support: screen and
// app harnesses, seeded shops) is for tests only.
const sharedLayers = {
  utils: [],
  platform: ["utils"],
  models: ["utils"],
  main: ["models", "utils", "platform"],
  l10n: ["main", "models", "platform", "utils"],
  theme: ["main", "models", "platform", "utils"],
  error_handling: ["models", "utils", "platform", "main"],
  services: ["error_handling", "models", "utils", "platform", "main"],
  widgets: ["services", "error_handling", "models", "utils", "platform", "l10n", "theme", "main"],
  navigation: [
    "widgets",
    "services",
    "models",
    "utils",
    "platform",
    "l10n",
    "theme",
    "main",
    "error_handling",
  ],
  console: [
    "navigation",
    "widgets",
    "services",
    "models",
    "utils",
    "platform",
    "l10n",
    "theme",
    "main",
    "error_handling",
  ],
};

// The app's root (entry, root view, router, start-up) sits above everything and may import anything.
const rootModules = ["main.tsx", "root_app.tsx", "app_routes.tsx", "start_sequence.tsx"];

const folders = readdirSync(appSrc, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
for (const folder of folders) {
  if (folder !== "features" && folder !== "testing" && !(folder in sharedLayers)) {
    throw new Error(`app/src/${folder}/ is in no layer: add it to eslint_app_layers.js`);
  }
}

const layerZones = Object.entries(sharedLayers).map(([layer, allowed]) => ({
  target: layer,
  from: [
    ...folders.filter((folder) => folder !== layer && folder !== "testing" && !allowed.includes(folder)),
    ...rootModules,
  ],
  message: `${layer}/ may import only ${allowed.length === 0 ? "itself" : allowed.map((name) => `${name}/`).join(", ")}.`,
}));

// Test support stands on every shared layer and on the router, which it renders whole, but reaches no feature
// directly.
const testingZone = {
  target: "testing",
  from: ["features", ...rootModules.filter((module) => module !== "app_routes.tsx")],
  message: "testing/ may import the shared layers and app_routes.tsx, not a feature.",
};

// Nothing the product ships imports test support.
const productZone = {
  target: ".",
  from: "testing",
  message: "Only tests import testing/.",
};

// A feature reaches another only through that feature's public entry file, features/<area>/<area>_entry.tsx.
const features = readdirSync(path.join(appSrc, "features"), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const featureZones = features.map((feature) => ({
  target: `features/${feature}`,
  // Globs throughout: the rule refuses a zone mixing globs and plain paths.
  from: ["features/*/**", "console/**", `{${rootModules.join(",")}}`],
  except: [
    `features/${feature}/**`,
    ...features.map((area) => `features/${area}/${area}_entry.{ts,tsx}`),
    // Sign-in and the splash resolve the operator session, the console's one door into the business app.
    "console/session/platform_admin_service.{ts,tsx}",
  ],
  message:
    "A feature imports another only through its public entry file (features/<area>/<area>_entry.tsx), and the console only through console/session/platform_admin_service.ts.",
}));

const deviceGlobals = [
  {
    name: "window",
    message:
      "Device access lives in platform/: use or add a helper there (open_address.ts, global_error_events.ts).",
  },
  {
    name: "document",
    message:
      "Device access lives in platform/: use or add a helper there (app_root_element.ts, document_language.ts).",
  },
  {
    name: "navigator",
    message: "Device access lives in platform/: use or add a helper there (haptics.ts, open_address.ts).",
  },
  {
    name: "localStorage",
    message: "Use getPreferences() or saveStringInBackground() from platform/preferences.ts.",
  },
  ...["sessionStorage", "location", "self", "indexedDB", "history", "matchMedia", "fetch", "crypto"].map(
    (name) => ({ name, message: "Device access lives in platform/: use or add a helper there." }),
  ),
];

// The same globals reached through `globalThis`.
const deviceGlobalProperties = deviceGlobals.map(({ name, message }) => ({
  object: "globalThis",
  property: name,
  message,
}));

const testFiles = ["app/src/**/*.test.{ts,tsx}", "app/src/**/testing/**"];
const zones = [...layerZones, testingZone, ...featureZones];

export const appLayerRules = [
  {
    files: ["app/src/**/*.{ts,tsx}"],
    plugins: { "import-x": importX },
    settings: {
      "import-x/extensions": [".ts", ".tsx", ".js"],
      "import-x/parsers": { "@typescript-eslint/parser": [".ts", ".tsx"] },
      "import-x/resolver-next": [
        createTypeScriptImportResolver({ project: path.join(import.meta.dirname, "app/tsconfig.json") }),
      ],
    },
    rules: {
      "import-x/no-restricted-paths": ["error", { basePath: appSrc, zones }],
      "import-x/no-cycle": ["error", { ignoreExternal: true }],
      "no-restricted-globals": ["error", ...deviceGlobals],
      "no-restricted-properties": ["error", ...deviceGlobalProperties],
    },
  },
  {
    files: ["app/src/**/*.{ts,tsx}"],
    ignores: testFiles,
    rules: {
      "import-x/no-restricted-paths": ["error", { basePath: appSrc, zones: [...zones, productZone] }],
    },
  },
  {
    files: ["app/src/**/*.{ts,tsx}"],
    // The console's session, data service and records are its own services and records.
    ignores: [
      "app/src/services/**",
      "app/src/models/**",
      "app/src/console/{session,data,records}/**",
      ...testFiles,
    ],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              // The sale amounts and the password policy are pure rules the back end checks too; the till,
              // the receipts and the password forms work with the same ones.
              regex: "^@duka/sdk(?!/protocol/(sale_amounts|password_policy)$)(/|$)",
              message: "Only services/ (and the records in models/) use the client library.",
            },
          ],
        },
      ],
    },
  },
  {
    // The device itself, and tests, which set it up.
    files: ["app/src/platform/**", ...testFiles],
    rules: { "no-restricted-globals": "off", "no-restricted-properties": "off" },
  },
];
