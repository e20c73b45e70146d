/*
 * Checks crash reporting at two depths. Two cases send a captured error through the transport to
 * the test cloud, rebuild the same record locally, and hash its fingerprint into the id of the
 * document to look for, so sender and back end must agree on the fingerprint. The record cases
 * call crashRecordOf alone and send nothing. The last case passes its own failing sender instead
 * of the cloud function.
 */
import { describe, expect, it, vi } from "vitest";
import { crashGroupId } from "@duka/cloud/functions/report_client_crash";
import { doc, getDoc, type DocumentReference, type DocumentSnapshot } from "@duka/sdk/store/store";
import { withServiceTestCloud } from "./testing/service_test_cloud.js";
import { cloudStore } from "./cloud_app.js";
import { CapturedError } from "../error_handling/captured_error.js";
import { crashRecordOf, platformCrashTransport, type CrashRecord } from "./platform_crash_transport.js";

// Reads the crash records back, which only the server may.
withServiceTestCloud({ rules: "allow-everything" });

/**
 * The heading counts as a line, so five frames give six lines, as many as a record's stack head
 * keeps.
 */
const stack = (...frames: string[]): string =>
  ["Error: boom", ...frames.map((f) => `    at ${f}`)].join("\n");

/** The crash record is sent without waiting, so the test polls for it. */
async function onceItExists(ref: DocumentReference): Promise<DocumentSnapshot> {
  let snapshot = await getDoc(ref);
  // Gives up after 50 pauses of 20 ms, about a second plus the reads. The last snapshot is
  // returned even when the document is still absent, so the caller's expectation on its data is
  // what fails.
  for (let attempt = 0; attempt < 50 && !snapshot.exists(); attempt++) {
    await new Promise((resolve) => setTimeout(resolve, 20));
    snapshot = await getDoc(ref);
  }
  return snapshot;
}

describe("the cloud crash record", () => {
  it("reaches the back end's crash groups through reportClientCrash", async () => {
    // The random number passes through the message into the fingerprint, so the group is new and a
    // count of 1 can be expected.
    const captured = CapturedError.of(new Error(`boom ${Math.random()}`), "zoneAsync");
    platformCrashTransport("1.2.3")(captured);
    const ref = doc(
      cloudStore(),
      "platformCrashes",
      crashGroupId(crashRecordOf(captured, "1.2.3").fingerprint),
    );
    const snapshot = await onceItExists(ref);
    expect(snapshot.data()).toMatchObject({ ...crashRecordOf(captured, "1.2.3"), occurrenceCount: 1 });
  });

  it("cuts an overlong message to the back end's limits instead of losing the record", async () => {
    // The random part stands ahead of the 5000 letters, so it survives the cuts and keeps the
    // fingerprint unique.
    const captured = CapturedError.of(new Error(`long ${Math.random()} ${"x".repeat(5000)}`), "zoneAsync");
    const record = crashRecordOf(captured, "1.2.3");
    expect(record.message).toHaveLength(2000);
    platformCrashTransport("1.2.3")(captured);
    const ref = doc(cloudStore(), "platformCrashes", crashGroupId(record.fingerprint));
    const snapshot = await onceItExists(ref);
    expect(snapshot.data()).toMatchObject({ message: record.message });
  });
});

describe("the crash record", () => {
  it("tells apart stacks that the duplicate filter counts as one (they differ below the third line)", () => {
    const first = new CapturedError(new Error("boom"), stack("a", "b", "c"), "zoneAsync");
    const second = new CapturedError(new Error("boom"), stack("a", "b", "d"), "zoneAsync");
    // The heading, "a" and "b" are the three lines both stacks share; "c" and "d" stand on the
    // fourth, which the six-line head still includes.
    expect(first.fingerprint).toBe(second.fingerprint);
    expect(crashRecordOf(first, "1.0.0").fingerprint).not.toBe(crashRecordOf(second, "1.0.0").fingerprint);
  });

  it("holds exactly the seven texts the back end accepts", () => {
    const error = new RangeError("bad index");
    // Seven frames and the heading make eight lines, of which six stay, so frames 6 and 7 are
    // dropped.
    error.stack = stack("1", "2", "3", "4", "5", "6", "7");
    expect(crashRecordOf(CapturedError.of(error, "platformAsync"), "1.2.3")).toEqual({
      fingerprint: `RangeError|RangeError: bad index|${stack("1", "2", "3", "4", "5")}`,
      errorType: "RangeError",
      message: "RangeError: bad index",
      stackHead: stack("1", "2", "3", "4", "5"),
      source: "platformAsync",
      platform: "web",
      appVersion: "1.2.3",
    } satisfies CrashRecord);
  });

  it("has an empty stack head for an error without a stack", () => {
    const record = crashRecordOf(CapturedError.fromFrameworkErrorDetails("plain text"), "1.2.3");
    expect([record.errorType, record.message, record.stackHead, record.source]).toEqual([
      "String",
      "plain text",
      "",
      "framework",
    ]);
  });

  it("is dropped quietly when the back end cannot be reached", async () => {
    const send = vi.fn(() => Promise.reject(new Error("offline")));
    platformCrashTransport("1.2.3", send)(CapturedError.of(new Error("boom"), "zoneAsync"));
    // Yields once so the rejection is processed. Without the catch inside the transport it would
    // go unhandled, which Vitest reports as an error.
    await Promise.resolve();
    expect(send).toHaveBeenCalledOnce();
  });
});
