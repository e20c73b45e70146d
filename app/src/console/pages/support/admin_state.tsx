// The desk's centred state: an icon, a bold title, a message and an optional action below.
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import type { AdminIcon } from "../../nav/admin_destinations.js";
import { useAdminTokens } from "../../theme/admin_theme.js";

/**
 * Renders a centred placeholder from an icon component, a title, a message and an optional action,
 * holding no state of its own.
 */
export interface AdminStateProps {
  readonly icon: AdminIcon;
  readonly title: string;
  readonly message: string;
  readonly action?: ReactNode;
}

/**
 * The icon prop is renamed to Icon because JSX treats a lower-case tag as an HTML element. The
 * action's wrapper is left out only for undefined, so passing null still renders an empty box with
 * its margin.
 */
export function AdminState({ icon: Icon, title, message, action }: AdminStateProps) {
  const tokens = useAdminTokens();
  return (
    <Box
      sx={{
        p: "32px",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        textAlign: "center",
        gap: "8px",
      }}
    >
      <Icon aria-hidden sx={{ fontSize: 42, color: tokens.textMuted }} />
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
        {title}
      </Typography>
      <Typography sx={{ fontSize: 14, color: tokens.textSecondary }}>{message}</Typography>
      {action !== undefined && <Box sx={{ mt: "8px" }}>{action}</Box>}
    </Box>
  );
}
