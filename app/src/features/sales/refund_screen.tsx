// Refunding part or all of one sale: how many of each line, a reason, and the total given back.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { useLocation, useNavigate, useParams } from "react-router";
import { activeLocalizer } from "../../l10n/active_localizer.js";
import type { Bilingual } from "../../utils/bilingual.js";
import { tr } from "../../l10n/tr.js";
import { sessionNotifier } from "../../main/session_notifier.js";
import { useNotifier } from "../../main/use_notifier.js";
import { sessionAuditActor } from "../../models/activity_log_entry.js";
import { receiptNumberOf } from "../../models/receipt_data.js";
import { RefundReason } from "../../models/refund_reason.js";
import type { Sale } from "../../models/sale.js";
import { refundReasonLabel, saleTexts } from "../../models/sale_texts.js";
import { PageTitleBar, useStackBack } from "../../navigation/page_title_bar.js";
import { activeBusinessId } from "../../services/active_business_id.js";
import { SalesService } from "../../services/sales_service.js";
import { formatMoney } from "../../utils/format_money.js";
import { oneDecimalQuantityText } from "../../utils/quantity_text.js";
import { PageScaffold } from "../../widgets/page_scaffold.js";
import { PremiumCard } from "../../widgets/premium_card.js";
import { useSnackBar } from "../../widgets/snack_bar_host.js";
import { openRefundReceiptPage } from "../receipts/receipts_entry.js";
import {
  decreaseSelection,
  increaseSelection,
  refundLines,
  refundRequest,
  refundTotal,
  selectedQuantity,
  type RefundLine,
  type RefundSelection,
} from "./refund_selection.js";
import { refundReasonText } from "./sale_detail.js";
import { AddIcon, UndoIcon, RemoveIcon } from "../../widgets/page_icons.js";
import { BLUE, GREEN, RED } from "../../theme/accent_colors.js";
import { seriesColors } from "../../theme/accent_roles.js";
import { StatusPill } from "../../widgets/status_pill.js";
import { saleNotFoundText, useStoredSale } from "./use_stored_sale.js";

/**
 * Counted in UTF-16 units, as string length is; the input's maxLength, the slice on change and the
 * counter under the field all use it.
 */
const REASON_MAX = 120;

/**
 * Loads the sale named in the route and mounts the form only once there is one, so RefundForm can
 * rely on a sale that is not null. A null sale is shown as the scaffold's empty state.
 */
export function RefundPage() {
  // The default keeps saleId a string, as the route's parameter may be undefined by type.
  const { saleId = "" } = useParams();
  const businessId = activeBusinessId();
  const onBack = useStackBack();
  const { view } = useStoredSale(businessId, saleId);
  return (
    <Box
      sx={{ minHeight: "100dvh", display: "flex", flexDirection: "column", bgcolor: "background.default" }}
    >
      <PageTitleBar title={tr("Refund", "Rejesha")} onBack={onBack} />
      <PageScaffold
        view={view}
        isEmpty={(sale) => sale === null}
        empty={{ title: activeLocalizer.t(saleNotFoundText) }}
      >
        {(sale) => (sale === null ? null : <RefundForm sale={sale} businessId={businessId} />)}
      </PageScaffold>
    </Box>
  );
}

/**
 * Holds all the state of one refund entry. The cards, reason fields and footer below keep none of
 * their own: they get values and callbacks from here, and the quantity rules come from the
 * functions in refund_selection, which return a new map or the unchanged one.
 */
