// The support desk's cards around the ticket list: the welcome with the way to open a ticket, the counters,
// the status filter, and the e-mail fallback with the support hours.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Typography from "@mui/material/Typography";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import type { ComponentType } from "react";
import { activeLocalizer } from "../../l10n/active_localizer.js";
import { tr } from "../../l10n/tr.js";
import type { SupportTicket } from "../../models/support_ticket.js";
import { mailtoAddress, openExternalAddress } from "../../platform/open_address.js";
import { SUPPORT_EMAIL } from "../../utils/support_contact.js";
import { ChevronRightIcon } from "../../widgets/app_icons.js";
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
import { ticketCounts, ticketFilters, type TicketFilter } from "./support_labels.js";

/**
 * The welcome card. It keeps no state and just reports the press, so the screen decides how a
 * ticket is created and what follows.
 */
export function HelpCard({ onCreate }: { readonly onCreate: () => void }) {
  return (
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
      <Button variant="contained" startIcon={<AddIcon />} onClick={onCreate}>
        {tr("Create Ticket", "Fungua Tiketi")}
      </Button>
    </PremiumCard>
  );
}

/** Open and resolved tickets among those loaded; a dash while they are not known. */
export function TicketCounters({
  tickets,
  isKnown,
}: {
  readonly tickets: readonly SupportTicket[];
  /**
   * False while the list is loading or has failed. Both cases would otherwise show a 0 that looks
   * like a real count.
   */
  readonly isKnown: boolean;
}) {
  // Counted from the list even while it is not known; the result is then dropped below in favour
  // of null, which CountCard draws as a dash.
  const counts = ticketCounts(tickets);
  return (
    <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 1.5 }}>
      <CountCard
        Icon={ChatIcon}
        value={isKnown ? counts.open : null}
        label={tr("Open tickets", "Tiketi zilizo wazi")}
      />
      <CountCard
        Icon={CheckCircleIcon}
        value={isKnown ? counts.resolved : null}
        label={tr("Resolved", "Zimetatuliwa")}
      />
    </Box>
  );
}

/**
 * Holds no choice of its own: the pressed button follows the filter passed in, so a press shows up
 * once the caller has taken the change and rendered again.
 */
export function StatusFilter({
  filter,
  onChange,
}: {
  readonly filter: TicketFilter;
  readonly onChange: (filter: TicketFilter) => void;
}) {
  // The buttons stay on one line, and on a narrow screen this box scrolls sideways instead of
  // wrapping them.
  return (
    <Box sx={{ overflowX: "auto" }}>
      <ToggleButtonGroup
        exclusive
        size="small"
        value={filter}
        aria-label={tr("Ticket status", "Hali ya tiketi")}
        onChange={(_event, value: TicketFilter | null) => {
          // An exclusive group reports null when the selected button is pressed again. Ignoring
          // that keeps one status chosen at any time.
          if (value !== null) onChange(value);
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
  );
}

/**
 * Two cards of the same shape: the e-mail card can be tapped, the hours card has no onTap and is
 * plain text. Swahili clock time counts from six o'clock, so "saa 2:00 asubuhi" and "saa 2:00
 * usiku" are the same 8:00 AM and 8:00 PM as in the English text; keep that six-hour shift when
 * changing the hours.
 */
export function ContactCards() {
  return (
    <>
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
    </>
  );
}

function CountCard(props: {
  readonly Icon: ComponentType<SvgIconProps>;
  /**
   * Null means not known and shows a dash. A count of 0 is still drawn as 0, since ?? replaces
   * only null and undefined; || would turn it into a dash.
   */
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

/**
 * A card with an icon, a title and a value, which becomes a button through onTap alone.
 */
function InfoCard(props: {
  readonly Icon: ComponentType<SvgIconProps>;
  readonly title: string;
  readonly value: string;
  /**
   * Its presence switches three things together: the tap itself, the spoken label and the chevron
   * at the end.
   */
  readonly onTap?: () => void;
}) {
  const { Icon } = props;
  // The label joins title and value so that a screen reader announces the tappable card as one
  // control; without a tap the texts are read as they stand.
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
