// The support desk: the platform's tickets newest first, with counters over the page on screen, a search and
// four filters; a ticket opens in a full-window dialog.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import Table from "@mui/material/Table";
import TableBody from "@mui/material/TableBody";
import TableCell from "@mui/material/TableCell";
import TableHead from "@mui/material/TableHead";
import TableRow from "@mui/material/TableRow";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import type { PlatformAdminSession } from "../../models/platform_admin_session.js";
import type { SupportTicket } from "../../models/support_ticket.js";
import { CloudOffIcon, RefreshIcon } from "../../widgets/app_icons.js";
import {
  ArrowForwardIcon,
  MailIcon,
  SearchIcon,
  SupportAgentIcon,
  WarningIcon,
} from "../../widgets/page_icons.js";
import { useAdminTokens } from "../theme/admin_theme.js";
import { AdminPageBody } from "../widgets/admin_page_body.js";
import { AdminCard, AdminPageHeader } from "../widgets/admin_primitives.js";
import { AdminUnverifiedNotice } from "../widgets/admin_unverified_notice.js";
import { localDate } from "./kit/console_dates.js";
import { ChoiceField, Gap, SpacedPager } from "./kit/page_controls.js";
import { AdminState } from "./support/admin_state.js";
import {
  adminNameOf,
  assignableAdmins,
  TICKET_CATEGORIES,
  TICKET_PRIORITIES,
  TICKET_STATUSES,
  titleOf,
} from "./support/support_vocabulary.js";
import { TicketDetailDialog } from "./support/ticket_detail_dialog.js";
import { TicketPill } from "./support/ticket_pill.js";
import { useSupportDesk, type SupportDesk } from "./support/use_support_desk.js";
import { useConsoleModals } from "./kit/use_console_modals.js";
import { AdminRefreshButton } from "../widgets/admin_page_states.js";

/** Below this width of the list's own area, tickets show as cards. */
const TABLE_FROM_PX = 850;

export function AdminSupportPage({ session }: { readonly session: PlatformAdminSession }) {
  const confirmed = session.verification === "confirmed";
  const desk = useSupportDesk({ confirmed, operatorUid: session.identity.uid });
  const modals = useConsoleModals();
  if (!confirmed) return <AdminUnverifiedNotice verification={session.verification} />;

  const open = async (ticket: SupportTicket) => {
    const changed = await modals.show<boolean>((close) => (
      <TicketDetailDialog ticketId={ticket.id} roster={desk.roster} onClose={close} />
    ));
    desk.afterTicket(ticket.id, changed === true);
  };
  const unread = desk.tickets.filter((ticket) => ticket.adminUnreadCount > 0).length;
  const urgent = desk.tickets.filter((ticket) => ticket.priority === "urgent").length;
  return (
    <AdminPageBody>
      <AdminPageHeader
        title="Support Center"
        subtitle="Handle incoming customer tickets, conversations, assignment and resolution."
        action={<AdminRefreshButton loading={desk.loading} onRefresh={desk.refresh} />}
      />
      <Gap />
      <Box
        component="ul"
        aria-label="Counters"
        sx={{ m: 0, p: 0, display: "flex", flexWrap: "wrap", gap: "12px" }}
      >
        <Summary icon={<SupportAgentIcon />} value={desk.tickets.length} label="Visible tickets" />
        <Summary icon={<MailIcon />} value={unread} label="Unread" />
        <Summary icon={<WarningIcon />} value={urgent} label="Urgent" />
      </Box>
      <Gap />
      <DeskFilters desk={desk} />
      <Gap />
      <DeskBody desk={desk} onOpen={(ticket) => void open(ticket)} />
    </AdminPageBody>
  );
}

function Summary({
  icon,
  value,
  label,
}: {
  readonly icon: ReactNode;
  readonly value: number;
  readonly label: string;
}) {
  const tokens = useAdminTokens();
  return (
    <Box component="li" sx={{ listStyle: "none", width: 190 }}>
      <AdminCard padding={16}>
        <Box sx={{ display: "flex", alignItems: "center", gap: "12px", color: tokens.accentStrong }}>
          {icon}
          <Box>
            <Typography sx={{ fontSize: 20, fontWeight: 700, color: tokens.textPrimary }}>{value}</Typography>
            <Typography sx={{ fontSize: 12.5, color: tokens.textSecondary }}>{label}</Typography>
          </Box>
        </Box>
      </AdminCard>
    </Box>
  );
}

