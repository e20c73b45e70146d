import { defineConfig } from "vitest/config";
import { defaultClientConditions, defaultServerConditions } from "vite";

// Workspaces import each other's TypeScript sources in tests (the "source" export condition).
const serverResolve = { conditions: ["source", ...defaultServerConditions] };

export default defineConfig({
  test: {
    projects: [
      {
        resolve: serverResolve,
        ssr: { resolve: { conditions: serverResolve.conditions, externalConditions: ["source"] } },
        test: { name: "sdk", include: ["sdk/src/**/*.test.ts"], environment: "node" },
      },
      {
        resolve: serverResolve,
        ssr: { resolve: { conditions: serverResolve.conditions, externalConditions: ["source"] } },
        test: {
          name: "cloud",
          include: ["cloud/src/**/*.test.ts"],
          environment: "node",
          testTimeout: 20_000,
          hookTimeout: 20_000,
        },
      },
      {
        test: {
          name: "tooling",
          include: ["scripts/**/*.test.ts"],
          environment: "node",
          testTimeout: 60_000,
        },
      },
      {
        resolve: { conditions: ["source", ...defaultClientConditions] },
        // Node-environment app tests (the services against an in-process cloud) load the
        // workspaces' sources too, so a back-end change is tested at once and no build is needed.
        ssr: { resolve: { conditions: serverResolve.conditions, externalConditions: ["source"] } },
        test: {
          name: "app",
          include: ["app/src/**/*.test.{ts,tsx}"],
          environment: "jsdom",
          setupFiles: ["app/src/testing/screen_test_setup.ts"],
          // Service and screen tests run against a real in-process back end; a busy machine is slow.
          testTimeout: 20_000,
          hookTimeout: 20_000,
        },
      },
    ],
  },
});
