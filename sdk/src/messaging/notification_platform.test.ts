/*
 * Tests the page side of notifications and the push worker script without a browser. The page
 * module runs against stubbed globals and is imported afresh through platform(), because it keeps
 * state between calls. The worker script is read as text and run in a separate context with a fake
 * self, whose recorded calls the tests inspect. Both halves use the same message and
 * WORKER_MESSAGES names, so a renamed message type on one side shows up here.
 */
import { readFile } from "node:fs/promises";
import { runInNewContext } from "node:vm";
import { afterEach, describe, expect, it, vi } from "vitest";
import { WORKER_MESSAGES, type DeliveredMessage } from "./messaging_wire.js";

/**
 * Has the full shape parseDeliveredMessage demands, with string data values only; a number in data
 * would turn the address and tap tests' results into null.
 */
const MESSAGE: DeliveredMessage = {
  messageId: "m1",
  notification: { title: "New sale", body: "TSh 5,000" },
  data: { route: "sale:s1", category: "sales", notifId: "n1" },
};

/** A fresh copy of the module, since it remembers the initial click and the worker once per page. */
async function platform() {
  // Must run before the import, which would otherwise answer the cached module with its remembered
  // click and worker.
  vi.resetModules();
  return import("./notification_platform.js");
}

afterEach(() => {
  // Stubs live on globalThis, so without this a location or navigator from one test would carry
  // over into the next.
  vi.unstubAllGlobals();
});

describe("notification platform", () => {
  it("answers permission questions where the platform has no Notification API", async () => {
    const { permissionStatus, requestPermission } = await platform();
    expect(permissionStatus()).toBe("denied");
    await expect(requestPermission()).resolves.toBe("denied");
  });

  // Columns are the permission before asking, the browser's answer, and the two statuses expected.
  // In the first row "default" reads as "notDetermined", then "granted" as "authorized".
  it.each([
    ["default", "granted", "notDetermined", "authorized"],
    ["default", "denied", "notDetermined", "denied"],
    ["granted", "granted", "authorized", "authorized"],
  ] as const)("maps permission %s, then %s after asking", async (before, after, status, requested) => {
    vi.stubGlobal("Notification", { permission: before, requestPermission: () => Promise.resolve(after) });
    const { permissionStatus, requestPermission } = await platform();
    expect(permissionStatus()).toBe(status);
    await expect(requestPermission()).resolves.toBe(requested);
  });

  it("reads the tapped message from the opening address once and removes it", async () => {
    const url = new URL("https://shop.example/");
    url.searchParams.set(WORKER_MESSAGES.openParameter, JSON.stringify(MESSAGE));
    url.searchParams.set("keep", "1");
    const replaceState = vi.fn();
    // The stubbed address never changes, even after replaceState, so only the module's own memory
    // can keep the second call below from reading it again.
    vi.stubGlobal("location", { href: url.href });
    vi.stubGlobal("history", { state: null, replaceState });
    const { takeInitialClick } = await platform();
    expect(takeInitialClick()).toEqual(MESSAGE);
    expect(takeInitialClick()).toEqual(MESSAGE);
    expect(replaceState).toHaveBeenCalledTimes(1);
    // Only the message parameter goes; "keep" shows that the page's other parameters survive.
    expect(replaceState).toHaveBeenCalledWith(null, "", "https://shop.example/?keep=1");
  });

  // The second address decodes to {nope, which makes JSON.parse throw. The third decodes to
  // {"messageId":1}, which parses but fails the shape check because the id is a number.
  it.each([
    ["no parameter", "https://shop.example/"],
    ["a parameter that is not JSON", `https://shop.example/?${WORKER_MESSAGES.openParameter}=%7Bnope`],
    [
      "a message of the wrong shape",
      `https://shop.example/?${WORKER_MESSAGES.openParameter}=%7B%22messageId%22%3A1%7D`,
    ],
  ])("has no initial message with %s", async (_case, href) => {
    vi.stubGlobal("location", { href });
    vi.stubGlobal("history", { state: null, replaceState: vi.fn() });
    const { takeInitialClick } = await platform();
    expect(takeInitialClick()).toBeNull();
  });

  it("passes taps reported by the worker to the handler until it stops listening", async () => {
    // A bare EventTarget is enough, since listenForClicks only adds and removes a "message"
    // listener.
    const container = new EventTarget();
    vi.stubGlobal("navigator", { serviceWorker: container });
    const { listenForClicks } = await platform();
    const taps: DeliveredMessage[] = [];
    const stop = listenForClicks((message) => taps.push(message));
    // dispatchEvent calls listeners synchronously, so taps can be checked without waiting.
    const post = (data: unknown) => container.dispatchEvent(new MessageEvent("message", { data }));
    post({ type: WORKER_MESSAGES.click, message: MESSAGE });
    post({ type: "something-else", message: MESSAGE });
    // Has the right type but no notification, so parseDeliveredMessage answers null and the
    // handler is not called.
    post({ type: WORKER_MESSAGES.click, message: { messageId: "broken" } });
    stop();
    post({ type: WORKER_MESSAGES.click, message: MESSAGE });
    expect(taps).toEqual([MESSAGE]);
  });

  it("asks the push worker, in a scope of its own, to show the notification", async () => {
    const postMessage = vi.fn();
    // The worker is already "activated", so whenActivated resolves at once and the fake needs no
    // statechange event.
    const register = vi.fn(() => Promise.resolve({ active: { state: "activated", postMessage } }));
    vi.stubGlobal("navigator", { serviceWorker: { register } });
    const { showNotification } = await platform();
    await showNotification(MESSAGE, { silent: true });
    // Reuses the worker promise kept by the first call, which is why register is expected once for
    // two notifications.
    await showNotification(MESSAGE);
    expect(register).toHaveBeenCalledTimes(1);
    expect(register).toHaveBeenCalledWith("/push_worker.js", { scope: "/push/" });
    expect(postMessage).toHaveBeenCalledWith({
      type: WORKER_MESSAGES.show,
      message: MESSAGE,
      options: { silent: true },
    });
  });
});

