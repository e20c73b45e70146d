// One message of a ticket's conversation as the desk sees it: the operators' on the right, the customer's on
// the left, internal notes marked as such in amber, and a message still being sent or not sent.
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import type { SupportMessage } from "../../../models/support_message.js";
import { useAdminTokens } from "../../theme/admin_theme.js";
import { localDate } from "../kit/console_dates.js";

/**
 * Draws one message as a bubble in a list item, from the message itself and its sending status.
 * The sender type picks the side; failure, then the internal flag, then the sender type pick the
 * fill. The status alone picks the last line: a spinner, a retry button or the date. Nothing is
 * kept here, so a retry shows only once the caller passes a new status.
 */
export type SendStatus = "sending" | "failed";

/** The colour of internal notes. */
export const NOTE_AMBER = "#F59E0B";

/**
 * The internal flag is tested first because a note written by the desk also has the sender type
 * "admin"; in the other order it would be headed as a support reply.
 */
function senderLine(message: SupportMessage): string {
  if (message.isInternal) return `Internal note · ${message.senderNameSnapshot}`;
  if (message.senderType === "admin") return `Support · ${message.senderNameSnapshot}`;
  return message.senderNameSnapshot;
}

export interface AdminSupportTicketMessageProps {
  readonly message: SupportMessage;
  /** Null for a message the server has. */
  readonly status: SendStatus | null;
  /**
   * Used only while the status is "failed", the one state that draws the Retry button.
   */
  readonly onRetry?: () => void;
}

export function AdminSupportTicketMessage({ message, status, onRetry }: AdminSupportTicketMessageProps) {
  const tokens = useAdminTokens();
  const fromDesk = message.senderType === "admin";
  const failed = status === "failed";
  // The first match wins. A failed internal note therefore takes the danger fill and loses its
  // amber border, while its heading still calls it an internal note.
  const background = failed
    ? tokens.dangerSoft
    : message.isInternal
      ? `color-mix(in srgb, ${NOTE_AMBER} 18%, transparent)`
      : fromDesk
        ? tokens.accentSoft
        : tokens.surfaceMuted;
  // The border is one pixel wide in every state, transparent when not amber, so a bubble keeps its
  // size when a note fails. A null status ends in the date branch, which also covers a message the
  // server took but no load has returned yet.
  return (
    <Box
      component="li"
      aria-label={message.isInternal ? "Internal note" : fromDesk ? "Reply" : "Customer message"}
      sx={{ listStyle: "none", display: "flex", justifyContent: fromDesk ? "flex-end" : "flex-start" }}
    >
      <Box
        sx={{
          maxWidth: 680,
          p: "10px 12px",
          borderRadius: "12px",
          bgcolor: background,
          color: tokens.textPrimary,
          border: message.isInternal && !failed ? `1px solid ${NOTE_AMBER}` : "1px solid transparent",
        }}
      >
        <Typography sx={{ fontWeight: 700, fontSize: 13 }}>{senderLine(message)}</Typography>
        {/* Stored text is shown as text, line breaks kept. */}
        <Typography sx={{ mt: "2px", fontSize: 14, whiteSpace: "pre-wrap", overflowWrap: "anywhere" }}>
          {message.message}
        </Typography>
        <Box sx={{ mt: "4px", display: "flex", alignItems: "center", gap: "6px", fontSize: 12 }}>
          {status === "sending" ? (
            <>
              <CircularProgress size={12} aria-hidden />
              <span>Sending…</span>
            </>
          ) : failed ? (
            <>
              <Box component="span" sx={{ fontWeight: 700 }}>
                Not sent
              </Box>
              <ButtonBase
                onClick={onRetry}
                sx={{ fontSize: 12, fontWeight: 700, textDecoration: "underline" }}
              >
                Retry
              </ButtonBase>
            </>
          ) : (
            <span>{localDate(message.createdAt)}</span>
          )}
        </Box>
      </Box>
    </Box>
  );
}
