// One support ticket's messages, with replies shown at once while they are sent, and reopening.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { useCallback, useEffect, useRef, useState } from "react";
import { useParams } from "react-router";
import { tr } from "../../l10n/tr.js";
import { localeNotifier } from "../../main/locale_notifier.js";
import { useNotifier } from "../../main/use_notifier.js";
import { SupportMessage } from "../../models/support_message.js";
import type { SupportTicketDetail } from "../../models/support_ticket_detail.js";
import { PageTitleBar, useStackBack } from "../../navigation/page_title_bar.js";
import { AppDataCache } from "../../services/app_data_cache.js";
import { activeLocalizer } from "../../l10n/active_localizer.js";
import { friendlyError } from "../../utils/friendly_error.js";
import { RefreshIcon } from "../../widgets/app_icons.js";
import { ErrorOutlineIcon, SendIcon } from "../../widgets/page_icons.js";

import { useSnackBar } from "../../widgets/snack_bar_host.js";
import { StateCard } from "./contact_us_screen.js";
import { currentSupportKeys, DETAIL_MAX_AGE_MS, dropTicketLists, supportService } from "./support_desk.js";
import { messageTimeText } from "./support_labels.js";
import { TicketBadges } from "./ticket_badges.js";
import { randomUuid } from "../../platform/secure_random.js";

const REPLY_MAX = 5000;

interface Pending {
  readonly message: SupportMessage;
  /** null once sent: the copy waits for the reloaded ticket to hold it. */
  readonly state: "sending" | "failed" | null;
}

export function TicketConversationScreen() {
  const { ticketId = "" } = useParams();
  const onBack = useStackBack();
  const snackBar = useSnackBar();
  const language = useNotifier(localeNotifier);
  const [detail, setDetail] = useState<SupportTicketDetail | null>(null);
  const [loadError, setLoadError] = useState<unknown>(undefined);
  const [pending, setPending] = useState<readonly Pending[]>([]);
  const [text, setText] = useState("");
  const shown = useRef(true);
  const hasDetail = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const detailKey = currentSupportKeys().detail(ticketId);

  const load = useCallback(async () => {
    await AppDataCache.instance.staleWhileRevalidate({
      key: detailKey,
      loader: () => supportService().get(ticketId),
      onError: (error) => {
        // While a ticket is shown a failed refresh leaves it be.
        if (shown.current && !hasDetail.current) setLoadError(error);
      },
      onData: (loaded) => {
        if (!shown.current) return;
        hasDetail.current = true;
        setDetail(loaded);
        const stored = new Set(loaded.messages.map((message) => message.id));
        setPending((list) => list.filter((entry) => !stored.has(entry.message.id)));
      },
      maxAgeMs: DETAIL_MAX_AGE_MS,
    });
    // Unread marks are a courtesy: a failure changes nothing the user sees.
    await supportService()
      .markRead(ticketId)
      .catch(() => undefined);
  }, [detailKey, ticketId]);

  useEffect(() => {
    void load(); // never rejects: failures show in its error card
  }, [load]);

  const sendPending = async (entry: Pending) => {
    const setState = (state: Pending["state"]) =>
      setPending((list) =>
        list.map((candidate) =>
          candidate.message.id === entry.message.id ? { ...candidate, state } : candidate,
        ),
      );
    setState("sending");
    try {
      await supportService().reply(ticketId, entry.message.message, entry.message.id);
      if (!shown.current) return;
      setState(null);
      AppDataCache.instance.invalidate(detailKey);
      dropTicketLists();
      void load();
    } catch (error) {
      if (!shown.current) return;
      setState("failed");
      snackBar.showError(error);
    }
  };

  const send = () => {
    const message = text.trim();
    if (message === "") return;
    const entry: Pending = {
      state: "sending",
      message: new SupportMessage({
        id: randomUuid(),
        senderType: "customer",
        senderNameSnapshot: "You",
        message,
        isInternal: false,
        attachments: [],
        createdAt: new Date(),
      }),
    };
    setPending((list) => [...list, entry]);
    setText("");
    void sendPending(entry); // failures are shown on its bubble
  };

  const reopen = async () => {
    try {
      await supportService().reopen(ticketId);
      AppDataCache.instance.invalidate(detailKey);
      await load();
    } catch (error) {
      if (shown.current) snackBar.showError(error);
    }
  };

  const ticket = detail?.ticket;
  return (
    <Box sx={{ height: "100dvh", display: "flex", flexDirection: "column", bgcolor: "background.default" }}>
      <PageTitleBar
        title={ticket?.ticketNumber ?? tr("Support Ticket", "Tiketi ya Msaada")}
        onBack={onBack}
        position="static"
      />
      {detail === null && loadError === undefined && (
        <Box sx={{ flex: 1, display: "grid", placeItems: "center" }}>
          <CircularProgress aria-label={tr("Loading", "Inapakia")} />
        </Box>
      )}
      {detail === null && loadError !== undefined && (
        <Box sx={{ flex: 1, display: "grid", placeItems: "center", p: 2.5 }}>
          <StateCard
            Icon={ErrorOutlineIcon}
            title={tr("Could not open ticket", "Tiketi haikuweza kufunguliwa")}
            message={friendlyError(activeLocalizer, loadError)}
            action={
              <Button
                variant="outlined"
                startIcon={<RefreshIcon />}
                onClick={() => {
                  setLoadError(undefined);
                  void load();
                }}
              >
                {tr("Retry", "Jaribu tena")}
              </Button>
            }
            role="alert"
          />
        </Box>
      )}
      {detail !== null && ticket !== undefined && (
        <>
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
              <Button variant="outlined" onClick={() => void reopen()}>
                {tr("Reopen", "Fungua upya")}
              </Button>
            )}
          </Box>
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
            {detail.messages.map((message) => (
              <MessageBubble key={message.id} message={message} state={null} />
            ))}
            {pending.map((entry) => (
              <MessageBubble
                key={entry.message.id}
                message={entry.message}
                state={entry.state}
                onRetry={() => void sendPending(entry)}
              />
            ))}
          </Box>
          {ticket.status !== "closed" && (
            <Box
              component="form"
              onSubmit={(event) => {
                event.preventDefault();
                send();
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
          )}
        </>
      )}
    </Box>
  );
}

function MessageBubble(props: {
  readonly message: SupportMessage;
  readonly state: Pending["state"];
  readonly onRetry?: () => void;
}) {
  const { message, state } = props;
  const roles = useTheme().palette.roles;
  const fromSupport = message.senderType === "admin";
  const background =
    state === "failed"
      ? roles.errorContainer
      : fromSupport
        ? roles.surfaceContainerHigh
        : roles.primaryContainer;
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
