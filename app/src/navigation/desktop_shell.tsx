// On wide screens, a persistent sidebar beside every page of the shell's stack.
import Box from "@mui/material/Box";
import useMediaQuery from "@mui/material/useMediaQuery";
import { WIDE_MEDIA_QUERY } from "../theme/breakpoints.js";
import { alpha, useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { useLocation } from "react-router";
import { adminSessionNotifier } from "../main/admin_session_notifier.js";
import { activeNavId } from "../main/active_nav_id.js";
import { sessionNotifier } from "../main/session_notifier.js";
import { useNotifier } from "../main/use_notifier.js";
import { isOnShellStack } from "./nav_view_context.js";
import { PersistentSidebar } from "./persistent_sidebar.js";
import { SidebarShownContext } from "./sidebar_shown.js";

export function DesktopShell({ children }: { readonly children: ReactNode }) {
  const theme = useTheme();
  const adminSession = useNotifier(adminSessionNotifier);
  const session = useNotifier(sessionNotifier);
  const active = useNotifier(activeNavId);
  const location = useLocation();
  const isWide = useMediaQuery(WIDE_MEDIA_QUERY, { noSsr: true });
  // Never beside the sign-in or sign-up pages: only once the shell is the root of the stack. The console
  // has its own frame.
  if (
    adminSession !== null ||
    session === null ||
    !isWide ||
    !isOnShellStack(location.pathname, location.state)
  )
    return children;
  return (
    <Box sx={{ display: "flex", height: "100dvh", bgcolor: "background.paper" }}>
      <PersistentSidebar session={session} activeId={active} />
      <Box sx={{ width: "1px", flexShrink: 0, bgcolor: alpha(theme.palette.roles.outlineVariant, 0.5) }} />
      <Box sx={{ flex: 1, minWidth: 0, overflow: "auto" }}>
        <SidebarShownContext value={true}>{children}</SidebarShownContext>
      </Box>
    </Box>
  );
}
