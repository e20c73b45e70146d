import { deviceServices } from "../platform/device_services.js";
import { telAddress } from "../platform/open_address.js";
import { friendlyError } from "../utils/friendly_error.js";
import type { Localizer } from "../utils/bilingual.js";

/** How the calling page reports a failure: its localisation and its snack bar, while it is on screen. */
export interface DiallerFeedback {
  readonly l10n: Localizer;
  readonly showMessage: (text: string) => void;
  readonly isShown: () => boolean;
}

/** Opens the system dialler on the phone as given (not trimmed or filtered); never throws. */
export async function launchDialer(feedback: DiallerFeedback, phone: string): Promise<void> {
  if (phone === "") return;
  try {
    await deviceServices().addresses.open(telAddress(phone));
  } catch (error) {
    if (feedback.isShown()) feedback.showMessage(friendlyError(feedback.l10n, error));
  }
}
