// One ticket over the whole window: its conversation with the internal notes, who opened it, its status,
// priority and assignee, and a composer for a public reply or an internal note. Closes with whether anything
// on the ticket changed.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import useMediaQuery from "@mui/material/useMediaQuery";
import { useCallback, useEffect, useId, useRef, useState } from "react";
import { SupportMessage } from "../../../models/support_message.js";
import type { SupportTicketDetail } from "../../../models/support_ticket_detail.js";
import { randomUuid } from "../../../platform/secure_random.js";
import { CloseIcon } from "../../../widgets/app_icons.js";
import { ErrorOutlineIcon, SendIcon } from "../../../widgets/page_icons.js";
import { SnackBarHost, useSnackBar } from "../../../widgets/snack_bar_host.js";
import { useIsShown } from "../../../widgets/use_is_shown.js";
import { PlatformDataService } from "../../data/platform_data_service.js";
import type { PlatformAdminRecord } from "../../records/platform_access_records.js";
import { useAdminTokens } from "../../theme/admin_theme.js";
import { attempt } from "../kit/console_actions.js";

import { AdminState } from "./admin_state.js";
import { CustomerPanel, MobileCustomerSummary } from "./customer_panel.js";
import { AdminSupportTicketControls } from "./ticket_controls.js";
import { AdminSupportTicketMessage, NOTE_AMBER, type SendStatus } from "./ticket_message.js";
import { loadErrorText } from "../../widgets/use_admin_page_load.js";

const SIDE_PANEL_FROM_PX = 900;

export interface TicketDetailDialogProps {
  readonly ticketId: string;
  readonly roster: readonly PlatformAdminRecord[];
  /** True when something on the ticket changed. */
  readonly onClose: (changed: boolean) => void;
}

