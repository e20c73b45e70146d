/*
 * Checks the wire parsers by calling them directly on plain values. Well-formed input must come
 * back equal to what went in, and malformed input must throw an error whose code is
 * "invalid-argument" and whose message says where the fault lies. The two fixtures below serve
 * both halves: the first test parses them whole, and most refusal cases spread one of them and
 * spoil a single part. They must therefore stay valid themselves, or a refusal could come from the
 * fixture and not from the part under test.
 */
import { describe, expect, it } from "vitest";
import type { CommitRequest, WireQuery } from "@duka/sdk/protocol/wire";
import { parseClientMessage, parseCommitRequest, parseGetRequest, parseQueryRequest } from "./parse_wire.js";

/**
 * The timestamp sits on the upper bound for nanoseconds, 999999999, and is accepted; the refusal
 * table tries the next number up. Its filter mixes a bare number with a tagged value, and one
 * cursor is set while the other is null, so both forms are read.
 */
const query: WireQuery = {
  parent: "shops",
  filters: [{ field: ["total"], op: "in", value: [1, { ts: [5, 999_999_999] }] }],
  orderBy: [{ field: ["__name__"], dir: "desc" }],
  limit: 10,
  limitToLast: false,
  startAt: { values: ["a"], inclusive: true },
  endAt: null,
};

/**
 * The order of the writes matters: refusal cases spread `writes[0]` as their valid set and
 * `writes[1]` as their valid update. The preconditions cover a version number, a null version and
 * a field with a floor. The segment "a.b" holds a dot and must stay one segment, and negative
 * seconds and a negative fractional increment are legal.
 */
const commit: CommitRequest = {
  commitId: "c1",
  writes: [
    {
      kind: "set",
      path: "shops/s1",
      data: { name: "Duka", tags: ["a", null, true], nested: { m: { at: { ts: [-1, 0] } } } },
      merge: true,
      transforms: [{ field: ["count"], transform: { op: "increment", by: -2.5 } }],
    },
    {
      kind: "update",
      path: "shops/s1",
      fields: [{ field: ["a.b", "c"], value: { m: {} } }],
      transforms: [{ field: ["list"], transform: { op: "arrayRemove", values: [{ m: { x: 1 } }] } }],
    },
    { kind: "delete", path: "shops/s2" },
  ],
  preconditions: [
    { path: "shops/s1", version: 4 },
    { path: "shops/s3", version: null },
    { path: "shops/s1", field: ["stock", "left"], atLeast: 2.5 },
  ],
};

