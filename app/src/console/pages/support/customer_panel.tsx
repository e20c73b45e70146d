// Who opened the ticket: beside the conversation on wide windows, folded above it on narrow ones.
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import type { SupportTicket } from "../../../models/support_ticket.js";
import { ExpandMoreIcon, PersonIcon } from "../../../widgets/page_icons.js";
import { useAdminTokens } from "../../theme/admin_theme.js";
import { localDate } from "../kit/console_dates.js";
import { titleOf } from "./support_vocabulary.js";

/**
 * Shows a ticket's requester details as a labelled list, either in full or behind a toggle. The
 * full panel keeps no state and works from the ticket alone. The folding summary shows two
 * identifying lines and, once opened, renders that same panel inside a scrolling box, so a field
 * added to the list appears in both forms.
 */
export function CustomerPanel({ ticket }: { readonly ticket: SupportTicket }) {
  const tokens = useAdminTokens();
  // Each label doubles as the React key of its row, so labels must stay unique. The values are
  // compared with the empty string when drawn: an empty business name shows as "—" while its row
  // stays in place.
  const lines = [
    ["Name", ticket.requesterNameSnapshot],
    ["Email", ticket.requesterEmailSnapshot],
    ["Role", ticket.requesterRole],
    ["Business", ticket.businessNameSnapshot],
    ["Category", titleOf(ticket.category)],
    ["Created", localDate(ticket.createdAt)],
  ] as const;
  return (
    <Box component="section" aria-label="Customer" sx={{ p: "16px" }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 15 }}>
        Customer
      </Typography>
      <Box component="dl" sx={{ m: 0, mt: "8px", display: "flex", flexDirection: "column", gap: "10px" }}>
        {lines.map(([label, value]) => (
          <Box key={label}>
            <Typography component="dt" sx={{ fontSize: 11, color: tokens.textMuted }}>
              {label}
            </Typography>
            <Typography component="dd" sx={{ m: 0, fontSize: 14, overflowWrap: "anywhere" }}>
              {value === "" ? "—" : value}
            </Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

export function MobileCustomerSummary({ ticket }: { readonly ticket: SupportTicket }) {
  const tokens = useAdminTokens();
  // Starts folded, and the choice lasts only while this component stays mounted. The panel below
  // is mounted only while this is true.
  const [open, setOpen] = useState(false);
  return (
    <Box sx={{ borderBottom: `1px solid ${tokens.border}` }}>
      <ButtonBase
        aria-expanded={open}
        onClick={() => setOpen((was) => !was)}
        sx={{ width: "100%", justifyContent: "flex-start", gap: "12px", p: "10px 16px", textAlign: "left" }}
      >
        <PersonIcon aria-hidden sx={{ color: tokens.textMuted }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600, fontSize: 14 }}>
            {ticket.requesterNameSnapshot === "" ? "Customer details" : ticket.requesterNameSnapshot}
          </Typography>
          <Typography sx={{ fontSize: 12.5, color: tokens.textSecondary }}>
            {ticket.businessNameSnapshot === "" ? ticket.requesterEmailSnapshot : ticket.businessNameSnapshot}
          </Typography>
        </Box>
        <ExpandMoreIcon aria-hidden sx={{ transform: open ? "rotate(180deg)" : undefined }} />
      </ButtonBase>
      {open && (
        <Box sx={{ height: 220, overflowY: "auto" }}>
          <CustomerPanel ticket={ticket} />
        </Box>
      )}
    </Box>
  );
}