function RefundForm({ sale, businessId }: { readonly sale: Sale; readonly businessId: string }) {
  const t = (text: Bilingual) => activeLocalizer.t(text);
  const session = useNotifier(sessionNotifier);
  const snackBar = useSnackBar();
  const navigate = useNavigate();
  const location = useLocation();
  // Tells the asynchronous process function whether the form is still mounted. A ref is used
  // because a state value captured when process started would not show a later unmount.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each mount, because React's StrictMode runs the effect, its cleanup and the
    // effect once more in development; without this line the ref would stay false there.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Starts empty, so nothing is refunded unless it is picked. Updates go through the function form
  // of setSelection, so quick presses each build on the latest map.
  const [selection, setSelection] = useState<RefundSelection>(new Map());
  // Null means that no reason has been chosen yet, which refundRequest refuses.
  const [reason, setReason] = useState<RefundReason | null>(null);
  // Kept apart from the reason, so text typed under "other" is still there after switching to
  // another reason and back.
  const [reasonText, setReasonText] = useState("");
  const [busy, setBusy] = useState(false);
  // Derived on each render instead of being stored, so the footer cannot show an amount that
  // belongs to an earlier selection.
  const total = refundTotal(sale, selection);

  // Checks the entry, records the refund, reads the sale again and opens the receipt of the new
  // refund event. The order matters: the event exists only after refundItems has finished, and the
  // sale held by this form was read before it.
  const process = async () => {
    // Narrowing on ok gives either the text to show or the filtered quantities together with a
    // reason that is no longer null.
    const request = refundRequest(selection, reason, reasonText);
    if (!request.ok) {
      snackBar.show(t(request.problem));
      return;
    }
    // The audit actor is built from the session, so without one nothing is sent and the button
    // does not turn busy.
    if (session === null) return;
    // Set only after the checks, so a refused entry leaves the button usable. While it is true the
    // footer's button is disabled, which keeps a second press from sending the same refund again.
    setBusy(true);
    try {
      // The returned id is what later picks this refund out of the sale's events, which may
      // include earlier refunds.
      const eventId = await SalesService.refundItems({
        businessId,
        saleId: sale.id,
        reasonText,
        quantities: request.quantities,
        reason: request.reason,
        actor: sessionAuditActor(session),
      });
      // Leaving the page does not cancel the refund already sent; it only stops the message and
      // the navigation that would follow.
      if (!shown.current) return;
      snackBar.show(t(saleTexts.refundProcessed));
      // The refund receipt takes this page's place, so going back lands on the sale, read afresh.
      const refunded = await SalesService.getSale(businessId, sale.id);
      // The optional chaining leaves event undefined both when the sale could not be read and when
      // the sale read has no such event, so one check below covers the two cases.
      const event = refunded?.refundEvents.find((candidate) => candidate.eventId === eventId);
      // Checked again because the page may have been left during the second wait as well;
      // navigating then would move the user away from wherever they had gone.
      if (!shown.current) return;
      // Hands on the state this page was opened with, since replacing a history entry would
      // otherwise drop it.
      const replace = (href: string) =>
        void navigate(href, { replace: true, state: location.state as unknown });
      // The refund is recorded at this point and its message shown, so a receipt that cannot be
      // built is no error: the page just steps back.
      if (refunded === null || refunded === undefined || event === undefined) {
        void navigate(-1);
        return;
      }
      openRefundReceiptPage(replace, refunded, event, refundReasonText(activeLocalizer, event));
    } catch (error) {
      if (shown.current) snackBar.showError(error);
    } finally {
      // The finally block also runs after the early returns above, so the mounted check is needed
      // here too.
      if (shown.current) setBusy(false);
    }
  };

  return (
    <>
      <Box
        component="main"
        sx={{
          flex: 1,
          width: "100%",
          maxWidth: 760,
          mx: "auto",
          px: 3,
          pt: 2,
          pb: 3,
          display: "flex",
          flexDirection: "column",
        }}
      >
        <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
          {t(saleTexts.receiptNumber)}
          {receiptNumberOf(sale.id)}
        </Typography>
        <Typography variant="body2" color="text.secondary" sx={{ mt: 0.5, mb: 2.5 }}>
          {tr("Choose how many of each item to refund.", "Chagua idadi ya kila bidhaa ya kurejesha.")}
        </Typography>
        <Box
          component="ul"
          sx={{ listStyle: "none", p: 0, m: 0, display: "flex", flexDirection: "column", gap: 1.5 }}
        >
          {refundLines(sale, selection).map((line, index) => (
            <li key={`${line.item.productId}-${index}`}>
              <RefundLineCard
                line={line}
                onMinus={() => setSelection((current) => decreaseSelection(current, line.item.productId))}
                onPlus={() =>
                  setSelection((current) => increaseSelection(sale, current, line.item.productId))
                }
              />
            </li>
          ))}
        </Box>
        <ReasonFields
          reason={reason}
          reasonText={reasonText}
          onReason={setReason}
          onReasonText={setReasonText}
        />
      </Box>
      <RefundFooter
        total={total}
        busy={busy}
        disabled={busy || !(selectedQuantity(selection) > 0)}
        // The refund reports its own outcome in snack bars; nothing waits for it.
        onProcess={() => void process()}
      />
    </>
  );
}

