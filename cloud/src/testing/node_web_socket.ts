// Node's `ws` by its require entry, for test apps under Node and jsdom alike: component tests resolve
// "ws" with the browser conditions, whose stub hands over a WebSocket that breaks on jsdom's Event class.
import { createRequire } from "node:module";
import type { WebSocket } from "ws";

export const NodeWebSocket = (
  createRequire(import.meta.url)("ws") as { readonly WebSocket: typeof WebSocket }
).WebSocket;
