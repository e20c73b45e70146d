/*
 * Writes documents with one client and reads them back with another, to check that each kind of
 * field value returns with its type and value intact, and that unacceptable documents are refused
 * whole. The tests share one running server but take a fresh collection each, so they don't depend
 * on each other's data or order. The round-trip cases go through `roundTrip`; the equality queries
 * and the refusals talk to the store directly because they need their own document ids or the raw
 * error.
 */
import { describe, expect, it } from "vitest";
import {
  doc,
  getDoc,
  getDocs,
  query,
  setDoc,
  Timestamp,
  where,
  type DocumentData,
} from "@duka/sdk/store/store";
import { MAX_DOCUMENT_BYTES } from "@duka/sdk/protocol/wire";
import { useTestCloud } from "./use_test_cloud.js";

/**
 * Must run at module level, since it registers the hooks that start and stop the server. The
 * getters on `ctx` throw until the start hook has finished, so read them inside tests, not while
 * cases are being declared.
 */
const ctx = useTestCloud();

async function roundTrip(data: DocumentData): Promise<DocumentData | undefined> {
  const ref = doc(ctx.freshCollection("values"));
  await setDoc(ref, data);
  // Read through the other client so nothing can come from a local cache.
  return (await getDoc(doc(ctx.other, ref.path))).data();
}

describe("values keep their types", () => {
  const cases: [string, DocumentData][] = [
    ["null next to an absent key", { present: null }],
    [
      "integers",
      { zero: 0, one: 1, negative: -42, big: Number.MAX_SAFE_INTEGER, small: Number.MIN_SAFE_INTEGER },
    ],
    ["fractions", { half: 0.5, third: 1 / 3, tiny: 5e-324, huge: 1.7976931348623157e308, negative: -2.25 }],
    ["booleans", { yes: true, no: false }],
    ["texts", { empty: "", plain: "Duka", swahili: "Karibu dukani", quotes: `"'\\` }],
    [
      "texts beyond the basic plane",
      { emoji: "😀👩🏽‍🍳", math: "𝔸𝔹", cjk: "漢字", mixed: "a\u{10FFFF}b\uFFFFc" },
    ],
    ["control characters and NUL in texts", { nul: "a\u0000b", newline: "a\nb", tab: "\t" }],
    ["texts that look like other types", { n: "1", t: "true", nil: "null", date: "2024-01-01T00:00:00Z" }],
    ["nested maps", { m: { a: { b: { c: 1 } }, empty: {} } }],
    ["arrays", { empty: [], mixed: [1, "two", null, true, { three: 3, four: [4, { five: [5] }] }] }],
    ["odd field names", { "a.b": 1, "with space": 2, "ñ😀": 3, $dollar: 4 }],
    ["maps that look like wire tags", { m: { m: 1 }, ts: { ts: [1, 2] } }],
  ];
  it.each(cases)("%s", async (_name, data) => {
    // Strict equality also fails on a key that came back holding undefined, which `toEqual` would
    // let pass.
    expect(await roundTrip(data)).toStrictEqual(data);
  });

  it("keeps null distinct from an absent key", async () => {
    const data = await roundTrip({ present: null });
    expect(data).toHaveProperty("present", null);
    expect(data).not.toHaveProperty("absent");
  });

  it("stores -0 as a number equal to zero", async () => {
    const data = await roundTrip({ z: -0 });
    expect(typeof data?.["z"]).toBe("number");
    // `===` treats 0 and -0 as equal while `toBe(0)` would not, so the test leaves open whether
    // the sign survives.
    expect(data?.["z"] === 0).toBe(true);
  });

  it("reads timestamps back as timestamps with their nanoseconds, never as numbers or texts", async () => {
    // The last six digits of the nanoseconds are finer than a millisecond, so a detour through
    // Date would lose them. `beforeEpoch` below covers negative seconds: one nanosecond past the
    // start of 31 December 1969.
    const precise = new Timestamp(1_700_000_000, 123_456_789);
    const data = await roundTrip({
      precise,
      epoch: new Timestamp(0, 0),
      beforeEpoch: new Timestamp(-86_400, 1),
      fromDate: new Date(Date.UTC(2024, 1, 29, 12, 30, 15, 250)),
      nested: { at: precise, list: [precise] },
    });
    const at = data?.["precise"] as Timestamp;
    expect(at).toBeInstanceOf(Timestamp);
    expect([at.seconds, at.nanoseconds]).toEqual([1_700_000_000, 123_456_789]);
    expect(data?.["epoch"]).toEqual(new Timestamp(0, 0));
    expect(data?.["beforeEpoch"]).toEqual(new Timestamp(-86_400, 1));
    expect(data?.["fromDate"]).toBeInstanceOf(Timestamp);
    expect((data?.["fromDate"] as Timestamp).toMillis()).toBe(Date.UTC(2024, 1, 29, 12, 30, 15, 250));
    expect(data?.["nested"]).toEqual({ at: precise, list: [precise] });
  });

  // The three documents hold the same digits as a timestamp, a number and a text. A query for the
  // number must find "num" alone, and a timestamp one nanosecond off (6 instead of 5) must find
  // nothing.
  it("finds a timestamp by equality only as a timestamp", async () => {
    const col = ctx.freshCollection("tsq");
    const at = new Timestamp(1_700_000_000, 5);
    await setDoc(doc(col, "ts"), { v: at });
    await setDoc(doc(col, "num"), { v: 1_700_000_000 });
    await setDoc(doc(col, "text"), { v: "1700000000" });
    const ids = async (value: unknown) =>
      (await getDocs(query(col, where("v", "==", value)))).docs.map((d) => d.id);
    expect(await ids(at)).toEqual(["ts"]);
    expect(await ids(new Timestamp(1_700_000_000, 6))).toEqual([]);
    expect(await ids(1_700_000_000)).toEqual(["num"]);
  });
});

describe("values the store refuses", () => {
  it("accepts a document just under the size limit", async () => {
    const ref = doc(ctx.freshCollection("big"));
    // Each "x" is one byte; the 1024 bytes held back leave room for the field name and whatever
    // else counts towards the size.
    await setDoc(ref, { blob: "x".repeat(MAX_DOCUMENT_BYTES - 1024) });
    expect((await getDoc(ref)).get("blob")).toHaveLength(MAX_DOCUMENT_BYTES - 1024);
  });

  // The second case shows that bytes are counted, not characters: "é" takes two bytes in UTF-8, so
  // MAX_DOCUMENT_BYTES / 2 + 1 of them make MAX_DOCUMENT_BYTES + 2 bytes from about half as many
  // characters.
  it.each([
    ["a document over 1 MiB", { blob: "x".repeat(MAX_DOCUMENT_BYTES + 1) }],
    ["a document over 1 MiB in multi-byte characters", { blob: "é".repeat(MAX_DOCUMENT_BYTES / 2 + 1) }],
    ["undefined at the top level", { a: 1, b: undefined }],
    ["undefined in a nested map", { m: { a: undefined } }],
    ["undefined in an array", { list: [1, undefined] }],
    ["NaN", { n: Number.NaN }],
    ["Infinity", { n: Number.POSITIVE_INFINITY }],
  ])("refuses %s with invalid-argument and writes nothing", async (_name, data: DocumentData) => {
    const ref = doc(ctx.freshCollection("refused"));
    // The async wrapper turns an error thrown at once by `setDoc` into a rejection, so the check
    // holds whether the refusal comes before or after a promise is returned.
    await expect(async () => setDoc(ref, data)).rejects.toMatchObject({ code: "invalid-argument" });
    expect((await getDoc(ref)).exists()).toBe(false);
  });
});
