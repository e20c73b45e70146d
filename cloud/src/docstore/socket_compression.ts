import type { PerMessageDeflateOptions } from "ws";

/**
 * Deflate for the sockets' large frames: a listener's first snapshot is mostly repeated field names and
 * shrinks several times over, which on a slow phone is most of a start. ws applies the threshold only
 * without context takeover, which also spares each socket a kept compression window.
 */
export const SOCKET_COMPRESSION: PerMessageDeflateOptions = {
  serverNoContextTakeover: true,
  // Each compressed frame costs a few hundred microseconds however small; a sale's changes, even a long
  // sale's, stay below this and go out as they are, so a sale costs no more per open app.
  threshold: 8192,
  // The fastest level gives most of the gain on JSON for a fraction of the default level's time.
  zlibDeflateOptions: { level: 1 },
};
