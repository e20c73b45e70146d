// A calm line above a page's content that tells the operator why it is read-only.
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { InfoOutlineIcon } from "../../../widgets/app_icons.js";
import { useAdminTokens } from "../../theme/admin_theme.js";

/**
 * The surface, border, spacing and type sizes match what NoteBanner draws for its "info" tone, so
 * a change to one makes the two look different. The icon is hidden from screen readers, which
 * leaves them the note's text alone.
 */
export function InfoBanner({ text }: { readonly text: string }) {
  const tokens = useAdminTokens();
  return (
    <Box
      role="note"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: "10px",
        p: "12px 16px",
        borderRadius: "12px",
        bgcolor: tokens.infoSoft,
        border: `1px solid ${tokens.border}`,
      }}
    >
      <InfoOutlineIcon aria-hidden sx={{ fontSize: 20, color: tokens.info }} />
      <Typography sx={{ fontSize: 13.5, color: tokens.textPrimary }}>{text}</Typography>
    </Box>
  );
}
