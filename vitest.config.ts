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
        resolve: { conditions: ["source", ...defaultClientConditions] },
        test: {
          name: "app",
          include: ["app/src/**/*.test.{ts,tsx}"],
          environment: "jsdom",
          // Service and screen tests run against a real in-process back end; a busy machine is slow.
          testTimeout: 20_000,
          hookTimeout: 20_000,
        },
      },
    ],
  },
});
