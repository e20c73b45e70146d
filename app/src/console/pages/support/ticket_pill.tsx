// A stored word of a ticket (its status or priority) as a small pill.
import Box from "@mui/material/Box";
import { useAdminTokens } from "../../theme/admin_theme.js";
import { titleOf } from "./support_vocabulary.js";

export function TicketPill({ value }: { readonly value: string }) {
  const tokens = useAdminTokens();
  return (
    <Box
      component="span"
      sx={{
        display: "inline-block",
        px: "8px",
        py: "2px",
        borderRadius: 999,
        fontSize: 11,
        whiteSpace: "nowrap",
        bgcolor: tokens.accentSoft,
        color: tokens.textPrimary,
      }}
    >
      {titleOf(value)}
    </Box>
  );
}
