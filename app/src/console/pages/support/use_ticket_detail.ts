// One ticket's loaded detail and what the operator sends on it: replies and notes queued in an outbox until
// the server has them, and the status, priority and assignee changes, each followed by a fresh load.
import { useCallback, useEffect, useRef, useState } from "react";
import { SupportMessage } from "../../../models/support_message.js";
import type { SupportTicketDetail } from "../../../models/support_ticket_detail.js";
import { randomUuid } from "../../../platform/secure_random.js";
import { useSnackBar } from "../../../widgets/snack_bar_host.js";
import { useIsShown } from "../../../widgets/use_is_shown.js";
import { PlatformDataService } from "../../data/platform_data_service.js";
import { loadErrorText } from "../../widgets/use_admin_page_load.js";
import { attempt } from "../kit/console_actions.js";
import type { SendStatus } from "./ticket_message.js";

/** A message sent from here that no loaded conversation holds yet. */
interface Outgoing {
  readonly message: SupportMessage;
  readonly internal: boolean;
  /** Null once the server took it. */
  readonly status: SendStatus | null;
}

type Outbox = ReadonlyMap<string, Outgoing>;

interface TicketDetailDesk {
  readonly detail: SupportTicketDetail | null;
  readonly error: string | null;
  readonly loading: boolean;
  /** A change of status, priority or assignee is on its way. */
  readonly busy: boolean;
  /** In the order the messages were queued. */
  readonly outbox: Outbox;
  readonly load: () => Promise<void>;
  /** Sends a queued message (again, after a failure). */
  readonly deliver: (id: string) => Promise<void>;
  readonly send: (text: string, internal: boolean) => void;
  /** Runs a change of the ticket; once it succeeded the ticket counts as changed and loads again. */
  readonly act: (run: () => Promise<unknown>) => Promise<void>;
}

export function useTicketDetail(ticketId: string, onChanged: () => void): TicketDetailDesk {
  const snackBar = useSnackBar();
  const isShown = useIsShown();
  const [detail, setDetail] = useState<SupportTicketDetail | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  // The ref serves the sends, the state the view.
  const outboxRef = useRef<Outbox>(new Map());
  const [outbox, setOutboxState] = useState<Outbox>(() => new Map());
  const setOutbox = (change: (was: Outbox) => Outbox) => {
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
  const send = (text: string, internal: boolean) => {
    const id = randomUuid();
    const message = new SupportMessage({
      id,
      senderType: "admin",
      senderNameSnapshot: "You",
      message: text,
      isInternal: internal,
      attachments: [],
      createdAt: new Date(),
    });
    setOutbox((was) => new Map(was).set(id, { message, internal, status: "sending" }));
    onChanged();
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
  return { detail, error, loading, busy, outbox, load, deliver, send, act };
}
