// A slow or failing link to the store, switched on and off by the journey: the page's store socket passes
// through here, and the answers to the calls and listeners it opens while a mode is on are held or refused.
import type { Page, WebSocketRoute } from "@playwright/test";
import type { ClientMessage, ServerMessage } from "@duka/sdk/protocol/wire";

type StoreLinkMode =
  | { readonly kind: "normal" }
  /** Answers are held for this long, each from the moment its request went out. */
  | { readonly kind: "slow"; readonly delayMs: number }
  /** Calls are refused (a read that ended badly) and listeners end with an error. */
  | { readonly kind: "failing" };

export interface StoreLink {
  set(mode: StoreLinkMode): void;
}

const NORMAL: StoreLinkMode = { kind: "normal" };

function parsed<T>(message: string | Buffer): T | null {
  if (typeof message !== "string") return null;
  try {
    return JSON.parse(message) as T;
  } catch {
    return null;
  }
}

function answerId(message: ServerMessage): number | null {
  return "id" in message ? message.id : null;
}

/** Call before the page's first navigation; every store socket of the page goes through the link. */
export async function routeStoreLink(page: Page): Promise<StoreLink> {
  let mode: StoreLinkMode = NORMAL;
  await page.routeWebSocket(/\/v1\/store\/listen/, (socket: WebSocketRoute) => {
    const server = socket.connectToServer();
    // Each socket numbers its own calls and listeners; what it asked while a mode was on keeps that mode.
    const asked = new Map<string, { readonly mode: StoreLinkMode; readonly at: number }>();
    socket.onMessage((raw) => {
      const message = parsed<ClientMessage>(raw);
      if (message !== null && (message.type === "call" || message.type === "listen")) {
        const key = `${message.type === "call" ? "call" : "listen"}:${message.id}`;
        if (mode.kind === "failing") {
          socket.send(
            JSON.stringify(
              message.type === "call"
                ? { type: "refusal", id: message.id, code: "deadline-exceeded", message: "The link failed" }
                : { type: "error", id: message.id, code: "deadline-exceeded", message: "The link failed" },
            ),
          );
          return;
        }
        if (mode.kind === "slow") asked.set(key, { mode, at: Date.now() });
      }
      server.send(raw);
    });
    server.onMessage((raw) => {
      const message = parsed<ServerMessage>(raw);
      const id = message === null ? null : answerId(message);
      const kind = message?.type === "answer" || message?.type === "refusal" ? "call" : "listen";
      const held = id === null ? undefined : asked.get(`${kind}:${id}`);
      if (held === undefined || held.mode.kind !== "slow") {
        socket.send(raw);
        return;
      }
      if (kind === "call") asked.delete(`call:${id}`);
      const wait = Math.max(0, held.at + held.mode.delayMs - Date.now());
      setTimeout(() => socket.send(raw), wait);
    });
  });
  return {
    set(next) {
      mode = next;
    },
  };
}
