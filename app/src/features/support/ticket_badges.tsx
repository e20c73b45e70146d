/*
 * Turns a ticket's stored values into a row of small pills that wraps on narrow screens. Status
 * and priority are reformatted by valueBadgeText, while the category is looked up in the given
 * language.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { SupportTicket } from "../../models/support_ticket.js";
import type { AppLanguage } from "../../utils/bilingual.js";
import { valueBadgeText, categoryLabel } from "./support_labels.js";

/** A ticket's status, priority and category as three pills. */
export function TicketBadges({
  ticket,
  language,
}: {
  readonly ticket: SupportTicket;
  readonly language: AppLanguage;
}) {
  // The index can serve as key because the three pills keep their places; two equal texts would
  // clash as keys.
  return (
    <Box sx={{ display: "flex", gap: 0.75, flexWrap: "wrap" }}>
      {[
        valueBadgeText(ticket.status),
        valueBadgeText(ticket.priority),
        categoryLabel(ticket.category, language),
      ].map((text, index) => (
        <Typography
          key={index}
          variant="caption"
          sx={{ px: 1, py: 0.25, borderRadius: 999, bgcolor: "action.selected", fontWeight: 600 }}
        >
          {text}
        </Typography>
      ))}
    </Box>
  );
}
