// What a ticket's page shows below its title: the ticket's subject and badges with the way to reopen it, the
// messages with the replies still on their way, and the reply box.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { useState } from "react";
import { tr } from "../../l10n/tr.js";
import type { AppLanguage } from "../../utils/bilingual.js";
import type { SupportMessage } from "../../models/support_message.js";
import type { SupportTicket } from "../../models/support_ticket.js";
import { SendIcon } from "../../widgets/page_icons.js";
import { messageTimeText } from "./support_labels.js";
import { TicketBadges } from "./ticket_badges.js";
import type { PendingReply } from "./use_ticket_conversation.js";

/**
 * Limits the raw text in the box; the trimming on submit can only make it shorter.
 */
const REPLY_MAX = 5000;

interface TicketHeaderProps {
  readonly ticket: SupportTicket;
  readonly language: AppLanguage;
  /**
   * Returns nothing, so the header cannot tell how the request went. The button disappears when a
   * reloaded ticket is no longer resolved, and a failure is reported by the hook.
   */
  readonly onReopen: () => void;
}

/** The subject and badges; a resolved ticket can be reopened. */
export function TicketHeader({ ticket, language, onReopen }: TicketHeaderProps) {
  // The zero minWidth lets the subject's column shrink below the width of its content, so a long
  // subject does not push the Reopen button out of the row.
  return (
    <Box
      component="header"
      sx={{
        px: 2.5,
        py: 1.5,
        borderBottom: 1,
        borderColor: "divider",
        display: "flex",
        gap: 1.5,
        alignItems: "center",
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 0.75 }}>
        <Typography variant="h6" component="h2" sx={{ fontWeight: 800 }}>
          {ticket.subject}
        </Typography>
        <TicketBadges ticket={ticket} language={language} />
      </Box>
      {ticket.status === "resolved" && (
        <Button variant="outlined" onClick={onReopen}>
          {tr("Reopen", "Fungua upya")}
        </Button>
      )}
    </Box>
  );
}

interface MessageListProps {
  readonly messages: readonly SupportMessage[];
  /**
   * Each entry has the id its reply is sent under. The hook drops the entry when a loaded message
   * has that id, so the stored bubble takes the place of the pending one.
   */
  readonly pending: readonly PendingReply[];
  /**
   * Gets the entry itself, so the retry sends the same text under the same id rather than as a new
   * reply.
   */
  readonly onRetry: (entry: PendingReply) => void;
}

/** The stored messages, then the replies sent from here that the reloaded ticket does not hold yet. */
export function MessageList({ messages, pending, onRetry }: MessageListProps) {
  // The list takes the height left between header and reply box and scrolls on its own. The
  // tabIndex makes it focusable, so it can be scrolled from the keyboard.
  return (
    <Box
      component="ol"
      aria-label={tr("Messages", "Jumbe")}
      tabIndex={0}
      sx={{
        flex: 1,
        overflowY: "auto",
        listStyle: "none",
        m: 0,
        px: 2,
        py: 2,
        display: "flex",
        flexDirection: "column",
        gap: 1.5,
      }}
    >
      {messages.map((message) => (
        <MessageBubble key={message.id} message={message} state={null} />
      ))}
      {pending.map((entry) => (
        <MessageBubble
          key={entry.message.id}
          message={entry.message}
          state={entry.state}
          onRetry={() => onRetry(entry)}
        />
      ))}
    </Box>
  );
}

