// What a console page shows instead of its data while the operator's access is not confirmed.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import type { AdminVerificationState } from "../../models/platform_admin_session.js";
import { CloudOffIcon, RefreshIcon } from "../../widgets/app_icons.js";
import { CheckCircleIcon, HourglassIcon } from "../../widgets/page_icons.js";
import type { AdminIcon } from "../nav/admin_destinations.js";
import { PlatformAdminService } from "../session/platform_admin_service.js";
import { useAdminTokens } from "../theme/admin_theme.js";
import { ShieldCrossIcon } from "./admin_icons.js";

/**
 * What one verification state shows. The entries are fixed data with no callbacks, so the retry
 * action itself lives in `AdminUnverifiedNotice`.
 */
interface Notice {
  readonly icon: AdminIcon;
  readonly title: string;
  /**
   * May be empty, as for `confirmed`; `AdminNotice` then leaves the paragraph out instead of
   * keeping an empty gap.
   */
  readonly body: string;
  /**
   * True only for `unavailable`: the other states show no button.
   */
  readonly canRetry: boolean;
}

/**
 * The `Record` over `AdminVerificationState` makes the compiler demand an entry for each state, so
 * the lookup below needs no fallback. That is also why `confirmed` has one, although the notice is
 * meant for access that is not confirmed.
 */
const NOTICES: Readonly<Record<AdminVerificationState, Notice>> = {
  pending: {
    icon: HourglassIcon,
    title: "Verifying your access…",
    body: "Confirming your administrator role against the platform record. Nothing is loaded until that completes.",
    canRetry: false,
  },
  confirmed: { icon: CheckCircleIcon, title: "Verified", body: "", canRetry: false },
  denied: {
    icon: ShieldCrossIcon,
    title: "Administrator access has not been granted",
    body: "The server checked and did not confirm platform administrator access for this account. If you believe this is wrong, ask an existing administrator to verify your role.",
    canRetry: false,
  },
  unavailable: {
    icon: CloudOffIcon,
    title: "Could not reach the server",
    body: "Your administrator access has not been confirmed, so no platform data has been loaded. This is a connection problem, not a permission one.",
    canRetry: true,
  },
};

export interface AdminNoticeProps {
  readonly icon: AdminIcon;
  /**
   * A plain number that ends up as `fontSize` in `sx`, which MUI reads as pixels.
   */
  readonly iconSize: number;
  readonly title: string;
  readonly titleSize: number;
  readonly body: string;
  /**
   * Placed under the text inside the same centred column, for example a button. It also sits
   * inside the `role="status"` element, so changes to it belong to that live region.
   */
  readonly children?: ReactNode;
}

/** A centred icon, title and text, for states of the console rather than data. */
export function AdminNotice({ icon: Icon, iconSize, title, titleSize, body, children }: AdminNoticeProps) {
  const tokens = useAdminTokens();
  return (
    <Box sx={{ height: "100%", overflowY: "auto" }}>
      <Box
        role="status"
        sx={{
          maxWidth: 460,
          mx: "auto",
          p: "32px",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <Icon aria-hidden sx={{ fontSize: iconSize, color: tokens.textMuted }} />
        <Typography
          component="h1"
          sx={{
            mt: "16px",
            fontSize: titleSize,
            fontWeight: 700,
            color: tokens.textPrimary,
            textAlign: "center",
          }}
        >
          {title}
        </Typography>
        {body !== "" && (
          <Typography
            sx={{
              mt: "8px",
              fontSize: 14,
              lineHeight: 1.5,
              color: tokens.textSecondary,
              textAlign: "center",
            }}
          >
            {body}
          </Typography>
        )}
        {children}
      </Box>
    </Box>
  );
}

/**
 * Picks the wording by state and hands the layout to `AdminNotice`. It holds no state of its own:
 * a new `verification` from the parent is what replaces the text, for example from `unavailable`
 * with a Retry button to `confirmed` without one.
 */
export function AdminUnverifiedNotice({ verification }: { readonly verification: AdminVerificationState }) {
  const { icon, title, body, canRetry } = NOTICES[verification];
  return (
    <AdminNotice icon={icon} iconSize={36} title={title} titleSize={17} body={body}>
      {canRetry && (
        <Button
          variant="contained"
          disableElevation
          startIcon={<RefreshIcon sx={{ fontSize: 18 }} />}
          sx={{ mt: "20px" }}
          // The outcome reaches the pages through the session notifier.
          onClick={() => void PlatformAdminService.confirmWithServer()}
        >
          Retry
        </Button>
      )}
    </AdminNotice>
  );
}