export function TicketDetailDialog(props: TicketDetailDialogProps) {
  const titleId = useId();
  const changed = useRef(false);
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

/** A message sent from here that no loaded conversation holds yet. */
interface Outgoing {
  readonly message: SupportMessage;
  readonly internal: boolean;
  /** Null once the server took it. */
  readonly status: SendStatus | null;
}

interface TicketDetailProps extends TicketDetailDialogProps {
  readonly titleId: string;
  readonly onChanged: () => void;
  readonly onCloseTap: () => void;
}

function TicketDetail({ ticketId, roster, titleId, onChanged, onCloseTap }: TicketDetailProps) {
  const tokens = useAdminTokens();
  const snackBar = useSnackBar();
  const isShown = useIsShown();
  const sidePanel = useMediaQuery(`(min-width: ${SIDE_PANEL_FROM_PX}px)`, { noSsr: true });
  const [detail, setDetail] = useState<SupportTicketDetail | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const [internalMode, setInternalMode] = useState(false);
  const [composer, setComposer] = useState("");
  // In the order they were queued; the ref serves the sends, the state the view.
  const outboxRef = useRef<ReadonlyMap<string, Outgoing>>(new Map());
  const [outbox, setOutboxState] = useState<ReadonlyMap<string, Outgoing>>(() => new Map());
  const setOutbox = (change: (was: ReadonlyMap<string, Outgoing>) => ReadonlyMap<string, Outgoing>) => {
    outboxRef.current = change(outboxRef.current);
    setOutboxState(outboxRef.current);
  };
  const withStatus = (id: string, status: SendStatus | null) =>
    setOutbox((was) => {
      const entry = was.get(id);
      return entry === undefined ? was : new Map(was).set(id, { ...entry, status });
    });

  // The dialog opens loading: its first fetch has nothing to reset.
  const fetchDetail = useCallback(
    () =>
      PlatformDataService.getSupportTicket(ticketId)
        .then(
          (loaded) => {
            if (!isShown()) return;
            setDetail(loaded);
            setLoading(false);
            const delivered = new Set(loaded.messages.map((message) => message.id));
            outboxRef.current = new Map([...outboxRef.current].filter(([id]) => !delivered.has(id)));
            setOutboxState(outboxRef.current);
          },
          (failure: unknown) => {
            // An unreadable reply reads like a failed one.
            if (!isShown()) return;
            setError(loadErrorText(failure));
            setLoading(false);
          },
        )
        .finally(() => {
          // Every load marks the ticket read; a failure changes nothing the operator sees.
          PlatformDataService.markAdminTicketRead(ticketId).catch(() => undefined);
        }),
    [ticketId, isShown],
  );
  const load = () => {
    setLoading(true);
    setError(null);
    return fetchDetail();
  };
  useEffect(() => {
    void fetchDetail();
  }, [fetchDetail]);

  const deliver = async (id: string) => {
    withStatus(id, "sending");
    const entry = outboxRef.current.get(id);
    const text = entry?.message.message ?? "";
    const run = () =>
      entry?.internal === true
        ? PlatformDataService.addSupportInternalNote(ticketId, text, id)
        : PlatformDataService.addSupportReply(ticketId, text, id);
    const done = await attempt({ run, snackBar, isShown });
    if (done === null) {
      if (isShown()) withStatus(id, "failed");
      return;
    }
    withStatus(id, null);
    void load();
  };
  const sendComposer = () => {
    const text = composer.trim();
    if (text === "") return;
    const id = randomUuid();
    const message = new SupportMessage({
      id,
      senderType: "admin",
      senderNameSnapshot: "You",
      message: text,
      isInternal: internalMode,
      attachments: [],
      createdAt: new Date(),
    });
    setOutbox((was) => new Map(was).set(id, { message, internal: internalMode, status: "sending" }));
    onChanged();
    setComposer("");
    void deliver(id);
  };
  const act = async (run: () => Promise<unknown>) => {
    setBusy(true);
    try {
      const done = await attempt({ run, snackBar, isShown });
      if (done !== null) {
        onChanged();
        await load();
      }
    } finally {
      if (isShown()) setBusy(false);
    }
  };

  const ticket = detail?.ticket ?? null;
  const titleBar = (
    <Box
      component="header"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: "8px",
        p: "8px 8px 8px 16px",
        borderBottom: `1px solid ${tokens.border}`,
      }}
    >
      <Typography id={titleId} component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 17 }}>
        {ticket?.ticketNumber ?? "Support ticket"}
      </Typography>
      <IconButton aria-label="Close" onClick={onCloseTap}>
        <CloseIcon />
      </IconButton>
    </Box>
  );
  let body;
  if (loading) {
    body = (
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CircularProgress aria-label="Loading ticket" />
      </Box>
    );
  } else if (error !== null || ticket === null) {
    body = (
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <AdminState
          icon={ErrorOutlineIcon}
          title="Could not open ticket"
          message={error ?? ""}
          action={
            <Button variant="outlined" onClick={() => void load()}>
              Retry
            </Button>
          }
        />
      </Box>
    );
  } else {
    const controls = (
      <AdminSupportTicketControls
        ticket={ticket}
        roster={roster}
        busy={busy}
        onStatus={(status) => void act(() => PlatformDataService.updateSupportTicketStatus(ticketId, status))}
        onPriority={(priority) =>
          void act(() => PlatformDataService.updateSupportTicketPriority(ticketId, priority))
        }
        onAssignee={(uid) => void act(() => PlatformDataService.assignSupportTicket(ticketId, uid))}
      />
    );
    const conversation = (
      <Box
        component="ol"
        aria-label="Conversation"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          m: 0,
          p: "12px 16px",
          display: "flex",
          flexDirection: "column",
          gap: "10px",
        }}
      >
        {detail?.messages.map((message) => (
          <AdminSupportTicketMessage key={message.id} message={message} status={null} />
        ))}
        {[...outbox].map(([id, entry]) => (
          <AdminSupportTicketMessage
            key={id}
            message={entry.message}
            status={entry.status}
            onRetry={() => void deliver(id)}
          />
        ))}
      </Box>
    );
    const composerView = (
      <Composer
        internalMode={internalMode}
        onMode={setInternalMode}
        text={composer}
        onText={setComposer}
        busy={busy}
        onSend={sendComposer}
      />
    );
    body = sidePanel ? (
      <Box sx={{ flex: 1, minHeight: 0, display: "flex" }}>
        <Box sx={{ width: 300, flexShrink: 0, overflowY: "auto" }}>
          <CustomerPanel ticket={ticket} />
        </Box>
        <Divider orientation="vertical" flexItem />
        <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
          {controls}
          {conversation}
          {composerView}
        </Box>
      </Box>
    ) : (
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <MobileCustomerSummary ticket={ticket} />
        {controls}
        {conversation}
        {composerView}
      </Box>
    );
  }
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
      {titleBar}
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