describe("parsing requests and socket messages", () => {
  it("reads every well-formed shape as it is", () => {
    // The round trip hands the parser its own copy, so a parser that altered its input could not
    // alter the expected value too. Nothing is lost on the way, as the fixture holds only JSON
    // values.
    expect(parseCommitRequest(JSON.parse(JSON.stringify(commit)))).toEqual(commit);
    expect(parseQueryRequest({ query })).toEqual({ query });
    expect(parseGetRequest({ paths: ["a/b"] })).toEqual({ paths: ["a/b"] });
    expect(parseClientMessage({ type: "listen", id: 3, target: { query } })).toEqual({
      type: "listen",
      id: 3,
      target: { query },
    });
    // Compares the target alone; the listen message above already checks the whole shape.
    expect(parseClientMessage({ type: "listen", id: 1, target: { doc: "a/b" } })).toMatchObject({
      target: { doc: "a/b" },
    });
    expect(parseClientMessage({ type: "auth", token: null })).toEqual({ type: "auth", token: null });
    expect(parseClientMessage({ type: "unlisten", id: 9 })).toEqual({ type: "unlisten", id: 9 });
  });

  // Puts the given write third, after two valid ones, which is why the expected places read
  // `writes[2]`. Taking `unknown` lets malformed writes past the type checker.
  const withWrite = (write: unknown): unknown => ({
    ...commit,
    writes: [commit.writes[0], commit.writes[1], write],
  });
  // Wraps 1 in `depth` arrays: `deep(2)` gives [[1]], and `deep(150)` goes well past the limit of
  // 100.
  const deep = (depth: number): unknown => (depth === 0 ? 1 : [deep(depth - 1)]);
  // Each row holds a thunk so that the parser throws inside its own test, not while the table is
  // being built. Undefined and NaN are passed directly because JSON text cannot carry them.
  it.each<[string, () => unknown, string]>([
    [
      "a body that is not an object",
      () => parseCommitRequest([]),
      "At the top level: expected an object, got an array",
    ],
    ["an unknown field", () => parseCommitRequest({ ...commit, extra: 1 }), 'unexpected field "extra"'],
    ["a missing field", () => parseCommitRequest({ commitId: "c", writes: [] }), "At preconditions: missing"],
    [
      "an empty commit id",
      () => parseCommitRequest({ ...commit, commitId: "" }),
      "At commitId: expected 1 to 128",
    ],
    [
      "a missing value in a write",
      () => parseCommitRequest(withWrite({ ...commit.writes[0], data: { total: undefined } })),
      "At writes[2].data.total: expected a value, got undefined",
    ],
    [
      "an unknown write kind",
      () => parseCommitRequest(withWrite({ kind: "upsert" })),
      'At writes[2].kind: expected one of "set"',
    ],
    [
      "NaN",
      () => parseCommitRequest(withWrite({ ...commit.writes[0], data: { n: Number.NaN } })),
      "At writes[2].data.n: expected a finite number, got NaN",
    ],
    [
      "nanoseconds out of range",
      () => parseCommitRequest(withWrite({ ...commit.writes[0], data: { at: { ts: [1, 1_000_000_000] } } })),
      "At writes[2].data.at.ts[1]: expected a whole number in 0..999999999",
    ],
    [
      "fractional seconds",
      () => parseCommitRequest(withWrite({ ...commit.writes[0], data: { at: { ts: [1.5, 0] } } })),
      "At writes[2].data.at.ts[0]: expected a whole number",
    ],
    [
      "a tag with extra keys",
      () => parseCommitRequest(withWrite({ ...commit.writes[0], data: { x: { m: {}, ts: [1, 1] } } })),
      'At writes[2].data.x: unexpected field "ts"',
    ],
    [
      "a reserved field name",
      () => parseCommitRequest(withWrite({ ...commit.writes[0], data: { __proto__x__: 1 } })),
      'the field name "__proto__x__" is reserved',
    ],
    [
      "a reserved name in an update path",
      () =>
        parseCommitRequest(withWrite({ ...commit.writes[1], fields: [{ field: ["__name__"], value: 1 }] })),
      "At writes[2].fields[0].field[0]",
    ],
    [
      "an increment without an amount",
      () =>
        parseCommitRequest(
          withWrite({ ...commit.writes[0], transforms: [{ field: ["n"], transform: { op: "increment" } }] }),
        ),
      "At writes[2].transforms[0].transform.by: missing",
    ],
    [
      "values nested too deep",
      () => parseCommitRequest(withWrite({ ...commit.writes[0], data: { d: deep(150) } })),
      "nest deeper than 100",
    ],
    [
      "a negative version",
      () => parseCommitRequest({ ...commit, preconditions: [{ path: "a/b", version: -1 }] }),
      "At preconditions[0].version",
    ],
    [
      "a floor that is not a number",
      () => parseCommitRequest({ ...commit, preconditions: [{ path: "a/b", field: ["n"], atLeast: "1" }] }),
      "At preconditions[0].atLeast",
    ],
    [
      "a floor beside a version",
      () =>
        parseCommitRequest({
          ...commit,
          preconditions: [{ path: "a/b", field: ["n"], atLeast: 1, version: 1 }],
        }),
      'unexpected field "version"',
    ],
    [
      "an unknown operator",
      () => parseQueryRequest({ query: { ...query, filters: [{ field: ["a"], op: "like", value: 1 }] } }),
      "At query.filters[0].op",
    ],
    [
      "an empty field path",
      () => parseQueryRequest({ query: { ...query, orderBy: [{ field: [], dir: "asc" }] } }),
      "At query.orderBy[0].field: empty field path",
    ],
    [
      "a limit that is text",
      () => parseQueryRequest({ query: { ...query, limit: "5" } }),
      "At query.limit: expected a finite number, got a string",
    ],
    [
      "too many paths",
      () => parseGetRequest({ paths: Array.from({ length: 501 }, () => "a/b") }),
      "At paths: at most 500",
    ],
    [
      "an unknown message type",
      () => parseClientMessage({ type: "subscribe" }),
      'At type: expected one of "auth"',
    ],
    [
      "a listener id of 0",
      () => parseClientMessage({ type: "unlisten", id: 0 }),
      "At id: expected a whole number in 1..",
    ],
    [
      "a listen target of neither kind",
      () => parseClientMessage({ type: "listen", id: 2, target: { path: "a" } }),
      'At target: unexpected field "path"',
    ],
  ])("refuses %s with invalid-argument and the place of the fault", (_name, parse, message) => {
    // Vitest calls `parse` itself and matches the thrown error's code and message together; a
    // parser that returns normally fails the case. The message needs only to contain the row's
    // text, so rows may quote just the telling part.
    expect(parse).toThrow(
      expect.objectContaining({
        code: "invalid-argument",
        message: expect.stringContaining(message) as string,
      }) as Error,
    );
  });
});
