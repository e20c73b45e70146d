// A real in-process store for service tests, made the services' own store for the test file.
import { afterAll, beforeAll } from "vitest";
import { WebSocket } from "ws";
import { deleteApp, initializeApp, type App } from "@duka/sdk/app";
import { testRulesAllowingEverything } from "@duka/cloud/docstore/access_rules";
import { startTestCloud, type TestCloud } from "@duka/cloud/testing/test_cloud";
import { pointServicesAt } from "../cloud_app.js";
import type { Stream } from "../stream.js";

let counter = 0;

/** Starts a server before the file's tests and points the services at it; a fresh business id per call. */
export function withServiceTestCloud(): {
  readonly cloud: () => TestCloud;
  /** The app the services use; a test that points them elsewhere points them back at this. */
  readonly app: () => App;
  readonly newBusinessId: () => string;
} {
  let cloud: TestCloud | null = null;
  let app: App | null = null;
  beforeAll(async () => {
    cloud = await startTestCloud({ rules: testRulesAllowingEverything });
    app = initializeApp({ apiUrl: cloud.url, webSocket: WebSocket }, `services-${counter++}`);
    pointServicesAt(app);
  });
  afterAll(async () => {
    if (app !== null) await deleteApp(app);
    await cloud?.close();
  });
  return {
    cloud: () => {
      if (cloud === null) throw new Error("The test cloud starts in beforeAll");
      return cloud;
    },
    app: () => {
      if (app === null) throw new Error("The test cloud starts in beforeAll");
      return app;
    },
    newBusinessId: () => `biz${counter++}_${Math.random().toString(36).slice(2, 8)}`,
  };
}

/** The first value the stream delivers that satisfies the test (the first value at all without one). */
export function valueOf<T>(stream: Stream<T>, accept: (value: T) => boolean = () => true): Promise<T> {
  return new Promise((resolve, reject) => {
    let stop: (() => void) | null = null;
    let done = false;
    stop = stream.subscribe(
      (value) => {
        if (done || !accept(value)) return;
        done = true;
        stop?.();
        resolve(value);
      },
      (error: unknown) => reject(error instanceof Error ? error : new Error(String(error))),
    );
    if (done) stop();
  });
}