/** The reply box; it empties once a reply is handed over. */
export function ReplyComposer({ onSend }: { readonly onSend: (text: string) => void }) {
  const [text, setText] = useState("");
  return (
    <Box
      component="form"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a page, losing the
        // conversation's state.
        event.preventDefault();
        const message = text.trim();
        // A blank reply is ignored without an error, and the box keeps its spaces.
        if (message === "") return;
        onSend(message);
        // Clears without waiting for the request. The text is not lost if sending fails, since the
        // pending bubble holds it and offers a retry.
        setText("");
      }}
      sx={{
        display: "flex",
        gap: 1,
        alignItems: "flex-end",
        p: 1.5,
        borderTop: 1,
        borderColor: "divider",
        pb: "calc(12px + env(safe-area-inset-bottom))",
      }}
    >
      <TextField
        value={text}
        onChange={(event) => setText(event.target.value)}
        placeholder={tr("Reply to support…", "Jibu msaada…")}
        multiline
        minRows={1}
        maxRows={5}
        fullWidth
        slotProps={{
          htmlInput: { maxLength: REPLY_MAX, "aria-label": tr("Reply to support…", "Jibu msaada…") },
        }}
      />
      <IconButton
        type="submit"
        aria-label={tr("Send", "Tuma")}
        sx={{
          bgcolor: "primary.main",
          color: "primary.contrastText",
          "&:hover": { bgcolor: "primary.dark" },
        }}
      >
        <SendIcon />
      </IconButton>
    </Box>
  );
}

/**
 * Draws stored and pending messages alike; only the state changes the colour and the line at the
 * bottom. That line is a spinner while sending, a retry button after a failure, and the time
 * otherwise.
 */
function MessageBubble(props: {
  readonly message: SupportMessage;
  /**
   * Null covers both a stored message and a reply that was sent but is not yet in the loaded
   * ticket, so both show their time.
   */
  readonly state: PendingReply["state"];
  /**
   * Left out for stored messages; their state is null, so the button that would need it is not
   * drawn.
   */
  readonly onRetry?: () => void;
}) {
  const { message, state } = props;
  const roles = useTheme().palette.roles;
  // Any sender type other than "admin" is drawn as the user's own, on the right and headed "You".
  const fromSupport = message.senderType === "admin";
  // Failure is tested first so that it wins over the sender's colour: a customer's reply is
  // primaryContainer while sending, errorContainer once failed, and primaryContainer again when a
  // retry starts.
  const background =
    state === "failed"
      ? roles.errorContainer
      : fromSupport
        ? roles.surfaceContainerHigh
        : roles.primaryContainer;
  // The width is the smaller of the two limits: in a list 400px wide inside its padding 88% gives
  // 352px, while at 1000px the 620px cap applies. The body keeps typed line breaks through
  // pre-wrap, and "anywhere" breaks a long unspaced string that would otherwise overflow the
  // bubble.
  return (
    <Box
      component="li"
      sx={{
        alignSelf: fromSupport ? "flex-start" : "flex-end",
        maxWidth: "min(620px, 88%)",
        bgcolor: background,
        borderRadius: "16px",
        px: 1.75,
        py: 1.25,
      }}
    >
      <Typography variant="body2" sx={{ fontWeight: 700 }}>
        {fromSupport ? tr("Valdomerik Support", "Msaada wa Valdomerik") : tr("You", "Wewe")}
      </Typography>
      <Typography sx={{ whiteSpace: "pre-wrap", overflowWrap: "anywhere" }}>{message.message}</Typography>
      <Box sx={{ display: "flex", alignItems: "center", gap: 0.75, mt: 0.5 }}>
        {state === "sending" && (
          <>
            <CircularProgress size={11} aria-hidden />
            <Typography variant="caption">{tr("Sending…", "Inatuma…")}</Typography>
          </>
        )}
        {state === "failed" && (
          <>
            <Typography variant="caption" color="error" sx={{ fontWeight: 700 }}>
              {tr("Not sent", "Haijatumwa")}
            </Typography>
            <Button size="small" onClick={props.onRetry} sx={{ fontWeight: 700, minWidth: 0, p: 0.25 }}>
              {tr("Retry", "Jaribu tena")}
            </Button>
          </>
        )}
        {state === null && (
          <Typography variant="caption" color="text.secondary">
            {messageTimeText(message.createdAt)}
          </Typography>
        )}
      </Box>
    </Box>
  );
}