/**
 * Gives the quantity pills of a line card one size and shape, leaving just text and colour to the
 * caller.
 */
function Chip({ text, color }: { readonly text: string; readonly color: string }) {
  return <StatusPill text={text} color={color} fontSize={11} paddingX={1.1} corners={14} />;
}

/**
 * Both callbacks are passed whatever the quantities are; the card decides from the line's
 * canDecrease and canIncrease whether a button gets them.
 */
interface RefundLineCardProps {
  readonly line: RefundLine;
  readonly onMinus: () => void;
  readonly onPlus: () => void;
}

/**
 * Shows one sale line with its quantities. A line with something left gets the unit price and the
 * stepper; one with nothing left gets a red border and a note in their place.
 */
function RefundLineCard({ line, onMinus, onPlus }: RefundLineCardProps) {
  // Written as a negated comparison so that a NaN quantity would also count as nothing to refund.
  const none = !(line.refundable > 0);
  const name = line.item.name;
  return (
    <PremiumCard borderColor={none ? alpha(RED, 0.25) : undefined}>
      <Typography variant="body1" component="h3" sx={{ fontWeight: 700, mb: 0.75 }}>
        {name}
      </Typography>
      <Box sx={{ display: "flex", flexWrap: "wrap", columnGap: 1, rowGap: 0.75, mb: 1.25 }}>
        <Chip
          text={`${tr("Sold: ", "Kimeuzwa: ")}${oneDecimalQuantityText(line.sold)}`}
          color={seriesColors.stone}
        />
        {line.refunded > 0 ? (
          <Chip
            text={`${tr("Refunded: ", "Kimerejeshwa: ")}${oneDecimalQuantityText(line.refunded)}`}
            color={RED}
          />
        ) : null}
        <Chip
          text={`${tr("Refundable: ", "Kinachoweza kurejeshwa: ")}${oneDecimalQuantityText(line.refundable)}`}
          color={none ? RED : GREEN}
        />
      </Box>
      {none ? (
        <Typography variant="body2" color="error" sx={{ fontWeight: 600 }}>
          {tr("Fully refunded", "Kimerejeshwa chote")}
        </Typography>
      ) : (
        <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 1 }}>
          <Typography variant="body2" color="text.secondary">
            {formatMoney(line.unitRefundPrice)}
          </Typography>
          <Box sx={{ display: "flex", alignItems: "center" }}>
            <Stepper
              label={`${tr("Fewer", "Punguza")}: ${name}`}
              onTap={line.canDecrease ? onMinus : undefined}
            >
              <RemoveIcon sx={{ fontSize: 18 }} />
            </Stepper>
            <Typography
              variant="subtitle1"
              aria-label={`${tr("To refund", "Kurejesha")}: ${name}`}
              sx={{ width: 40, textAlign: "center", fontWeight: 800 }}
            >
              {oneDecimalQuantityText(line.selected)}
            </Typography>
            <Stepper label={`${tr("More", "Ongeza")}: ${name}`} onTap={line.canIncrease ? onPlus : undefined}>
              <AddIcon sx={{ fontSize: 18 }} />
            </Stepper>
          </Box>
        </Box>
      )}
    </PremiumCard>
  );
}

/**
 * A round button for one step of the quantity. The icon has no text, so the label, which includes
 * the product's name, is what tells a screen reader which line it changes.
 */
