/*
 * Checks which origins ownOrigins yields for a loopback, a named and a wildcard listening address,
 * the last against the real interfaces of the machine running the tests.
 */
import { networkInterfaces } from "node:os";
import { describe, expect, it } from "vitest";
import { ownOrigins } from "./own_origins.js";

describe("the origins this server is reached at", () => {
  // Port 80 is the default of http, so the origin drops it, and the public address loses its /app
  // path.
  it.each([
    [
      "a loopback address, by any loopback name",
      { host: "127.0.0.1", port: 8080, publicUrl: null },
      ["http://localhost:8080", "http://127.0.0.1:8080", "http://[::1]:8080"],
    ],
    [
      "a named host, and the public address",
      { host: "10.0.0.5", port: 80, publicUrl: "https://shop.example/app" },
      ["http://10.0.0.5", "https://shop.example"],
    ],
  ])("%s", (_case, options, expected) => {
    expect([...ownOrigins(options)].sort()).toEqual([...expected].sort());
  });

  it("takes every interface's address when listening on all of them", () => {
    const origins = ownOrigins({ host: "0.0.0.0", port: 8080, publicUrl: null });
    const addresses = Object.values(networkInterfaces()).flatMap((list) => list ?? []);
    for (const { address } of addresses) {
      // An IPv6 address needs brackets, or its colons would be read as a port.
      const host = address.includes(":") ? `[${address}]` : address;
      expect(origins.has(new URL(`http://${host}:8080`).origin)).toBe(true);
    }
    expect(origins.has("http://tracker.example:8080")).toBe(false);
  });
});
