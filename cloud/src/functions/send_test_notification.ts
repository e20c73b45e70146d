// "sendTestNotification": a push message to the owner's own online devices, to check delivery.
import { FunctionError } from "./function_error.js";
import type { AccessChecks, PushToUser } from "./function_deps.js";
import { defineFunction, type CallableFunction } from "./function_host.js";
import { object, text } from "./input_parser.js";

export function sendTestNotification(deps: {
  readonly access: AccessChecks;
  readonly push: PushToUser;
}): CallableFunction {
  return defineFunction(
    "sendTestNotification",
    object({ businessId: text({ maxLength: 128, minLength: 1 }) }),
    async ({ businessId }, { caller }) => {
      // The result may be nullish; comparing `isOwner` with true refuses a caller without a
      // membership just like a member who is not the owner.
      const membership = await deps.access.membership(caller, businessId);
      if (membership?.isOwner !== true) {
        throw new FunctionError("permission-denied", "Only the business owner may send a test notification");
      }
      // The push is addressed to the caller's own uid, so the input can choose the business but
      // not the recipient.
      await deps.push.sendToUser(businessId, caller.uid, {
        notification: { title: "Test notification", body: "Notifications are working on this device." },
        data: { type: "test" },
      });
      // Says only that `sendToUser` finished without throwing.
      return { sent: true };
    },
  );
}
