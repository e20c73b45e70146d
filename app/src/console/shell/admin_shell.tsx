// The control center's root page: follows the operator session; the console's pages come later.
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { useState, type ReactNode } from "react";
import { Navigate } from "react-router";
import { tr } from "../../l10n/tr.js";
import { useNotifier } from "../../main/use_notifier.js";
import { useLogoutAction } from "../../navigation/logout_action.js";
import { paths } from "../../navigation/paths.js";
import { comingSoonMessage } from "../../navigation/placeholder_screen.js";
import { adminSessionNotifier } from "../../main/admin_session_notifier.js";
import { PlatformAdminService } from "../session/platform_admin_service.js";
import { platformAdminRoleLabel } from "../../models/platform_admin_role.js";
import type { AdminVerificationState, PlatformAdminSession } from "../../models/platform_admin_session.js";

type UnconfirmedState = Exclude<AdminVerificationState, "confirmed">;

const NOTICES: Readonly<Record<UnconfirmedState, { readonly title: string; readonly body: string }>> = {
  pending: {
    title: "Verifying your access…",
    body: "Confirming your administrator role against the platform record. Nothing is loaded until that completes.",
  },
  denied: {
    title: "Administrator access has not been granted",
    body: "The server checked and did not confirm platform administrator access for this account. If you believe this is wrong, ask an existing administrator to verify your role.",
  },
  unavailable: {
    title: "Could not reach the server",
    body: "Your administrator access has not been confirmed, so no platform data has been loaded. This is a connection problem, not a permission one.",
  },
};

function CenteredMessage({
  title,
  body,
  children,
}: {
  readonly title: string;
  readonly body: string;
  readonly children?: ReactNode;
}) {
  return (
    <Box sx={{ maxWidth: 460, mx: "auto", p: 4, textAlign: "center" }}>
      <Typography component="h2" sx={{ fontSize: 17, fontWeight: 700 }}>
        {title}
      </Typography>
      <Typography color="text.secondary" sx={{ mt: 1, fontSize: 14, lineHeight: 1.5 }}>
        {body}
      </Typography>
      {children}
    </Box>
  );
}

function ConsoleFrame({ session }: { readonly session: PlatformAdminSession }) {
  const logout = useLogoutAction();
  const { identity, verification } = session;
  return (
    <Box
      sx={{ minHeight: "100dvh", display: "flex", flexDirection: "column", bgcolor: "background.default" }}
    >
      <AppBar position="static" color="default" elevation={0}>
        <Toolbar sx={{ gap: 2 }}>
          <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
            {tr("Control Center", "Kituo cha Udhibiti")}
          </Typography>
          <Box sx={{ textAlign: "right" }}>
            <Typography variant="body2">{identity.email}</Typography>
            <Typography variant="caption" color="text.secondary">
              {platformAdminRoleLabel(identity.role)}
            </Typography>
          </Box>
          <Button onClick={() => void logout()}>{tr("Logout", "Toka")}</Button>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        {verification === "confirmed" ? (
          <Typography align="center" sx={{ p: 3, fontSize: "1.125rem" }}>
            {comingSoonMessage(tr("Control Center", "Kituo cha Udhibiti"))}
          </Typography>
        ) : (
          <CenteredMessage {...NOTICES[verification]}>
            {verification === "unavailable" && (
              // The outcome arrives through the notifier this page follows.
              <Button
                variant="contained"
                sx={{ mt: 2.5 }}
                onClick={() => void PlatformAdminService.confirmWithServer()}
              >
                Retry
              </Button>
            )}
          </CenteredMessage>
        )}
      </Box>
    </Box>
  );
}

function SessionEnded() {
  const logout = useLogoutAction();
  return (
    <Box sx={{ minHeight: "100dvh", display: "flex", alignItems: "center", bgcolor: "background.default" }}>
      <CenteredMessage title="Session ended" body="Your administrator session is no longer valid.">
        {/* The global logout clears what is left of the session and ends on the welcome page. */}
        <Button variant="contained" sx={{ mt: 2.5 }} onClick={() => void logout()}>
          {tr("Go to the welcome page", "Nenda kwenye ukurasa wa kukaribisha")}
        </Button>
      </CenteredMessage>
    </Box>
  );
}

export function AdminShell() {
  const session = useNotifier(adminSessionNotifier);
  // Opened without a session (a reload at this address): the splash restores it and comes back.
  const [openedWithSession] = useState(session !== null);
  if (!openedWithSession) return <Navigate to={paths.root.getHref()} replace />;
  return session === null ? <SessionEnded /> : <ConsoleFrame session={session} />;
}
