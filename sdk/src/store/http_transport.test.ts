/*
 * Runs HttpTransport against a real server on the loopback interface, so that lost connections,
 * status codes and time limits reach it through actual fetch calls. The server records each
 * request before the test's handler decides how to answer, and the length of that record tells how
 * many attempts were made. The server lives in module state and is shut down after each test, so a
 * test may start only one.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterEach, describe, expect, it, vi } from "vitest";
import { initializeApp } from "../app.js";
import { setTokenProvider } from "../app_internals.js";
import { HttpTransport } from "./http_transport.js";

interface Seen {
  readonly body: string;
  readonly authorization: string | undefined;
}

let server: Server | null = null;
let appCount = 0;

/** A loopback server whose handler sees every request body in order. */
async function serve(handle: (req: IncomingMessage, res: ServerResponse, n: number) => void): Promise<{
  url: string;
  seen: Seen[];
}> {
  const seen: Seen[] = [];
  server = createServer((req, res) => {
    let body = "";
    req.on("data", (chunk: Buffer) => (body += chunk.toString()));
    req.on("end", () => {
      // Recorded before the handler runs: n is 1 for the first request, and a request that never
      // gets an answer still counts.
      seen.push({ body, authorization: req.headers.authorization });
      handle(req, res, seen.length);
    });
  });
  // Port 0 lets the system pick a free port, which can be read from address() only once the server
  // listens.
  await new Promise<void>((resolve) => server?.listen(0, "127.0.0.1", resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, seen };
}

afterEach(async () => {
  vi.unstubAllGlobals();
  // Requests left unanswered on purpose would keep close() from finishing, so their connections
  // are ended first. If a test has closed the server already, close() hands its callback an error,
  // which resolve takes as a plain value.
  server?.closeAllConnections();
  await new Promise((resolve) => server?.close(resolve));
  server = null;
});

function transportFor(url: string, timeoutMs = 5_000): HttpTransport {
  appCount++;
  const app = initializeApp({ apiUrl: url }, `transport-${appCount}`);
  setTokenProvider(app, () => Promise.resolve("token-1"));
  // Two waits allow three attempts in all, the count the retry tests expect.
  return new HttpTransport(app, { timeoutMs, retryDelaysMs: [10, 10] });
}

describe("HttpTransport", () => {
  it("repeats the same body when an answer is lost, and sends the bearer token", async () => {
    const { url, seen } = await serve((req, res, n) => {
      // The body has arrived by now, so this plays a request the server received but whose answer
      // was lost.
      if (n === 1) req.socket.destroy();
      else res.writeHead(200, { "content-type": "application/json" }).end('{"ok":true}');
    });
    await expect(transportFor(url).post("/v1/store/commit", { commitId: "c1" })).resolves.toEqual({
      ok: true,
    });
    expect(seen).toEqual([
      { body: '{"commitId":"c1"}', authorization: "Bearer token-1" },
      { body: '{"commitId":"c1"}', authorization: "Bearer token-1" },
    ]);
  });

  it("retries while the server is unavailable, then fails with unavailable", async () => {
    const { url, seen } = await serve((_req, res) => res.writeHead(503).end());
    await expect(transportFor(url).post("/x", {})).rejects.toMatchObject({ code: "unavailable" });
    expect(seen).toHaveLength(3);
  });

  it("fails at once, without retrying, while the browser says it is offline", async () => {
    vi.stubGlobal("navigator", { onLine: false });
    const { url, seen } = await serve((_req, res) => res.writeHead(503).end());
    await expect(transportFor(url).post("/x", {})).rejects.toMatchObject({ code: "unavailable" });
    // The offline check comes only after a failed attempt, so one request still goes out.
    expect(seen).toHaveLength(1);
  });

  it("fails with unavailable when nothing listens", async () => {
    const { url } = await serve(() => undefined);
    server?.close();
    await expect(transportFor(url).post("/x", {})).rejects.toMatchObject({ code: "unavailable" });
  });

  it("fails with deadline-exceeded when no answer comes in time", async () => {
    // Each attempt runs into its 50 ms limit: three of them and two waits of 10 ms take about 170
    // ms.
    const { url, seen } = await serve(() => undefined);
    await expect(transportFor(url, 50).post("/x", {})).rejects.toMatchObject({ code: "deadline-exceeded" });
    expect(seen).toHaveLength(3);
  });

  // In the first two rows the code and message come from the error body. The last two have no such
  // body, so the status decides: 429 is in the transport's table, 502 is not and becomes
  // "internal".
  it.each([
    [409, '{"error":{"code":"aborted","message":"changed"}}', "aborted", "changed"],
    [403, '{"error":{"code":"permission-denied","message":"no"}}', "permission-denied", "no"],
    [502, "<html>bad gateway</html>", "internal", "The store answered 502"],
    [429, "", "resource-exhausted", "The store answered 429"],
  ])("turns a %d answer into a StoreError without retrying", async (status, body, code, message) => {
    const { url, seen } = await serve((_req, res) => res.writeHead(status).end(body));
    await expect(transportFor(url).post("/x", {})).rejects.toMatchObject({ code, message });
    expect(seen).toHaveLength(1);
  });
});
