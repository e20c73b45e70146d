// Puts the text recogniser's worker, WebAssembly core and English data under ocr/ in the build (and serves
// them there in development), so the app never fetches them from another host.
import { createReadStream } from "node:fs";
import { copyFile, mkdir } from "node:fs/promises";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import type { Plugin } from "vite";

const require = createRequire(import.meta.url);
const fromTesseract = createRequire(require.resolve("tesseract.js"));

// Only the LSTM builds: the recogniser runs the LSTM engine alone, so the legacy ones are never loaded.
const CORE_BUILDS = [
  "tesseract-core-lstm.wasm.js",
  "tesseract-core-simd-lstm.wasm.js",
  "tesseract-core-relaxedsimd-lstm.wasm.js",
];

/** Where each file goes under ocr/, and where it comes from. */
const OCR_FILES: ReadonlyMap<string, string> = new Map([
  ["worker.min.js", require.resolve("tesseract.js/dist/worker.min.js")],
  ...CORE_BUILDS.map((name): [string, string] => [
    `core/${name}`,
    fromTesseract.resolve(`tesseract.js-core/${name}`),
  ]),
  // The integer LSTM data: a third of the size of the full data, and what the LSTM engine reads.
  ["lang/eng.traineddata.gz", require.resolve("@tesseract.js-data/eng/4.0.0_best_int/eng.traineddata.gz")],
]);

const PREFIX = "/ocr/";

export function ocrAssetsPlugin(): Plugin {
  return {
    name: "ocr-assets",
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = request.url?.split("?", 1)[0] ?? "";
        const source = path.startsWith(PREFIX) ? OCR_FILES.get(path.slice(PREFIX.length)) : undefined;
        if (source === undefined) {
          next();
          return;
        }
        response.setHeader("content-type", path.endsWith(".gz") ? "application/gzip" : "text/javascript");
        createReadStream(source).pipe(response);
      });
    },
    async writeBundle(options) {
      const outDir = options.dir ?? "dist";
      for (const [target, source] of OCR_FILES) {
        const destination = join(outDir, "ocr", target);
        await mkdir(dirname(destination), { recursive: true });
        await copyFile(source, destination);
      }
    },
  };
}
