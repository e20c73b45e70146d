// A stored word of a ticket (its status or priority) as a small pill.
import { useAdminTokens } from "../../theme/admin_theme.js";
import { PillSpan } from "../kit/pill_span.js";
import { titleOf } from "./support_vocabulary.js";

export function TicketPill({ value }: { readonly value: string }) {
  const tokens = useAdminTokens();
  return <PillSpan text={titleOf(value)} color={tokens.textPrimary} fill={tokens.accentSoft} />;
}
