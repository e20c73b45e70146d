// The messages under the purchasing forms' fields.
import { tr } from "../../../l10n/tr.js";

export function requiredText(): string {
  return tr("This field is required", "Sehemu hii inahitajika");
}
