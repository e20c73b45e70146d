// The signed-in person's support desk: their tickets with counters and a status filter, new tickets, the
// e-mail fallback and the support hours.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { useCallback, useEffect, useState, type ComponentType, type ReactNode } from "react";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import { useLocation, useNavigate, useParams } from "react-router";
import { tr } from "../../l10n/tr.js";
import { localeNotifier } from "../../main/locale_notifier.js";
import { useNotifier } from "../../main/use_notifier.js";
import type { SupportTicket } from "../../models/support_ticket.js";
import { pushedPageState, useNavViewContext } from "../../navigation/nav_view_context.js";
import { PageTitleBar, useStackBack } from "../../navigation/page_title_bar.js";
import { paths } from "../../navigation/paths.js";
import { ChevronRightIcon, CloudOffIcon, RefreshIcon } from "../../widgets/app_icons.js";
import { AddIcon, ChatIcon } from "../../widgets/page_icons.js";
import { lineClamp } from "../../widgets/line_clamp.js";
import { PremiumCard } from "../../widgets/premium_card.js";
import { ContactCards, HelpCard, StatusFilter, TicketCounters } from "./contact_us_parts.js";
import { CreateTicketSheet } from "./create_ticket_sheet.js";
import { dropTicketLists } from "./support_desk.js";
import { TicketBadges } from "./ticket_badges.js";
import { useTicketList, type TicketList } from "./use_ticket_list.js";

/**
 * Ties the ticket list hook to the page: useTicketList owns the filter, the pages and the loading
 * state, while this component adds navigation, the create sheet and the refresh spinner. Work that
 * continues after an await checks isShown first, as the person may have left by then.
 */
export function ContactUsScreen() {
  // Set when the page is reached through an address that names a ticket, undefined for the plain
  // support page.
  const { ticketId: initialTicketId } = useParams();
  const nav = useNavViewContext();
  const navigate = useNavigate();
  const location = useLocation();
  // Kept so that it can be handed on when the address is replaced below; a navigation without it
  // would drop the state this entry came with.
  const entryState: unknown = location.state;
  const onBack = useStackBack();
  const { filter, changeFilter, list, loadFirstPage, reloadFirstPage, loadMore, isShown } = useTicketList();
  // Separate from list.loading, so the title bar's spinner turns for a pressed refresh and not for
  // the first load or further pages.
  const [refreshing, setRefreshing] = useState(false);

  const openTicket = useCallback(
    (ticketId: string) => nav.push(paths.ticketConversation.getHref(ticketId)),
    [nav],
  );

  // Loads the first page, then opens the named ticket if there is one. Waiting for the load puts
  // the list in place before the ticket covers it.
  useEffect(() => {
    void loadFirstPage().then(() => {
      if (!isShown() || initialTicketId === undefined) return;
      // The ticket a notification named: the list takes this page's place, the ticket opens above it.
      void navigate(paths.contactUs.getHref(), { replace: true, state: entryState });
      // Has to come after the replace: history then holds the list with the ticket on top, so
      // going back from the ticket lands on the list. The state passed along describes that list
      // as the page underneath.
      void navigate(paths.ticketConversation.getHref(initialTicketId), {
        state: pushedPageState({ pathname: paths.contactUs.path, state: entryState }),
      });
    });
    // Opening the named ticket happens once, after the first load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loadFirstPage]);

  // Runs in a fixed order: sheet, reload, then the new ticket's conversation, so the list is
  // brought up to date before the conversation covers it.
  const createTicket = async () => {
    const ticket = await nav.showModal<SupportTicket>((close) => <CreateTicketSheet onClose={close} />);
    // Undefined means the sheet was closed without creating a ticket, and nothing needs reloading.
    if (ticket === undefined || !isShown()) return;
    // Comes before the reload because lists loaded earlier do not contain the new ticket.
    dropTicketLists();
    await reloadFirstPage();
    // Checked again, since the reload takes time and opening the ticket would pull a person who
    // has moved on back to support.
    if (isShown()) openTicket(ticket.id);
  };

  const refresh = () => {
    setRefreshing(true);
    // Using finally ends the spinner after a failed reload too, so the button can be pressed
    // again.
    void reloadFirstPage().finally(() => {
      if (isShown()) setRefreshing(false);
    });
  };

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
        <HelpCard onCreate={() => void createTicket()} />
        <TicketCounters tickets={list.tickets} isKnown={!list.loading && !list.failed} />
        <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
          {tr("My Tickets", "Tiketi Zangu")}
        </Typography>
        <StatusFilter filter={filter} onChange={changeFilter} />
        <TicketArea
          list={list}
          onRetry={() => void reloadFirstPage()}
          onCreate={() => void createTicket()}
          onOpen={openTicket}
          onMore={() => void loadMore()}
        />
        <ContactCards />
      </Box>
    </Box>
  );
}

/**
 * Picks one of four views from the list state: spinner, failure, empty or tickets. The order of
 * the checks matters, because a list without tickets can mean still loading, failed or truly
 * empty.
 */
function TicketArea(props: {
  readonly list: TicketList;
  readonly onRetry: () => void;
  readonly onCreate: () => void;
  readonly onOpen: (ticketId: string) => void;
  readonly onMore: () => void;
}) {
  const { list } = props;
  // The spinner appears only while there is nothing to show. When more pages load, the tickets
  // already there stay on screen and the button at the end reports the progress.
  if (list.loading && list.tickets.length === 0)
    return (
      <Box sx={{ display: "grid", placeItems: "center", py: 4 }}>
        <CircularProgress aria-label={tr("Loading", "Inapakia")} />
      </Box>
    );
  // Tested before the empty case, so a failed load is not presented as having no tickets. It also
  // takes the place of tickets loaded earlier.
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
  // A cursor other than null means a further page can be fetched, and the button goes away after
  // the last one. It is disabled during a load, so one press asks for one page.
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

/**
 * The whole card is one tap target, announced by ticket number and subject. Unread replies show as
 * a "New" mark without their number.
 */
function TicketCard({ ticket, onOpen }: { readonly ticket: SupportTicket; readonly onOpen: () => void }) {
  // Read through the notifier, so the badges get the new language when it changes while the list
  // is open.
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

/**
 * The shared look for a list with nothing to show, with one button as the way forward.
 */
export function StateCard(props: {
  readonly Icon: ComponentType<SvgIconProps>;
  readonly title: string;
  readonly message: string;
  readonly action: ReactNode;
  /**
   * "alert" interrupts a screen reader and suits a failure; "status" waits its turn and suits an
   * empty list.
   */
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
