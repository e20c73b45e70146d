// The signed-in person's support desk: their tickets with counters and a status filter, new tickets, the
// e-mail fallback and the support hours.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Typography from "@mui/material/Typography";
import { useCallback, useEffect, useRef, useState, type ComponentType, type ReactNode } from "react";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import { useLocation, useNavigate, useParams } from "react-router";
import { activeLocalizer } from "../../l10n/active_localizer.js";
import { tr } from "../../l10n/tr.js";
import { localeNotifier } from "../../main/locale_notifier.js";
import { useNotifier } from "../../main/use_notifier.js";
import type { SupportTicket } from "../../models/support_ticket.js";
import { pushedPageState, useNavViewContext } from "../../navigation/nav_view_context.js";
import { PageTitleBar, useStackBack } from "../../navigation/page_title_bar.js";
import { paths } from "../../navigation/paths.js";
import { mailtoAddress, openExternalAddress } from "../../platform/open_address.js";
import { AppDataCache } from "../../services/app_data_cache.js";
import { SUPPORT_EMAIL } from "../../utils/support_contact.js";
import { ChevronRightIcon, CloudOffIcon, RefreshIcon } from "../../widgets/app_icons.js";
import {
  AddIcon,
  ChatIcon,
  CheckCircleIcon,
  MailIcon,
  ScheduleIcon,
  SupportAgentIcon,
} from "../../widgets/page_icons.js";

import { lineClamp } from "../../widgets/line_clamp.js";
import { PremiumCard } from "../../widgets/premium_card.js";
import { CreateTicketSheet } from "./create_ticket_sheet.js";
import { currentSupportKeys, dropTicketLists, LIST_MAX_AGE_MS, supportService } from "./support_desk.js";
import { TicketBadges } from "./ticket_badges.js";
import { ticketCounts, ticketFilters, type TicketFilter } from "./support_labels.js";

interface TicketList {
  readonly tickets: readonly SupportTicket[];
  readonly cursor: string | null;
  readonly loading: boolean;
  readonly failed: boolean;
}

