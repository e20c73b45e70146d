import react from "@vitejs/plugin-react";
import { defaultClientConditions, defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import appPackage from "./package.json" with { type: "json" };
import { ocrAssetsPlugin } from "./ocr_assets_plugin.js";
import { splashPagePlugin } from "./splash_page_plugin.js";

export default defineConfig({
  plugins: [
    react(),
    ocrAssetsPlugin(),
    splashPagePlugin(),
    // The app's own worker: it keeps the shell and every page's chunks, so the app opens and moves offline.
    VitePWA({
      // public/manifest.webmanifest stays the manifest; the app registers the worker itself.
      manifest: false,
      injectRegister: false,
      // A new release waits until every tab of the old one is closed, so an open page keeps its chunks.
      registerType: "prompt",
      workbox: {
        globPatterns: ["**/*.{js,css,html,svg,png,webmanifest,txt}"],
        // The push worker is a worker of its own with its own scope.
        globIgnores: ["push_worker.js", "ocr/**"],
        // The text recogniser (megabytes) is kept once a photo is first read, not installed up front.
        runtimeCaching: [{ urlPattern: /\/ocr\//, handler: "CacheFirst", options: { cacheName: "ocr" } }],
        navigateFallback: "/index.html",
        // The API, the server's own pages (password reset) and the push worker's scope never get the app.
        navigateFallbackDenylist: [/^\/v1(\/|$)/, /^\/auth\//, /^\/push\//],
        dontCacheBustURLsMatching: /^assets\//,
        cleanupOutdatedCaches: true,
        // The first install takes the open page at once, so it works offline without a reload.
        clientsClaim: true,
      },
    }),
  ],
  // "source" makes `@duka/sdk/...` resolve to the sdk's TypeScript sources.
  resolve: { conditions: ["source", ...defaultClientConditions] },
  define: {
    __APP_VERSION__: JSON.stringify(appPackage.version),
    __APP_PACKAGE_NAME__: JSON.stringify(appPackage.name),
    __APP_BUILD_NUMBER__: JSON.stringify(new Date().toISOString().replace(/\D/g, "").slice(0, 12)),
  },
  build: {
    // The build reads the manifest to check the first screen's size.
    manifest: true,
    // The oldest browsers served (the README says why): syntax and CSS past them are rewritten. Built-ins
    // are not: the app's own code sees only ES2023's (tsconfig's lib), and libraries must bring their own.
    target: ["chrome111", "edge111", "firefox114", "safari16.4"],
  },
});