function Stepper({
  label,
  onTap,
  children,
}: {
  readonly label: string;
  /**
   * Undefined means the step is not possible: the button is then disabled and greyed, so no
   * separate flag can disagree with the handler.
   */
  readonly onTap: (() => void) | undefined;
  readonly children: ReactNode;
}) {
  return (
    <IconButton
      size="small"
      aria-label={label}
      disabled={onTap === undefined}
      onClick={onTap}
      sx={{ bgcolor: onTap === undefined ? "action.disabledBackground" : alpha(BLUE, 0.12), color: BLUE }}
    >
      {children}
    </IconButton>
  );
}

/**
 * The free text field appears only for the reason "other", the one case in which refundRequest
 * demands text. The select hands back a plain string, which RefundReason.fromCode turns into a
 * reason before it reaches the form.
 */
function ReasonFields(props: {
  /**
   * Null is shown as an empty string, which keeps the select controlled from its first render.
   */
  readonly reason: RefundReason | null;
  readonly reasonText: string;
  readonly onReason: (reason: RefundReason | null) => void;
  readonly onReasonText: (text: string) => void;
}) {
  const { reason, reasonText } = props;
  return (
    <>
      <Typography variant="subtitle2" component="h3" sx={{ fontWeight: 700, mt: 3, mb: 1 }}>
        {tr("Reason for refund", "Sababu ya kurejesha")}
      </Typography>
      <TextField
        select
        size="small"
        fullWidth
        label={tr("Select a reason", "Chagua sababu")}
        value={reason ?? ""}
        onChange={(event) => props.onReason(RefundReason.fromCode(event.target.value))}
      >
        {RefundReason.values.map((value) => (
          <MenuItem key={value} value={value}>
            {activeLocalizer.t(refundReasonLabel(value))}
          </MenuItem>
        ))}
      </TextField>
      {reason === "other" ? (
        <TextField
          size="small"
          fullWidth
          sx={{ mt: 1.5 }}
          label={tr("Enter reason", "Andika sababu")}
          value={reasonText}
          onChange={(event) => props.onReasonText(event.target.value.slice(0, REASON_MAX))}
          helperText={`${reasonText.length}/${REASON_MAX}`}
          slotProps={{ htmlInput: { maxLength: REASON_MAX } }}
        />
      ) : null}
    </>
  );
}

/**
 * Stays at the lower edge while the lines scroll, with padding for the device's safe area. The
 * total is a polite live region, so a screen reader announces it as the quantities change.
 */
function RefundFooter(props: {
  readonly total: number;
  /**
   * Separate from disabled: busy swaps the label for a spinner, while disabled is also true when
   * nothing is selected, and the label then stays.
   */
  readonly busy: boolean;
  readonly disabled: boolean;
  readonly onProcess: () => void;
}) {
  return (
    <Box
      sx={{
        position: "sticky",
        bottom: 0,
        width: "100%",
        maxWidth: 760,
        mx: "auto",
        px: 3,
        pb: "calc(14px + env(safe-area-inset-bottom, 0px))",
        pt: 1,
      }}
    >
      <PremiumCard padding={16}>
        <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center", gap: 2, mb: 1.5 }}>
          <Typography variant="subtitle1" sx={{ fontWeight: 700 }}>
            {tr("Refund total", "Jumla ya marejesho")}
          </Typography>
          <Typography
            variant="h6"
            color="error"
            sx={{ fontWeight: 800, whiteSpace: "nowrap" }}
            aria-live="polite"
          >
            {formatMoney(props.total)}
          </Typography>
        </Box>
        <Button
          fullWidth
          variant="contained"
          color="error"
          disabled={props.disabled}
          onClick={props.onProcess}
          startIcon={props.busy ? undefined : <UndoIcon />}
          sx={{ minHeight: 50, borderRadius: 99, fontWeight: 700 }}
        >
          {props.busy ? (
            <CircularProgress size={18} thickness={5} sx={{ color: "accents.onFill" }} />
          ) : (
            tr("Process Refund", "Kamilisha Marejesho")
          )}
        </Button>
      </PremiumCard>
    </Box>
  );
}