/** The filters by a stored word of the ticket, in the order shown. */
const WORD_FILTERS: readonly {
  readonly label: string;
  readonly field: "status" | "category" | "priority";
  readonly values: readonly string[];
}[] = [
  { label: "Status", field: "status", values: TICKET_STATUSES },
  { label: "Category", field: "category", values: TICKET_CATEGORIES },
  { label: "Priority", field: "priority", values: TICKET_PRIORITIES },
];

function DeskFilters({ desk }: { readonly desk: SupportDesk }) {
  const { filters } = desk;
  const admins = assignableAdmins(desk.roster);
  const adminLabel = (uid: string) => {
    const entry = admins.find((admin) => admin.uid === uid);
    return entry === undefined ? uid : adminNameOf(entry);
  };
  return (
    <AdminCard padding={16}>
      <Box
        component="form"
        role="search"
        onSubmit={(event) => {
          event.preventDefault();
          desk.refresh();
        }}
      >
        <TextField
          fullWidth
          size="small"
          type="search"
          placeholder="Search ticket, customer, email or business"
          value={desk.searchText}
          onChange={(event) => desk.setSearchText(event.target.value)}
          slotProps={{
            htmlInput: { enterKeyHint: "search", "aria-label": "Search ticket, customer, email or business" },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon sx={{ fontSize: 20 }} />
                </InputAdornment>
              ),
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton type="submit" aria-label="Search tickets" edge="end">
                    <ArrowForwardIcon />
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <Box sx={{ mt: "12px", display: "flex", flexWrap: "wrap", gap: "12px" }}>
        {WORD_FILTERS.map(({ label, field, values }) => (
          <ChoiceField
            key={field}
            label={label}
            value={filters[field]}
            values={values}
            allowAll
            width={180}
            labelOf={titleOf}
            onChange={(value) => desk.setFilters({ ...filters, [field]: value })}
          />
        ))}
        <ChoiceField
          label="Assigned administrator"
          value={filters.assignedAdminUid}
          values={admins.map((admin) => admin.uid)}
          allowAll
          width={210}
          labelOf={adminLabel}
          onChange={(assignedAdminUid) => desk.setFilters({ ...filters, assignedAdminUid })}
        />
      </Box>
    </AdminCard>
  );
}

function DeskBody({
  desk,
  onOpen,
}: {
  readonly desk: SupportDesk;
  readonly onOpen: (ticket: SupportTicket) => void;
}) {
  if (desk.loading) {
    return (
      <Box sx={{ display: "flex", justifyContent: "center", p: "32px" }}>
        <CircularProgress aria-label="Loading tickets" />
      </Box>
    );
  }
  if (desk.error !== null) {
    return (
      <AdminState
        icon={CloudOffIcon}
        title="Could not load support tickets"
        message={desk.error}
        action={
          <Button variant="outlined" startIcon={<RefreshIcon />} onClick={desk.refresh}>
            Retry
          </Button>
        }
      />
    );
  }
  const pager = (desk.tickets.length > 0 || desk.hasNext || desk.pageIndex > 0) && (
    <SpacedPager paging={desk.paging} onPrevious={desk.previous} onNext={desk.next} />
  );
  if (desk.tickets.length === 0) {
    return (
      <>
        <AdminState
          icon={SupportAgentIcon}
          title="No tickets match"
          message="Try a different search or filter."
        />
        {/* A filtered page may come back empty with more to come: the pager leads on. */}
        {pager}
      </>
    );
  }
  return (
    <Box sx={{ containerType: "inline-size", containerName: "support-list" }}>
      <Box
        sx={{
          display: "block",
          [`@container support-list (min-width: ${TABLE_FROM_PX}px)`]: { display: "none" },
        }}
      >
        <TicketCards tickets={desk.tickets} onOpen={onOpen} />
      </Box>
      <Box
        sx={{
          display: "none",
          [`@container support-list (min-width: ${TABLE_FROM_PX}px)`]: { display: "block" },
        }}
      >
        <TicketTable tickets={desk.tickets} onOpen={onOpen} />
      </Box>
      {pager}
    </Box>
  );
}

interface TicketListProps {
  readonly tickets: readonly SupportTicket[];
  readonly onOpen: (ticket: SupportTicket) => void;
}

function TicketTable({ tickets, onOpen }: TicketListProps) {
  return (
    <AdminCard padding={0}>
      <Box sx={{ overflowX: "auto" }}>
        <Table size="small" aria-label="Tickets" sx={{ "& td, & th": { px: "10px" } }}>
          <TableHead>
            <TableRow>
              {[
                "Ticket",
                "Customer / Business",
                "Subject",
                "Priority",
                "Status",
                "Assigned",
                "Unread",
                "Updated",
              ].map((heading) => (
                <TableCell key={heading}>{heading}</TableCell>
              ))}
            </TableRow>
          </TableHead>
          <TableBody>
            {tickets.map((ticket) => (
              <TableRow
                key={ticket.id}
                hover
                tabIndex={0}
                aria-label={`Ticket ${ticket.ticketNumber}`}
                sx={{ cursor: "pointer" }}
                onClick={() => onOpen(ticket)}
                onKeyDown={(event) => {
                  if (event.key === "Enter") onOpen(ticket);
                }}
              >
                <TableCell sx={{ whiteSpace: "nowrap" }}>{ticket.ticketNumber}</TableCell>
                <TableCell>
                  {ticket.requesterNameSnapshot}
                  <br />
                  {ticket.businessNameSnapshot}
                </TableCell>
                <TableCell>
                  <Box
                    sx={{ width: 220, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}
                  >
                    {ticket.subject}
                  </Box>
                </TableCell>
                <TableCell>
                  <TicketPill value={ticket.priority} />
                </TableCell>
                <TableCell>
                  <TicketPill value={ticket.status} />
                </TableCell>
                <TableCell>{ticket.assignedAdminNameSnapshot ?? "Unassigned"}</TableCell>
                <TableCell>{ticket.adminUnreadCount}</TableCell>
                <TableCell sx={{ whiteSpace: "nowrap" }}>{localDate(ticket.updatedAt)}</TableCell>
              </TableRow>
            ))}
          </TableBody>
        </Table>
      </Box>
    </AdminCard>
  );
}

function TicketCards({ tickets, onOpen }: TicketListProps) {
  const tokens = useAdminTokens();
  return (
    <Box
      component="ul"
      aria-label="Tickets"
      sx={{ m: 0, p: 0, display: "flex", flexDirection: "column", gap: "10px" }}
    >
      {tickets.map((ticket) => (
        <Box component="li" key={ticket.id} sx={{ listStyle: "none" }}>
          <AdminCard padding={0}>
            <Box
              component="button"
              type="button"
              onClick={() => onOpen(ticket)}
              sx={{
                all: "unset",
                boxSizing: "border-box",
                display: "block",
                width: "100%",
                p: "14px 16px",
                cursor: "pointer",
                borderRadius: "16px",
                "&:focus-visible": { outline: `2px solid ${tokens.accent}` },
              }}
            >
              <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
                <Typography component="span" sx={{ fontWeight: 700 }}>
                  {ticket.ticketNumber}
                </Typography>
                {ticket.adminUnreadCount > 0 && (
                  <Box
                    component="span"
                    aria-label={`${ticket.adminUnreadCount} unread`}
                    sx={{
                      px: "7px",
                      borderRadius: 999,
                      fontSize: 11.5,
                      fontWeight: 700,
                      bgcolor: tokens.danger,
                      color: "#fff",
                    }}
                  >
                    {ticket.adminUnreadCount}
                  </Box>
                )}
              </Box>
              <Typography
                sx={{
                  mt: "4px",
                  fontSize: 14,
                  overflow: "hidden",
                  display: "-webkit-box",
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: "vertical",
                }}
              >
                {ticket.subject}
              </Typography>
              <Typography sx={{ fontSize: 12.5, color: tokens.textSecondary }}>
                {`${ticket.requesterNameSnapshot} · ${ticket.businessNameSnapshot}`}
              </Typography>
              <Box sx={{ mt: "8px", display: "flex", gap: "6px" }}>
                <TicketPill value={ticket.priority} />
                <TicketPill value={ticket.status} />
              </Box>
            </Box>
          </AdminCard>
        </Box>
      ))}
    </Box>
  );
}
