/*
 * Passes a request to the device's sharer, turns the outcome into an optional message and hands
 * the outcome back to the caller. A failure ends in the snack bar and a null result, so callers
 * need no catch of their own for a failed share.
 */
import { deviceServices } from "../platform/device_services.js";
import type { ShareOutcome, ShareRequest } from "../platform/sharer.js";
import { tr } from "../l10n/tr.js";
import type { SnackBar } from "./snack_bar_host.js";

/** Shares through the device and tells the user in the snack bar where the file or text went instead. */
export async function shareWithFeedback(
  snackBar: SnackBar,
  request: ShareRequest,
): Promise<ShareOutcome | null> {
  try {
    // The await has to stay inside the try; returning the bare promise would let a rejection skip
    // the catch.
    const outcome = await deviceServices().sharer.share(request);
    const text = outcomeText(outcome);
    if (text !== null) snackBar.show(text);
    return outcome;
  } catch (error) {
    snackBar.showError(error);
    return null;
  }
}

function outcomeText(outcome: ShareOutcome): string | null {
  switch (outcome.kind) {
    case "shared":
    case "cancelled":
      return null;
    case "copied":
      return tr("Copied to the clipboard", "Imenakiliwa kwenye ubao wa kunakili");
    case "downloaded":
      return outcome.textCopied
        ? tr(
            `Saved as ${outcome.fileName}; the message was copied to the clipboard`,
            `Imehifadhiwa kama ${outcome.fileName}; ujumbe umenakiliwa kwenye ubao wa kunakili`,
          )
        : tr(`Saved as ${outcome.fileName}`, `Imehifadhiwa kama ${outcome.fileName}`);
  }
}
