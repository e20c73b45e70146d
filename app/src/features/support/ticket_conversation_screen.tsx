// One support ticket's messages, with replies shown at once while they are sent, and reopening.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import { useParams } from "react-router";
import { tr } from "../../l10n/tr.js";
import { localeNotifier } from "../../main/locale_notifier.js";
import { useNotifier } from "../../main/use_notifier.js";
import { PageTitleBar, useStackBack } from "../../navigation/page_title_bar.js";
import { activeLocalizer } from "../../l10n/active_localizer.js";
import { friendlyError } from "../../utils/friendly_error.js";
import { RefreshIcon } from "../../widgets/app_icons.js";
import { ErrorOutlineIcon } from "../../widgets/page_icons.js";
import { StateCard } from "./contact_us_screen.js";
import { MessageList, ReplyComposer, TicketHeader } from "./ticket_conversation_views.js";
import { useTicketConversation } from "./use_ticket_conversation.js";

/**
 * Shows one of three bodies under the title bar: a spinner while there is neither a ticket nor an
 * error, an error card when the first load failed, or the conversation. A loaded ticket takes
 * precedence, because both other bodies require detail to be null.
 */
export function TicketConversationScreen() {
  // The router types a parameter as possibly undefined; the default keeps ticketId a string for
  // the hook.
  const { ticketId = "" } = useParams();
  const onBack = useStackBack();
  // Handed down through the header to the badges, where it picks the language of the category.
  const language = useNotifier(localeNotifier);
  // Pending replies come separately from detail and leave the list once a loaded ticket contains
  // their ids. Calling retryLoad clears loadError first, which brings the spinner back in place of
  // the card.
  const { detail, loadError, retryLoad, pending, send, resend, reopen } = useTicketConversation(ticketId);
  // Undefined until the ticket is loaded, so the title bar starts with the general title and then
  // changes to the ticket number. The status also decides on the reply box: a resolved ticket
  // still has one, a closed ticket does not.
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
              <Button variant="outlined" startIcon={<RefreshIcon />} onClick={retryLoad}>
                {tr("Retry", "Jaribu tena")}
              </Button>
            }
            role="alert"
          />
        </Box>
      )}
      {detail !== null && ticket !== undefined && (
        <>
          <TicketHeader ticket={ticket} language={language} onReopen={reopen} />
          <MessageList messages={detail.messages} pending={pending} onRetry={resend} />
          {ticket.status !== "closed" && <ReplyComposer onSend={send} />}
        </>
      )}
    </Box>
  );
}