export function ContactUsScreen() {
  const { ticketId: initialTicketId } = useParams();
  const nav = useNavViewContext();
  const navigate = useNavigate();
  const location = useLocation();
  const entryState: unknown = location.state;
  const onBack = useStackBack();
  const [filter, setFilter] = useState<TicketFilter>("all");
  const [list, setList] = useState<TicketList>({ tickets: [], cursor: null, loading: true, failed: false });
  const [refreshing, setRefreshing] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const status = ticketFilters.find((option) => option.value === filter)?.status ?? null;

  // The flags are the caller's to set first (see `reloadFirstPage`): the first run starts as loading.
  const loadFirstPage = useCallback(async () => {
    await AppDataCache.instance.staleWhileRevalidate({
      key: currentSupportKeys().list(status),
      loader: () => supportService().list(status),
      onError: () => {
        // With tickets on screen a failed refresh leaves them be.
        if (shown.current)
          setList((current) => ({ ...current, loading: false, failed: current.tickets.length === 0 }));
      },
      onData: (page) => {
        if (shown.current)
          setList({ tickets: page.items, cursor: page.nextCursor, loading: false, failed: false });
      },
      maxAgeMs: LIST_MAX_AGE_MS,
    });
  }, [status]);

  const openTicket = useCallback(
    (ticketId: string) => nav.push(paths.ticketConversation.getHref(ticketId)),
    [nav],
  );

  useEffect(() => {
    void loadFirstPage().then(() => {
      if (!shown.current || initialTicketId === undefined) return;
      // The ticket a notification named: the list takes this page's place, the ticket opens above it.
      void navigate(paths.contactUs.getHref(), { replace: true, state: entryState });
      void navigate(paths.ticketConversation.getHref(initialTicketId), {
        state: pushedPageState({ pathname: paths.contactUs.path, state: entryState }),
      });
    });
    // Opening the named ticket happens once, after the first load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loadFirstPage]);

  const reloadFirstPage = () => {
    setList((current) => ({ ...current, failed: false, loading: current.tickets.length === 0 }));
    return loadFirstPage();
  };

  const loadMore = async () => {
    if (list.cursor === null) return;
    setList((current) => ({ ...current, loading: true }));
    try {
      const page = await supportService().list(status, list.cursor);
      if (shown.current)
        setList((current) => ({
          tickets: [...current.tickets, ...page.items],
          cursor: page.nextCursor,
          loading: false,
          failed: false,
        }));
    } catch {
      if (shown.current) setList((current) => ({ ...current, loading: false, failed: true }));
    }
  };

  const createTicket = async () => {
    const ticket = await nav.showModal<SupportTicket>((close) => <CreateTicketSheet onClose={close} />);
    if (ticket === undefined || !shown.current) return;
    dropTicketLists();
    await reloadFirstPage();
    if (shown.current) openTicket(ticket.id);
  };

  const refresh = () => {
    setRefreshing(true);
    void reloadFirstPage().finally(() => {
      if (shown.current) setRefreshing(false);
    });
  };

  const counts = ticketCounts(list.tickets);
  const countsKnown = !list.loading && !list.failed;
  return (
    <Box sx={{ minHeight: "100dvh", bgcolor: "background.default" }}>
      <PageTitleBar
        title={tr("Support", "Msaada")}
        onBack={onBack}
        actions={
          <IconButton aria-label={tr("Refresh", "Onyesha upya")} onClick={refresh} disabled={refreshing}>
            {refreshing ? <CircularProgress size={22} aria-hidden /> : <RefreshIcon />}
          </IconButton>
        }
      />
      <Box
        component="main"
        sx={{
          maxWidth: 760,
          mx: "auto",
          px: 2.5,
          pt: 1,
          pb: 6,
          display: "flex",
          flexDirection: "column",
          gap: 2,
        }}
      >
        <PremiumCard>
          <SupportAgentIcon aria-hidden sx={{ fontSize: 38, color: "primary.main" }} />
          <Typography variant="h5" component="h2" sx={{ fontWeight: 800, mt: 1 }}>
            {tr("How can we help?", "Tukusaidie nini?")}
          </Typography>
          <Typography color="text.secondary" sx={{ mt: 0.5, mb: 2 }}>
            {tr(
              "Create and track support requests directly inside Valdomerik.",
              "Fungua na ufuatilie maombi ya msaada ndani ya Valdomerik.",
            )}
          </Typography>
          <Button variant="contained" startIcon={<AddIcon />} onClick={() => void createTicket()}>
            {tr("Create Ticket", "Fungua Tiketi")}
          </Button>
        </PremiumCard>
        <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 1.5 }}>
          <CountCard
            Icon={ChatIcon}
            value={countsKnown ? counts.open : null}
            label={tr("Open tickets", "Tiketi zilizo wazi")}
          />
          <CountCard
            Icon={CheckCircleIcon}
            value={countsKnown ? counts.resolved : null}
            label={tr("Resolved", "Zimetatuliwa")}
          />
        </Box>
        <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
          {tr("My Tickets", "Tiketi Zangu")}
        </Typography>
        <Box sx={{ overflowX: "auto" }}>
          <ToggleButtonGroup
            exclusive
            size="small"
            value={filter}
            aria-label={tr("Ticket status", "Hali ya tiketi")}
            onChange={(_event, value: TicketFilter | null) => {
              if (value === null) return;
              setList((current) => ({ ...current, failed: false, loading: current.tickets.length === 0 }));
              setFilter(value);
            }}
            sx={{ flexWrap: "nowrap" }}
          >
            {ticketFilters.map((option) => (
              <ToggleButton
                key={option.value}
                value={option.value}
                sx={{ textTransform: "none", whiteSpace: "nowrap" }}
              >
                {activeLocalizer.t(option.label)}
              </ToggleButton>
            ))}
          </ToggleButtonGroup>
        </Box>
        <TicketArea
          list={list}
          onRetry={() => void reloadFirstPage()}
          onCreate={() => void createTicket()}
          onOpen={openTicket}
          onMore={() => void loadMore()}
        />
        <InfoCard
          Icon={MailIcon}
          title={tr("Email fallback", "Barua pepe mbadala")}
          value={SUPPORT_EMAIL}
          onTap={() => {
            // A device without a mail app simply shows nothing.
            openExternalAddress(mailtoAddress(SUPPORT_EMAIL, { subject: "Valdomerik Support" })).catch(
              () => undefined,
            );
          }}
        />
        <InfoCard
          Icon={ScheduleIcon}
          title={tr("Support hours", "Saa za msaada")}
          value={tr(
            "Mon – Sat, 8:00 AM – 8:00 PM (EAT)",
            "Jumatatu – Jumamosi, saa 2:00 asubuhi – saa 2:00 usiku (EAT)",
          )}
        />
      </Box>
    </Box>
  );
}

