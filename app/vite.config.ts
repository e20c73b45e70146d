import react from "@vitejs/plugin-react";
import { defaultClientConditions, defineConfig } from "vite";
import appPackage from "./package.json" with { type: "json" };
import { ocrAssetsPlugin } from "./ocr_assets_plugin.js";

export default defineConfig({
  plugins: [react(), ocrAssetsPlugin()],
  // "source" makes `@duka/sdk/...` resolve to the sdk's TypeScript sources.
  resolve: { conditions: ["source", ...defaultClientConditions] },
  define: { __APP_VERSION__: JSON.stringify(appPackage.version) },
  // The build reads the manifest to check the first screen's size.
  build: { manifest: true },
});
