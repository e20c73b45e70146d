/*
 * Builds the socket text for events of each type and checks that parsing it gives the event back
 * with its id added.
 */
import type { WireDocument } from "@duka/sdk/protocol/wire";
import { describe, expect, it } from "vitest";
import type { ListenEvent } from "./document_store_api.js";
import { listenMessageJson } from "./listen_message_json.js";

/**
 * Quotes, a backslash, a newline and a non-ASCII letter would spoil text joined without escaping;
 * the cases share this object, so later ones reuse its cached JSON.
 */
const doc: WireDocument = {
  path: 'shops/s1/items/"quoted" \\ ü',
  exists: true,
  version: 7,
  createTime: [1, 2],
  updateTime: [3, 4],
  fields: { name: 'chai "maziwa"\n', n: -0.5, tags: ["a", null], m: { m: { at: { ts: [5, 6] } } } },
};

describe("a listener event's text", () => {
  it.each<[string, ListenEvent]>([
    ["a document", { type: "doc", doc }],
    ["a missing document", { type: "doc", doc: { path: "shops/s1/items/gone", exists: false } }],
    ["a first snapshot", { type: "changes", initial: true, changes: [{ kind: "added", doc }] }],
    [
      "changes of every kind",
      {
        type: "changes",
        initial: false,
        changes: [
          { kind: "removed", path: 'shops/s1/items/"x"' },
          { kind: "modified", doc },
          { kind: "added", doc },
        ],
      },
    ],
    ["an empty snapshot", { type: "changes", initial: true, changes: [] }],
    ["an error", { type: "error", code: "permission-denied", message: 'no "access"' }],
  ])("reads back as the event with its id: %s", (_name, event) => {
    // Parsed values are compared because the text puts its keys in another order than
    // JSON.stringify would.
    expect(JSON.parse(listenMessageJson(event, 42))).toEqual({ ...event, id: 42 });
  });
});