function TicketArea(props: {
  readonly list: TicketList;
  readonly onRetry: () => void;
  readonly onCreate: () => void;
  readonly onOpen: (ticketId: string) => void;
  readonly onMore: () => void;
}) {
  const { list } = props;
  if (list.loading && list.tickets.length === 0)
    return (
      <Box sx={{ display: "grid", placeItems: "center", py: 4 }}>
        <CircularProgress aria-label={tr("Loading", "Inapakia")} />
      </Box>
    );
  if (list.failed)
    return (
      <StateCard
        Icon={CloudOffIcon}
        title={tr("Support tickets are temporarily unavailable", "Tiketi za msaada hazipatikani kwa sasa")}
        message={tr("Please try again.", "Tafadhali jaribu tena.")}
        action={
          <Button variant="outlined" startIcon={<RefreshIcon />} onClick={props.onRetry}>
            {tr("Retry", "Jaribu tena")}
          </Button>
        }
        role="alert"
      />
    );
  if (list.tickets.length === 0)
    return (
      <StateCard
        Icon={ChatIcon}
        title={tr("No support tickets yet", "Bado hakuna tiketi za msaada")}
        message={tr(
          "Create a ticket and our support team will reply here.",
          "Fungua tiketi na timu yetu ya msaada itajibu hapa.",
        )}
        action={
          <Button variant="contained" startIcon={<AddIcon />} onClick={props.onCreate}>
            {tr("Create Ticket", "Fungua Tiketi")}
          </Button>
        }
        role="status"
      />
    );
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1.25 }}>
      {list.tickets.map((ticket) => (
        <TicketCard key={ticket.id} ticket={ticket} onOpen={() => props.onOpen(ticket.id)} />
      ))}
      {list.cursor !== null && (
        <Button variant="outlined" onClick={props.onMore} disabled={list.loading}>
          {list.loading ? tr("Loading…", "Inapakia…") : tr("Load more", "Pakia zaidi")}
        </Button>
      )}
    </Box>
  );
}

function TicketCard({ ticket, onOpen }: { readonly ticket: SupportTicket; readonly onOpen: () => void }) {
  const language = useNotifier(localeNotifier);
  return (
    <PremiumCard padding={14} onTap={onOpen} semanticLabel={`${ticket.ticketNumber} ${ticket.subject}`}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 0.5 }}>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            <Typography variant="body2" color="text.secondary">
              {ticket.ticketNumber}
            </Typography>
            {ticket.customerUnreadCount > 0 && (
              <Typography
                variant="caption"
                sx={{
                  px: 1,
                  borderRadius: 999,
                  bgcolor: "error.main",
                  color: "error.contrastText",
                  fontWeight: 700,
                }}
              >
                {tr("New", "Mpya")}
              </Typography>
            )}
          </Box>
          <Typography sx={{ fontWeight: 800, ...lineClamp(2) }}>{ticket.subject}</Typography>
          <Typography variant="body2" color="text.secondary" sx={lineClamp(2)}>
            {ticket.latestMessagePreview}
          </Typography>
          <TicketBadges ticket={ticket} language={language} />
        </Box>
        <ChevronRightIcon aria-hidden sx={{ color: "text.secondary" }} />
      </Box>
    </PremiumCard>
  );
}

function CountCard(props: {
  readonly Icon: ComponentType<SvgIconProps>;
  readonly value: number | null;
  readonly label: string;
}) {
  const { Icon } = props;
  return (
    <PremiumCard padding={14}>
      <Icon aria-hidden sx={{ color: "primary.main" }} />
      <Typography variant="h5" component="p" sx={{ fontWeight: 800 }}>
        {props.value ?? "—"}
      </Typography>
      <Typography variant="body2" color="text.secondary" sx={lineClamp(2)}>
        {props.label}
      </Typography>
    </PremiumCard>
  );
}

export function StateCard(props: {
  readonly Icon: ComponentType<SvgIconProps>;
  readonly title: string;
  readonly message: string;
  readonly action: ReactNode;
  readonly role: "alert" | "status";
}) {
  const { Icon } = props;
  return (
    <PremiumCard>
      <Box
        role={props.role}
        sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1, textAlign: "center" }}
      >
        <Icon aria-hidden sx={{ fontSize: 44, color: "text.secondary" }} />
        <Typography sx={{ fontWeight: 700 }}>{props.title}</Typography>
        <Typography variant="body2" color="text.secondary">
          {props.message}
        </Typography>
        <Box sx={{ mt: 1 }}>{props.action}</Box>
      </Box>
    </PremiumCard>
  );
}

function InfoCard(props: {
  readonly Icon: ComponentType<SvgIconProps>;
  readonly title: string;
  readonly value: string;
  readonly onTap?: () => void;
}) {
  const { Icon } = props;
  return (
    <PremiumCard
      padding={14}
      onTap={props.onTap}
      semanticLabel={props.onTap === undefined ? undefined : `${props.title}: ${props.value}`}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
        <Icon aria-hidden sx={{ color: "text.secondary" }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{props.title}</Typography>
          <Typography variant="body2" color="text.secondary">
            {props.value}
          </Typography>
        </Box>
        {props.onTap !== undefined && <ChevronRightIcon aria-hidden sx={{ color: "text.secondary" }} />}
      </Box>
    </PremiumCard>
  );
}
