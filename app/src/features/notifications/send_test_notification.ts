// Asks the back end for a push to the owner's own devices; whether it worked is all the page needs.
import { callForMap } from "../../services/callable_map.js";

export async function sendTestNotification(businessId: string): Promise<boolean> {
  try {
    await callForMap("sendTestNotification", { businessId }, (code) => new Error(code ?? "unavailable"));
    return true;
  } catch {
    return false;
  }
}
