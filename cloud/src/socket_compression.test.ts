// The listen socket deflates large frames for clients that offer it, as browsers do.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { doc, setDoc } from "@duka/sdk/store/store";
import { STORE_ROUTES, type ServerMessage } from "@duka/sdk/protocol/wire";
import { SocketClient } from "./testing/socket_client.js";
import { startTestCloud, type TestCloud } from "./testing/test_cloud.js";

let testCloud: TestCloud;

beforeAll(async () => {
  testCloud = await startTestCloud();
});

afterAll(async () => {
  await testCloud.close();
});

describe("socket compression", () => {
  it.each([
    { case: "a frame below the threshold", note: "small" },
    { case: "a frame far past the threshold", note: "many words ".repeat(20_000) },
  ])("negotiates deflate and delivers $case whole", async ({ note }) => {
    // The large note is 11 characters repeated 20,000 times, 220,000 in all, while the small one
    // is 5.
    const store = testCloud.newStore();
    await setDoc(doc(store, "notes", "n1"), { note });
    const client = await new SocketClient<ServerMessage>(testCloud.url, STORE_ROUTES.listen).opened();
    try {
      // Compression is agreed in the handshake, before any frame is sent, so both notes expect the
      // extension, whatever their size.
      expect(client.socket.extensions).toContain("permessage-deflate");
      client.send({ type: "auth", token: null });
      expect(await client.next()).toEqual({ type: "auth-ok" });
      client.send({ type: "listen", id: 1, target: { doc: "notes/n1" } });
      const answer = await client.next();
      expect(answer).toMatchObject({ type: "doc", id: 1 });
      // Searching for the note with its JSON quotes on both ends fails on a cut or altered text,
      // wherever the answer nests the field.
      expect(JSON.stringify(answer)).toContain(JSON.stringify(note));
    } finally {
      // Closing in finally keeps a failed expectation from leaving the socket open when the server
      // shuts down.
      client.socket.close();
    }
  });
});
