// The parts of the ticket window: its title bar, the conversation with the messages still on their way,
// the failure to load it, and the layout with the customer beside the conversation on a wide window.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import type { SupportMessage } from "../../../models/support_message.js";
import type { SupportTicket } from "../../../models/support_ticket.js";
import { CloseIcon } from "../../../widgets/app_icons.js";
import { ErrorOutlineIcon } from "../../../widgets/page_icons.js";
import { useAdminTokens } from "../../theme/admin_theme.js";
import { AdminState } from "./admin_state.js";
import { CustomerPanel, MobileCustomerSummary } from "./customer_panel.js";
import { AdminSupportTicketMessage, type SendStatus } from "./ticket_message.js";

/**
 * Presentational parts of a ticket window: what they show comes in through props, and every click
 * goes back out through a callback, so loading, sending and retrying belong to the caller. The
 * layout part receives the controls, the conversation and the composer as finished nodes and only
 * decides where they stand. Loaded and outgoing messages are drawn by the same message component,
 * told apart by the status passed to it. The bodies size themselves with flex: 1, so they need a
 * flex column with a bounded height around them to fill the window and scroll inside it.
 */
export function TicketTitleBar({
  titleId,
  title,
  onClose,
}: {
  readonly titleId: string;
  readonly title: string;
  readonly onClose: () => void;
}) {
  const tokens = useAdminTokens();
  return (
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
        {title}
      </Typography>
      <IconButton aria-label="Close" onClick={onClose}>
        <CloseIcon />
      </IconButton>
    </Box>
  );
}

/** Fills the window below the title bar, its content in the middle. */
export function TicketCentred({ children }: { readonly children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>{children}</Box>
  );
}

/**
 * Shows the message exactly as given, so the caller passes text an operator can read. Retry only
 * reports the click; the caller starts the new load.
 */
export function TicketLoadFailure({
  message,
  onRetry,
}: {
  readonly message: string;
  readonly onRetry: () => void;
}) {
  return (
    <TicketCentred>
      <AdminState
        icon={ErrorOutlineIcon}
        title="Could not open ticket"
        message={message}
        action={
          <Button variant="outlined" onClick={onRetry}>
            Retry
          </Button>
        }
      />
    </TicketCentred>
  );
}

interface TicketConversationProps {
  readonly messages: readonly SupportMessage[];
  /**
   * Keyed by message id. A Map iterates in insertion order, and that order becomes the order on
   * screen.
   */
  readonly outbox: ReadonlyMap<
    string,
    { readonly message: SupportMessage; readonly status: SendStatus | null }
  >;
  readonly onRetry: (id: string) => void;
}

/** The loaded messages, then the ones sent from here that the server has not given back yet. */
export function TicketConversation({ messages, outbox, onRetry }: TicketConversationProps) {
  // The two lists are joined without comparing ids, so the owner of the outbox has to drop an
  // entry once the loaded messages contain it, or it would be drawn twice. Loaded a and b with c
  // in the outbox read a, b, c. The zero minHeight lets the list shrink below its content and
  // scroll by itself, which keeps the composer in view.
  return (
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
      {messages.map((message) => (
        <AdminSupportTicketMessage key={message.id} message={message} status={null} />
      ))}
      {[...outbox].map(([id, entry]) => (
        <AdminSupportTicketMessage
          key={id}
          message={entry.message}
          status={entry.status}
          onRetry={() => onRetry(id)}
        />
      ))}
    </Box>
  );
}

interface TicketWorkspaceProps {
  readonly ticket: SupportTicket;
  /**
   * Chosen by the caller; nothing here measures the window.
   */
  readonly sidePanel: boolean;
  readonly controls: ReactNode;
  readonly conversation: ReactNode;
  readonly composer: ReactNode;
}

/** The customer in a side panel on a wide window, else summed up above the conversation. */
export function TicketWorkspace({
  ticket,
  sidePanel,
  controls,
  conversation,
  composer,
}: TicketWorkspaceProps) {
  // The two layouts put the composer under different parents, so React mounts it anew when
  // sidePanel flips. A draft that has to survive a resize must be held above this component.
  if (!sidePanel) {
    return (
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <MobileCustomerSummary ticket={ticket} />
        {controls}
        {conversation}
        {composer}
      </Box>
    );
  }
  // The customer column keeps its 300 px and scrolls apart from the conversation. The zero
  // minWidth lets the other column become narrower than its longest content instead of pushing the
  // layout wide.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex" }}>
      <Box sx={{ width: 300, flexShrink: 0, overflowY: "auto" }}>
        <CustomerPanel ticket={ticket} />
      </Box>
      <Divider orientation="vertical" flexItem />
      <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
        {controls}
        {conversation}
        {composer}
      </Box>
    </Box>
  );
}
