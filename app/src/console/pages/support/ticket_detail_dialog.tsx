// One ticket over the whole window: its conversation with the internal notes, who opened it, its status,
// priority and assignee, and a composer for a public reply or an internal note. Closes with whether anything
// on the ticket changed.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import TextField from "@mui/material/TextField";
import useMediaQuery from "@mui/material/useMediaQuery";
import { useId, useRef, useState } from "react";
import { SendIcon } from "../../../widgets/page_icons.js";
import { SnackBarHost } from "../../../widgets/snack_bar_host.js";
import { PlatformDataService } from "../../data/platform_data_service.js";
import type { PlatformAdminRecord } from "../../records/platform_access_records.js";
import { useAdminTokens } from "../../theme/admin_theme.js";
import { AdminSupportTicketControls } from "./ticket_controls.js";
import {
  TicketCentred,
  TicketConversation,
  TicketLoadFailure,
  TicketTitleBar,
  TicketWorkspace,
} from "./ticket_detail_views.js";
import { NOTE_AMBER } from "./ticket_message.js";
import { useTicketDetail } from "./use_ticket_detail.js";

/**
 * Shows one ticket in a full-screen dialog and passes the operator's actions to the ticket hook.
 * The outer component owns the "changed" flag and the closing; the inner one calls the hook and
 * picks a spinner, a failure view or the workspace from its state. Status, priority and assignee
 * changes go through the hook's act, while messages go through send and appear by way of its
 * outbox. The hook gets the callback that raises the flag, and closing reports the flag to the
 * parent.
 */
const SIDE_PANEL_FROM_PX = 900;

export interface TicketDetailDialogProps {
  readonly ticketId: string;
  readonly roster: readonly PlatformAdminRecord[];
  /** True when something on the ticket changed. */
  readonly onClose: (changed: boolean) => void;
}

export function TicketDetailDialog(props: TicketDetailDialogProps) {
  const titleId = useId();
  // A ref, because nothing on screen depends on it: setting it causes no render, and close reads
  // the value current at that moment. It is never set back to false, so one change is enough for
  // the whole visit.
  const changed = useRef(false);
  // Shared by the dialog's own close event, such as Escape, and the title bar's button, so both
  // routes report the flag.
  const close = () => props.onClose(changed.current);
  return (
    <Dialog open fullScreen onClose={close} aria-labelledby={titleId}>
      {/* Its own host, so that messages show above the dialog. */}
      <SnackBarHost>
        <TicketDetail
          {...props}
          titleId={titleId}
          onChanged={() => (changed.current = true)}
          onCloseTap={close}
        />
      </SnackBarHost>
    </Dialog>
  );
}

interface TicketDetailProps extends TicketDetailDialogProps {
  readonly titleId: string;
  readonly onChanged: () => void;
  readonly onCloseTap: () => void;
}

