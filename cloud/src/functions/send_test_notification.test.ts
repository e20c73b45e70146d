/*
 * Checks through the served function that an owner's request sends one push to that owner, and
 * that asking for another business is refused without sending.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { useFunctionsBench } from "./functions_test_kit.js";
import { sendTestNotification } from "./send_test_notification.js";

const bench = useFunctionsBench();

beforeAll(async () => {
  await bench.serve([sendTestNotification(bench.deps)]);
});

describe("sendTestNotification", () => {
  it("sends to the owner's own devices and refuses anyone else", async () => {
    // The uid equals the business id, so this token is the owner of shop9 and a stranger to shop8.
    const owner = bench.signIn({ uid: "shop9", claims: { email: "owner9@example.com" } });
    expect((await bench.call("sendTestNotification", { businessId: "shop9" }, { token: owner })).status).toBe(
      200,
    );
    expect(bench.push.sent).toEqual([expect.objectContaining({ businessId: "shop9", userId: "shop9" })]);
    const other = await bench.call("sendTestNotification", { businessId: "shop8" }, { token: owner });
    expect(other.error?.code).toBe("permission-denied");
    // Still one, so the refused call sent nothing.
    expect(bench.push.sent).toHaveLength(1);
  });
});
