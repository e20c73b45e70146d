// One ticket as the shop sees it: loaded through the cache, its replies shown at once while they are sent,
// and its reopening.
import { useCallback, useEffect, useRef, useState } from "react";
import { SupportMessage } from "../../models/support_message.js";
import type { SupportTicketDetail } from "../../models/support_ticket_detail.js";
import { randomUuid } from "../../platform/secure_random.js";
import { AppDataCache } from "../../services/app_data_cache.js";
import { useSnackBar } from "../../widgets/snack_bar_host.js";
import { currentSupportKeys, DETAIL_MAX_AGE_MS, dropTicketLists, supportService } from "./support_desk.js";

export interface PendingReply {
  readonly message: SupportMessage;
  /** null once sent: the copy waits for the reloaded ticket to hold it. */
  readonly state: "sending" | "failed" | null;
}

interface TicketConversation {
  readonly detail: SupportTicketDetail | null;
  /** Why the ticket could not be loaded; undefined while none failed. */
  readonly loadError: unknown;
  readonly retryLoad: () => void;
  readonly pending: readonly PendingReply[];
  readonly send: (text: string) => void;
  /** Sends a reply again after it failed. */
  readonly resend: (entry: PendingReply) => void;
  readonly reopen: () => void;
}

export function useTicketConversation(ticketId: string): TicketConversation {
  const snackBar = useSnackBar();
  const [detail, setDetail] = useState<SupportTicketDetail | null>(null);
  const [loadError, setLoadError] = useState<unknown>(undefined);
  const [pending, setPending] = useState<readonly PendingReply[]>([]);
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

  const sendPending = async (entry: PendingReply) => {
    const setState = (state: PendingReply["state"]) =>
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

  const send = (message: string) => {
    const entry: PendingReply = {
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

  return {
    detail,
    loadError,
    retryLoad: () => {
      setLoadError(undefined);
      void load();
    },
    pending,
    send,
    resend: (entry) => void sendPending(entry),
    reopen: () => void reopen(),
  };
}
