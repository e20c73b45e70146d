import { tr } from "../../../l10n/tr.js";

export interface PinProblems {
  readonly pin: string | null;
  readonly confirmation: string | null;
}

/** The digit filter and the 6-character limit of the inputs leave only the length to check. */
export function pinProblems(pin: string, confirmation: string): PinProblems {
  return {
    pin: pin.length < 4 ? "PIN must be 4–6 digits" : null,
    confirmation: confirmation === pin ? null : tr("Passwords do not match", "Maneno ya siri hayafanani"),
  };
}