function TicketDetail({ ticketId, roster, titleId, onChanged, onCloseTap }: TicketDetailProps) {
  const tokens = useAdminTokens();
  // With noSsr the media query is evaluated on the first render. Without it the first pass would
  // assume no match, and a wide window would briefly get the narrow layout.
  const sidePanel = useMediaQuery(`(min-width: ${SIDE_PANEL_FROM_PX}px)`, { noSsr: true });
  const desk = useTicketDetail(ticketId, onChanged);
  // Not reset after a send, so an operator who has just sent an internal note stays in that mode
  // for the next message.
  const [internalMode, setInternalMode] = useState(false);
  // The draft lives here and not in Composer, because Composer is unmounted whenever the body
  // switches to the spinner or the failure view. Kept at this level, the text survives a reload.
  const [composer, setComposer] = useState("");
  const sendComposer = () => {
    // " Hi " is sent as "Hi". A draft of spaces alone returns early: nothing is sent and the field
    // keeps its content.
    const text = composer.trim();
    if (text === "") return;
    desk.send(text, internalMode);
    // Cleared right after the call without waiting for delivery. From here the text is the hook's
    // to keep; a retry goes through the outbox and desk.deliver, not through this field.
    setComposer("");
  };

  // Null until a detail is present, which gives the branches below and the title one value to
  // test.
  const ticket = desk.detail?.ticket ?? null;
  let body;
  // Checked first, so while loading is true the spinner replaces the workspace even if an earlier
  // ticket or error is still held.
  if (desk.loading) {
    body = (
      <TicketCentred>
        <CircularProgress aria-label="Loading ticket" />
      </TicketCentred>
    );
  } else if (desk.error !== null || ticket === null) {
    // Also covers a finished load that left neither a ticket nor an error; the message is then
    // empty, but the retry is still offered.
    body = <TicketLoadFailure message={desk.error ?? ""} onRetry={() => void desk.load()} />;
  } else {
    // Each change is passed to act as a function, not as a started request, so the hook decides
    // when it runs.
    const { act } = desk;
    body = (
      <TicketWorkspace
        ticket={ticket}
        sidePanel={sidePanel}
        controls={
          <AdminSupportTicketControls
            ticket={ticket}
            roster={roster}
            busy={desk.busy}
            onStatus={(status) =>
              void act(() => PlatformDataService.updateSupportTicketStatus(ticketId, status))
            }
            onPriority={(priority) =>
              void act(() => PlatformDataService.updateSupportTicketPriority(ticketId, priority))
            }
            onAssignee={(uid) => void act(() => PlatformDataService.assignSupportTicket(ticketId, uid))}
          />
        }
        conversation={
          <TicketConversation
            messages={desk.detail?.messages ?? []}
            outbox={desk.outbox}
            onRetry={(id) => void desk.deliver(id)}
          />
        }
        composer={
          <Composer
            internalMode={internalMode}
            onMode={setInternalMode}
            text={composer}
            onText={setComposer}
            busy={desk.busy}
            onSend={sendComposer}
          />
        }
      />
    );
  }
  // The title bar sits outside the switched body, so the ticket can be closed while it loads or
  // after it fails. Until a ticket number is known it reads "Support ticket", which keeps the
  // dialog named.
  return (
    <Box
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        bgcolor: tokens.background,
        color: tokens.textPrimary,
      }}
    >
      <TicketTitleBar
        titleId={titleId}
        title={ticket?.ticketNumber ?? "Support ticket"}
        onClose={onCloseTap}
      />
      {body}
    </Box>
  );
}

interface ComposerProps {
  readonly internalMode: boolean;
  readonly onMode: (internal: boolean) => void;
  readonly text: string;
  readonly onText: (text: string) => void;
  readonly busy: boolean;
  readonly onSend: () => void;
}

/**
 * Fully controlled: text and mode come from the parent and go back through callbacks. Only the
 * Send button follows busy, so typing and switching mode stay possible while a change runs. The
 * field is multiline with no key handler, so Enter adds a line and sending takes the button.
 */
function Composer({ internalMode, onMode, text, onText, busy, onSend }: ComposerProps) {
  const tokens = useAdminTokens();
  return (
    <Box sx={{ p: "12px 16px", borderTop: `1px solid ${tokens.border}` }}>
      <Box role="radiogroup" aria-label="Message kind" sx={{ display: "flex", gap: "8px" }}>
        <Chip
          role="radio"
          aria-checked={!internalMode}
          label="Public reply"
          color={internalMode ? "default" : "primary"}
          variant={internalMode ? "outlined" : "filled"}
          onClick={() => onMode(false)}
        />
        <Chip
          role="radio"
          aria-checked={internalMode}
          label="Internal note"
          variant={internalMode ? "filled" : "outlined"}
          onClick={() => onMode(true)}
          sx={
            internalMode
              ? { bgcolor: `color-mix(in srgb, ${NOTE_AMBER} 30%, transparent)`, color: tokens.textPrimary }
              : undefined
          }
        />
      </Box>
      <Box sx={{ mt: "10px", display: "flex", gap: "8px", alignItems: "flex-end" }}>
        <TextField
          fullWidth
          multiline
          minRows={1}
          maxRows={5}
          size="small"
          placeholder={internalMode ? "Add an internal note…" : "Reply to customer…"}
          value={text}
          onChange={(event) => onText(event.target.value)}
          slotProps={{ htmlInput: { "aria-label": internalMode ? "Internal note" : "Reply to customer" } }}
        />
        <Button
          variant="contained"
          aria-label="Send"
          disabled={busy}
          onClick={onSend}
          sx={{ minWidth: 48, height: 40 }}
        >
          <SendIcon />
        </Button>
      </Box>
    </Box>
  );
}
