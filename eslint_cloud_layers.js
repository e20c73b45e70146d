// The back end's and the client library's layers as lint rules: a folder imports only the layers below it, never
// one beside or above it, and no import cycles.
import { readdirSync } from "node:fs";
import path from "node:path";
import { createTypeScriptImportResolver } from "eslint-import-resolver-typescript";
import importX from "eslint-plugin-import-x";

const root = import.meta.dirname;

/** A folder missing from the layers fails the lint run, so a new one gets its place. */
function checkFolders(src, known) {
  for (const entry of readdirSync(path.join(root, src), { withFileTypes: true })) {
    if (entry.isDirectory() && !known.includes(entry.name)) {
      throw new Error(`${src}/${entry.name}/ is in no layer: add it to eslint_cloud_layers.js`);
    }
  }
}

// A layer's part: a folder by its name, the files at the top of src/ by the glob "*.ts".
const globOf = (part) => (part.endsWith(".ts") ? part : `${part}/**`);
const nameOf = (part, topFiles) => (part.endsWith(".ts") ? topFiles : `${part}/`);

/** Zones for layers given from the top, each a list of parts side by side: a part imports only the layers below. */
function layerZones(layers, topFiles) {
  return layers.flatMap((layer, index) => {
    const below = layers.slice(index + 1).flat();
    const zones = layer.map((part) => ({
      target: globOf(part),
      // Globs throughout: the rule refuses a zone mixing globs and plain paths.
      from: [...layers.slice(0, index).flat(), ...layer.filter((other) => other !== part)].map(globOf),
      message: `${nameOf(part, topFiles)} may import only ${below.length === 0 ? "itself" : below.map((other) => nameOf(other, topFiles)).join(", ")} (the order is in the README).`,
    }));
    return zones.filter((zone) => zone.from.length > 0);
  });
}

// From the top: server.ts and the routes (the files at the top of src/) → functions/ → messaging/, storage/,
// totals/, branch_records/ → rules/ → auth/ → docstore/ → db/. A piece two layers share lives in the lower one.
const cloudLayers = [
  ["*.ts"],
  ["functions"],
  ["messaging", "storage", "totals", "branch_records"],
  ["rules"],
  ["auth"],
  ["docstore"],
  ["db"],
];
// Test support (an in-process server, seeded shops, socket clients) stands on every layer.
const cloudTestSupport = "testing";
checkFolders("cloud/src", [...cloudLayers.flat(), cloudTestSupport]);

// The client library: its products stand on the app core (app.ts, app_internals.ts), which stands on the wire
// protocol it shares with the back end; no product imports another.
const sdkLayers = [["auth", "functions", "messaging", "storage", "store"], ["*.ts"], ["protocol"]];
checkFolders("sdk/src", sdkLayers.flat());

const importSettings = {
  "import-x/extensions": [".ts", ".js"],
  "import-x/parsers": { "@typescript-eslint/parser": [".ts"] },
  "import-x/resolver-next": [
    createTypeScriptImportResolver({
      project: [path.join(root, "cloud/tsconfig.json"), path.join(root, "sdk/tsconfig.json")],
      noWarnOnMultipleProjects: true,
    }),
  ],
};

// Tests of a lower layer may run it under the whole server; the contract suite's support starts one.
const cloudTests = ["cloud/src/**/*.test.ts", "cloud/src/testing/**", "cloud/src/docstore/contract/**"];

export const cloudLayerRules = [
  {
    files: ["cloud/src/**/*.ts", "sdk/src/**/*.ts"],
    plugins: { "import-x": importX },
    settings: importSettings,
    rules: { "import-x/no-cycle": ["error", { ignoreExternal: true }] },
  },
  {
    files: ["cloud/src/**/*.ts"],
    ignores: cloudTests,
    rules: {
      "import-x/no-restricted-paths": [
        "error",
        {
          basePath: path.join(root, "cloud/src"),
          zones: [
            ...layerZones(cloudLayers, "server.ts and the files beside it"),
            { target: ".", from: `${cloudTestSupport}/**`, message: "Only tests import testing/." },
          ],
        },
      ],
    },
  },
  {
    files: ["sdk/src/**/*.ts"],
    ignores: ["sdk/src/**/*.test.ts"],
    rules: {
      "import-x/no-restricted-paths": [
        "error",
        { basePath: path.join(root, "sdk/src"), zones: layerZones(sdkLayers, "app.ts and app_internals.ts") },
      ],
    },
  },
];
