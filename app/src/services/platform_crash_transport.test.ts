import { describe, expect, it } from "vitest";
import { crashGroupId } from "@duka/cloud/functions/report_client_crash";
import { doc, getDoc, type DocumentReference, type DocumentSnapshot } from "@duka/sdk/store/store";
import { withServiceTestCloud } from "../services/testing/service_test_cloud.js";
import { cloudStore } from "../services/cloud_app.js";
import { CapturedError } from "./captured_error.js";
import { crashRecordOf, platformCrashTransport } from "./platform_crash_transport.js";

withServiceTestCloud();

/** The crash record is sent without waiting, so the test polls for it. */
async function onceItExists(ref: DocumentReference): Promise<DocumentSnapshot> {
  let snapshot = await getDoc(ref);
  for (let attempt = 0; attempt < 50 && !snapshot.exists(); attempt++) {
    await new Promise((resolve) => setTimeout(resolve, 20));
    snapshot = await getDoc(ref);
  }
  return snapshot;
}

describe("the cloud crash record", () => {
  it("reaches the back end's crash groups through reportClientCrash", async () => {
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
    const captured = CapturedError.of(new Error(`long ${Math.random()} ${"x".repeat(5000)}`), "zoneAsync");
    const record = crashRecordOf(captured, "1.2.3");
    expect(record.message).toHaveLength(2000);
    platformCrashTransport("1.2.3")(captured);
    const ref = doc(cloudStore(), "platformCrashes", crashGroupId(record.fingerprint));
    const snapshot = await onceItExists(ref);
    expect(snapshot.data()).toMatchObject({ message: record.message });
  });
});