/** Runs the worker script against a fake worker global and answers what it registered. */
async function loadWorker() {
  // Resolved from this test's own location, so the working directory does not matter.
  const source = await readFile(new URL("../../../app/public/push_worker.js", import.meta.url), "utf8");
  const handlers = new Map<string, (event: object) => void>();
  const shown: { title: string; options: Record<string, unknown> }[] = [];
  // matchAll hands out this same array, so a test can push a window between two taps to change
  // what the worker finds.
  const windows: { focused: boolean; focus: () => Promise<void>; postMessage: (data: unknown) => void }[] =
    [];
  const opened: string[] = [];
  const fakeSelf = {
    location: { origin: "https://shop.example" },
    skipWaiting: () => Promise.resolve(),
    addEventListener: (type: string, handler: (event: object) => void) => handlers.set(type, handler),
    registration: {
      showNotification: (title: string, options: Record<string, unknown>) => {
        shown.push({ title, options });
        return Promise.resolve();
      },
    },
    clients: {
      matchAll: () => Promise.resolve(windows),
      openWindow: (url: string) => {
        opened.push(url);
        return Promise.resolve(null);
      },
    },
  };
  // A new context has the language's built-ins but no web globals, so URL has to be handed in
  // along with the fake self.
  runInNewContext(source, { self: fakeSelf, URL, Date, JSON });
  // Plays the browser's part for an event: waitUntil captures the worker's promise, and awaiting
  // it lets the work finish before the test looks at the results. A type without a handler does
  // nothing.
  const dispatch = async (type: string, event: object) => {
    let work: Promise<unknown> = Promise.resolve();
    handlers.get(type)?.({ ...event, waitUntil: (p: Promise<unknown>) => (work = p) });
    await work;
  };
  return { dispatch, shown, windows, opened };
}

describe("push worker", () => {
  it("shows what the page asks for, one notification per message, and ignores other shapes", async () => {
    const worker = await loadWorker();
    await worker.dispatch("message", {
      data: { type: WORKER_MESSAGES.show, message: MESSAGE, options: { icon: "/i.png" } },
    });
    await worker.dispatch("message", { data: { type: WORKER_MESSAGES.show, message: { messageId: "x" } } });
    await worker.dispatch("message", { data: "hello" });
    // Exactly one entry is expected, so the two malformed requests above must have shown nothing.
    // The tag equals the messageId, and silent is false although the page did not pass it.
    expect(worker.shown).toEqual([
      {
        title: "New sale",
        options: expect.objectContaining({
          body: "TSh 5,000",
          tag: "m1",
          data: MESSAGE,
          icon: "/i.png",
          silent: false,
        }) as unknown,
      },
    ]);
  });

  it("brings a tap to an open page, or opens the app with the message in its address", async () => {
    const worker = await loadWorker();
    const close = vi.fn();
    const tap = { notification: { data: MESSAGE, close } };
    // No window is open yet, so the worker has to take the openWindow path.
    await worker.dispatch("notificationclick", tap);
    const opened = new URL(worker.opened[0] ?? "");
    expect(opened.origin + opened.pathname).toBe("https://shop.example/");
    expect(JSON.parse(opened.searchParams.get(WORKER_MESSAGES.openParameter) ?? "")).toEqual(MESSAGE);

    const posted: unknown[] = [];
    worker.windows.push({
      focused: false,
      // A browser may refuse focus; the rejection checks that the tap is still posted to the page.
      focus: () => Promise.reject(new Error("not allowed")),
      postMessage: (d) => posted.push(d),
    });
    await worker.dispatch("notificationclick", tap);
    expect(posted).toEqual([{ type: WORKER_MESSAGES.click, message: MESSAGE }]);
    // Still the one address from the first tap: with a page open, the second tap opened nothing.
    // Both taps closed their notification.
    expect(worker.opened).toHaveLength(1);
    expect(close).toHaveBeenCalledTimes(2);
  });
});
