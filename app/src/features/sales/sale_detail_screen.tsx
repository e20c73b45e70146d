// One recorded sale in full, with its receipt, refund, delete and payment actions.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { alpha, useTheme, type Theme } from "@mui/material/styles";
import { useEffect, useState, type ReactNode } from "react";
import { useParams } from "react-router";
import { activeLocalizer } from "../../l10n/active_localizer.js";
import type { Bilingual } from "../../utils/bilingual.js";
import { tr } from "../../l10n/tr.js";
import { sessionNotifier } from "../../main/session_notifier.js";
import { useNotifier } from "../../main/use_notifier.js";
import { sessionAuditActor } from "../../models/activity_log_entry.js";
import { ReceiptData, receiptNumberOf } from "../../models/receipt_data.js";
import type { Sale } from "../../models/sale.js";
import { paymentMethodLabel, saleTexts } from "../../models/sale_texts.js";
import { PageTitleBar, useStackBack } from "../../navigation/page_title_bar.js";
import { useNavViewContext } from "../../navigation/nav_view_context.js";
import { paths } from "../../navigation/paths.js";
import { activeBusinessId } from "../../services/active_business_id.js";
import { SalesService } from "../../services/sales_service.js";
import { showOrderPaymentSheet } from "../customers/customers_entry.js";
import {
  openRefundReceiptPage,
  readReceiptBusiness,
  showReceiptExportSheet,
  type ReceiptBusiness,
} from "../receipts/receipts_entry.js";
import { formatDatePattern } from "../../l10n/date_pattern.js";
import { formatMoney } from "../../utils/format_money.js";
import { oneDecimalQuantityText } from "../../utils/quantity_text.js";
import { PageScaffold } from "../../widgets/page_scaffold.js";
import { PremiumCard } from "../../widgets/premium_card.js";
import { SectionHeader } from "../../widgets/section_header.js";
import { useSnackBar } from "../../widgets/snack_bar_host.js";
import { BadgeIcon, ReceiptLongIcon } from "../../widgets/app_icons.js";
import {
  CalendarIcon,
  DeleteIcon,
  PersonIcon,
  PhoneIcon,
  ScheduleIcon,
  ShareIcon,
  UndoIcon,
  PaymentsIcon,
} from "../../widgets/page_icons.js";

import { showVoidSaleDialog } from "./void_sale_dialog.js";
import {
  lineRefundNote,
  recordedLine,
  refundReasonText,
  refundEventTile,
  saleActions,
  saleBadges,
  saleSummaryRows,
  voidNote,
  type StatusTone,
  type SummaryRow,
} from "./sale_detail.js";
import { paymentMethodIcons } from "./sales_icons.js";
import { saleShareText } from "./sale_share_text.js";
import { reportUncaught } from "./report_uncaught.js";
import { RED } from "../../theme/accent_colors.js";
import type { AccentHue } from "../../theme/accent_roles.js";
import { StatusPill } from "../../widgets/status_pill.js";
import { saleNotFoundText, useStoredSale } from "./use_stored_sale.js";
import { keptLightText } from "../../theme/tint.js";

/**
 * The full Record makes the compiler ask for a hue whenever a tone is added. Only "error" changes
 * its name on the way, to red.
 */
const toneHues: Readonly<Record<StatusTone, AccentHue>> = {
  green: "green",
  orange: "orange",
  error: "red",
  blue: "blue",
};

/** A badge's mark, or a figure's text shade, for its tone in the active theme. */
function toneColor(tone: StatusTone | "primary", palette: Theme["palette"], use: "main" | "text"): string {
  // "primary" is no accent hue, so it comes straight from the theme's palette and ignores the
  // requested use. The other tones go through toneHues and pick the "main" or "text" shade.
  return tone === "primary" ? palette.primary.main : palette.accents.hues[toneHues[tone]][use];
}

/**
 * Every field is an empty string, so the receipt sheet and the share text can be given a complete
 * object before the read ends. It sits outside the hook so that one constant serves as the initial
 * state.
 */
const noBusiness: ReceiptBusiness = {
  name: "",
  phone: "",
  location: "",
  branchName: "",
  logoUrl: "",
  returnPolicy: "",
};

/** The business details the receipt exports print; empty until read, and empty when the read fails. */
function useReceiptBusiness(businessId: string, branchId: string): ReceiptBusiness {
  const [business, setBusiness] = useState(noBusiness);
  useEffect(() => {
    // Each run of the effect has its own flag. When the page closes or the branch changes, the
    // cleanup clears it, so a slow answer for the earlier branch cannot overwrite the newer one.
    let shown = true;
    // The failure handler is the second argument, so it covers the read itself. On failure nothing
    // is set and the user sees no message; the error goes to the reporter.
    readReceiptBusiness(businessId, branchId).then((read) => {
      if (shown) setBusiness(read);
    }, reportUncaught);
    return () => {
      shown = false;
    };
  }, [businessId, branchId]);
  return business;
}

export function SaleDetailPage() {
  // The route parameter may be undefined by type; the default keeps saleId a string for the hook
  // and the title.
  const { saleId = "" } = useParams();
  const businessId = activeBusinessId();
  const onBack = useStackBack();
  // The view drives the scaffold's loading, empty and loaded states. The refresh function goes
  // down to the payment button, which calls it after a recorded payment.
  const { view, refresh } = useStoredSale(businessId, saleId);
  // The title is worked out from the id in the route, not from the sale, so the bar can already
  // show it, with a back button, while the sale is loading.
  const title = `${tr("Sale #", "Muuzo #")}${receiptNumberOf(saleId)}`;
  // A loaded value of null means the sale was not found and selects the empty state. The second
  // null check inside the child function is for the type, because isEmpty does not narrow the
  // value passed to it.
  return (
    <Box sx={{ minHeight: "100dvh", bgcolor: "background.default" }}>
      <PageScaffold
        view={view}
        isEmpty={(sale) => sale === null}
        empty={{ title: activeLocalizer.t(saleNotFoundText) }}
        skeleton={<PageTitleBar title={title} onBack={onBack} />}
      >
        {(sale) =>
          sale === null ? null : (
            <SaleDetailView sale={sale} businessId={businessId} title={title} onRefresh={refresh} />
          )
        }
      </PageScaffold>
    </Box>
  );
}

interface SaleDetailViewProps {
  readonly sale: Sale;
  readonly businessId: string;
  readonly title: string;
  /**
   * The promise may reject, so whoever calls this must handle the failure; RecordPaymentButton
   * does so.
   */
  readonly onRefresh: () => Promise<void>;
}

/**
 * Lays out a loaded sale and owns the delete flow. The figures, badges and permissions come from
 * sale_detail.js on each render, so after a refresh the new sale object changes them all together
 * without any copy held in state.
 */
function SaleDetailView({ sale, businessId, title, onRefresh }: SaleDetailViewProps) {
  const t = (text: Bilingual) => activeLocalizer.t(text);
  // May be null when nobody is signed in. saleActions then closes every action, and confirmDelete
  // checks again before it needs an actor.
  const session = useNotifier(sessionNotifier);
  const nav = useNavViewContext();
  const onBack = useStackBack();
  const snackBar = useSnackBar();
  // True only while a void is running; the header then shows a spinner in place of Refund and
  // Delete.
  const [busy, setBusy] = useState(false);
  // The read starts with the page rather than at the tap on Export. A tap before it ends, or after
  // it failed, exports with empty business details instead of waiting.
  const business = useReceiptBusiness(businessId, sale.branchId);
  const actions = saleActions(sale, session);

  // Worked out at the tap, from what the page holds then.
  const openExport = () =>
    showReceiptExportSheet(nav, snackBar, {
      receipt: ReceiptData.fromSale(sale, businessId),
      business,
      shareText: saleShareText(activeLocalizer, sale, business),
    });

  // Asks first, then voids, tells the user and goes back. Both awaits can outlast the page, so
  // each is followed by an isShown check before anything on the page is touched. It handles its
  // own errors, which is why the button can drop the promise.
  const confirmDelete = async () => {
    const answer = await showVoidSaleDialog(nav);
    // undefined means the dialog was closed without confirming, while an empty string is a
    // confirmation without a reason, so the two must not be merged into one falsy test. The
    // session check also narrows the type for sessionAuditActor below.
    if (answer === undefined || !nav.isShown() || session === null) return;
    // Set before the service call, so Refund and Delete are out of reach while the sale is being
    // voided and a second tap cannot start another void.
    setBusy(true);
    try {
      // An empty answer is stored as null, so "no reason given" has one form here. The actor comes
      // from the session held when the button was tapped.
      await SalesService.voidSale(
        businessId,
        sale.id,
        answer === "" ? null : answer,
        sessionAuditActor(session),
      );
      // If the user has already left, the sale is voided all the same, but going back now would
      // act on whatever page they have moved to.
      if (!nav.isShown()) return;
      snackBar.show(tr("Sale deleted", "Mauzo yamefutwa"));
      // There may be no way back, in which case the page simply stays.
      onBack?.();
    } catch (error) {
      // A failure is shown only while the page is; otherwise it is dropped here, without going to
      // reportUncaught.
      if (nav.isShown()) snackBar.showError(error);
    } finally {
      // This also runs after the early return and after a failure. Clearing the flag brings the
      // buttons back, so a failed delete can be tried again.
      if (nav.isShown()) setBusy(false);
    }
  };

  // Receipt and export are offered for each sale, voided ones included, and stay usable during a
  // delete. Only Refund and Delete depend on the sale's state and the session's permissions.
  const headerActions = (
    <>
      <HeaderButton
        label={tr("View Receipt", "Ona Risiti")}
        onClick={() => nav.push(paths.saleReceipt.getHref(sale.id))}
      >
        <ReceiptLongIcon />
      </HeaderButton>
      <HeaderButton
        label={tr("Export / Share", "Hamisha / Shiriki")}
        // The sheet reports its own failures through this page's snack bar.
        onClick={() => void openExport()}
      >
        <ShareIcon />
      </HeaderButton>
      {busy ? (
        <CircularProgress size={22} aria-label={tr("Deleting", "Inafuta")} />
      ) : (
        <>
          {actions.canRefund ? (
            <HeaderButton
              label={tr("Refund", "Rejesha")}
              onClick={() => nav.push(paths.saleRefund.getHref(sale.id))}
            >
              <UndoIcon />
            </HeaderButton>
          ) : null}
          {actions.canDelete ? (
            // The dialog and the void report their own outcome; nothing waits for them here.
            <HeaderButton label={tr("Delete", "Futa")} color="error" onClick={() => void confirmDelete()}>
              <DeleteIcon />
            </HeaderButton>
          ) : null}
        </>
      )}
    </>
  );

  // Summary rows use their English label as key, since no label appears twice in one summary.
  // Rules carry no label and there are two of them when the sale has refunds, so they are keyed by
  // index. The refund history is left out entirely for a sale without refunds.
  return (
    <>
      <PageTitleBar title={title} onBack={onBack} actions={headerActions} />
      <Box
        component="main"
        sx={{ maxWidth: 760, mx: "auto", px: 2, py: 2, display: "flex", flexDirection: "column", gap: 2 }}
      >
        <InfoCard sale={sale} />
        <SectionHeader title={tr("Items", "Bidhaa")} />
        <ItemsCard sale={sale} />
        <SectionHeader title={t(saleTexts.summary)} />
        <PremiumCard>
          <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
            {saleSummaryRows(sale).map((row, index) =>
              row === "rule" ? (
                <Divider key={`rule-${index}`} />
              ) : (
                <SummaryLine key={row.label.en} row={row} />
              ),
            )}
            {actions.canRecordPayment ? (
              <Box sx={{ display: "flex", justifyContent: "flex-end", mt: 1 }}>
                <RecordPaymentButton sale={sale} businessId={businessId} onRecorded={onRefresh} />
              </Box>
            ) : null}
          </Box>
        </PremiumCard>
        {sale.hasRefunds ? <RefundHistory sale={sale} /> : null}
        <Typography variant="caption" color="text.secondary" sx={{ textAlign: "center" }}>
          Receipt #{receiptNumberOf(sale.id)}
        </Typography>
      </Box>
    </>
  );
}

/**
 * The button shows just an icon, so the label does double duty: as the tooltip for sight and as
 * the accessible name for screen readers. Leaving color out keeps the icon button's default.
 */
function HeaderButton({
  label,
  onClick,
  color,
  children,
}: {
  readonly label: string;
  readonly onClick: () => void;
  readonly color?: "error";
  readonly children: ReactNode;
}) {
  return (
    <Tooltip title={label}>
      <IconButton
        aria-label={label}
        color={color}
        onClick={onClick}
        sx={{ border: "1px solid", borderColor: "divider", borderRadius: "12px" }}
      >
        {children}
      </IconButton>
    </Tooltip>
  );
}

/**
 * The icon is decoration and hidden from assistive technology, so the text beside it must carry
 * the meaning alone. The icon may not shrink, and the zero minimum width lets the row become
 * narrower than its content.
 */
function IconLine({ icon, children }: { readonly icon: ReactNode; readonly children: ReactNode }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1.25, minWidth: 0 }}>
      <Box aria-hidden sx={{ display: "flex", color: "text.secondary", flexShrink: 0 }}>
        {icon}
      </Box>
      {children}
    </Box>
  );
}

function Badge({ text, color }: { readonly text: string; readonly color: string }) {
  return <StatusPill text={text} color={color} fontSize={12} paddingX={1.25} />;
}

/**
 * Shows when, to whom, how and by whom the sale was made. Rows whose value is missing are left
 * out, except customer and seller, which fall back to a standard text so that both are always
 * named.
 */
function InfoCard({ sale }: { readonly sale: Sale }) {
  const t = (text: Bilingual) => activeLocalizer.t(text);
  // Both helpers return null when there is nothing to say, and the matching block below is then
  // skipped.
  const recorded = recordedLine(sale);
  const deleted = voidNote(sale);
  // The capital letter matters: JSX reads a lower-case tag as a plain HTML element, so a component
  // held in a variable needs a capitalised name.
  const MethodIcon = paymentMethodIcons[sale.paymentMethod];
  const second = sale.secondaryPaymentMethod;
  // Most of the second method's display hangs on this null: a sale paid one way has no second
  // icon, and the JSX below also asks for an amount above zero before it prints the "+" part.
  const SecondIcon = second === null ? null : paymentMethodIcons[second];
  // Folds null into the empty string, so one comparison below covers both forms of an unnamed
  // customer.
  const customer = sale.customerName ?? "";
  const { palette } = useTheme();
  // A voided sale gets a faint red border, in addition to the "Deleted" badge and the note. Only
  // the first badge is upper-cased, which relies on saleBadges putting the status first. Badge
  // keys are English labels, which cannot clash because a status and a mark never share one.
  return (
    <PremiumCard borderColor={sale.voided ? alpha(RED, 0.25) : undefined}>
      <Box sx={{ display: "flex", flexDirection: "column", gap: 1.25 }}>
        <IconLine icon={<CalendarIcon fontSize="small" />}>
          <Typography variant="body2" sx={{ flex: 1 }}>
            {formatDatePattern(sale.saleDate, "EEEE, dd MMM yyyy")}
          </Typography>
          <Typography variant="body2">{formatDatePattern(sale.saleDate, "HH:mm")}</Typography>
        </IconLine>
        {recorded === null ? null : (
          <IconLine icon={<ScheduleIcon fontSize="small" />}>
            <Typography variant="body2" color="text.secondary">
              {recorded}
            </Typography>
          </IconLine>
        )}
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
          {saleBadges(sale).map((badge, index) => (
            <Badge
              key={badge.label.en}
              text={index === 0 ? t(badge.label).toUpperCase() : t(badge.label)}
              color={toneColor(badge.tone, palette, "main")}
            />
          ))}
        </Box>
        {deleted === null ? null : (
          <Box sx={{ p: 1.5, borderRadius: "12px", bgcolor: alpha(RED, 0.06) }}>
            <IconLine icon={<DeleteIcon fontSize="small" color="error" />}>
              <Typography variant="body2" sx={{ fontWeight: 700, color: "roles.onErrorContainer" }}>
                {deleted.by}
              </Typography>
            </IconLine>
            {deleted.reason === null ? null : (
              <Typography variant="body2" sx={{ mt: 0.5 }}>
                {deleted.reason}
              </Typography>
            )}
          </Box>
        )}
        <IconLine icon={<PersonIcon fontSize="small" />}>
          <Typography variant="body2" sx={{ fontWeight: 700 }}>
            {customer === "" ? t(saleTexts.customerUnknown) : customer}
          </Typography>
        </IconLine>
        {sale.customerPhone === "" ? null : (
          <IconLine icon={<PhoneIcon fontSize="small" />}>
            <Typography variant="body2">{sale.customerPhone}</Typography>
          </IconLine>
        )}
        <Box
          sx={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: 0.75, color: "primary.main" }}
        >
          <MethodIcon fontSize="small" aria-hidden />
          <Typography variant="body2" sx={{ fontWeight: 700 }}>
            {t(paymentMethodLabel(sale.paymentMethod))}
          </Typography>
          {second === null || SecondIcon === null || !(sale.secondaryAmount > 0) ? null : (
            <Typography
              variant="caption"
              color="text.secondary"
              sx={{ display: "flex", alignItems: "center", gap: 0.5 }}
            >
              {"  +  "}
              <SecondIcon sx={{ fontSize: 16 }} aria-hidden />
              {`${t(paymentMethodLabel(second))} (${formatMoney(sale.secondaryAmount)})`}
            </Typography>
          )}
        </Box>
        <IconLine icon={<BadgeIcon fontSize="small" />}>
          <Typography variant="body2">
            {sale.soldByName === "" ? t(saleTexts.soldByOwner) : sale.soldByName}
          </Typography>
        </IconLine>
      </Box>
    </PremiumCard>
  );
}

/** The items table's columns, shared by its headings and its cells so they line up. */
const ITEM_COLUMNS = {
  name: { flex: 1 },
  qty: { width: 40, textAlign: "center" },
  amount: { width: 90, textAlign: "right" },
} as const;

/**
 * Takes its width and alignment from ITEM_COLUMNS by name, as the cells do. Limiting the column to
 * the table's keys turns a misspelt one into a compile error.
 */
function ColumnHeader({
  column,
  children,
}: {
  readonly column: keyof typeof ITEM_COLUMNS;
  readonly children: string;
}) {
  return (
    <Typography role="columnheader" variant="caption" sx={{ ...ITEM_COLUMNS[column], fontWeight: 700 }}>
      {children}
    </Typography>
  );
}

/**
 * A table built from boxes, so the roles have to be written out for assistive technology. The two
 * number columns have fixed widths and the name takes the rest; long names wrap anywhere instead
 * of pushing the figures out of line.
 */
function ItemsCard({ sale }: { readonly sale: Sale }) {
  return (
    <PremiumCard>
      <Box role="table" aria-label={tr("Items", "Bidhaa")}>
        {/* The rule under the headings is the row's border: a table holds rows only. */}
        <Box
          role="row"
          sx={{
            display: "flex",
            gap: 1,
            pb: 1,
            color: "text.secondary",
            borderBottom: 1,
            borderColor: "divider",
          }}
        >
          <ColumnHeader column="name">{tr("Product", "Bidhaa")}</ColumnHeader>
          <ColumnHeader column="qty">{tr("Qty", "Idadi")}</ColumnHeader>
          <ColumnHeader column="amount">{tr("Amount", "Kiasi")}</ColumnHeader>
        </Box>
        {sale.items.map((item, index) => {
          // Null when none of this product was refunded. When a product is on two lines, both get
          // a note with the same refunded quantity.
          const refunded = lineRefundNote(activeLocalizer, sale, item);
          // The index is part of the key because one product can be on several lines, say rice at
          // 3 and again at 1, and the product id alone would then repeat. Discount and refund
          // notes go under the cells, within the same row.
          return (
            <Box role="row" key={`${item.productId}-${index}`} sx={{ py: 1 }}>
              <Box sx={{ display: "flex", gap: 1, alignItems: "baseline" }}>
                <Typography
                  role="cell"
                  variant="body2"
                  sx={{ ...ITEM_COLUMNS.name, minWidth: 0, fontWeight: 700, overflowWrap: "anywhere" }}
                >
                  {item.name}
                </Typography>
                <Typography role="cell" variant="body2" sx={ITEM_COLUMNS.qty}>
                  {oneDecimalQuantityText(item.qty)}
                </Typography>
                <Typography role="cell" variant="body2" sx={{ ...ITEM_COLUMNS.amount, fontWeight: 700 }}>
                  {formatMoney(item.lineTotal)}
                </Typography>
              </Box>
              {item.itemDiscount > 0 ? (
                <Typography variant="caption" color="error" component="p" sx={{ textAlign: "right" }}>
                  disc -{formatMoney(item.itemDiscount)}
                </Typography>
              ) : null}
              {refunded === null ? null : (
                <Typography variant="caption" color="error" component="p" sx={{ fontWeight: 700 }}>
                  {refunded}
                </Typography>
              )}
            </Box>
          );
        })}
      </Box>
    </PremiumCard>
  );
}

function SummaryLine({ row }: { readonly row: SummaryRow }) {
  const large = row.emphasis === "large";
  // "large" counts as bold too, so this is true for both kinds of emphasis and "large" is tested
  // first wherever the sizes are chosen.
  const bold = row.emphasis !== null;
  const { palette } = useTheme();
  // Label and value are styled apart: a "bold" row enlarges only its value, a "large" one enlarges
  // both. A toned figure uses the "text" shade where badges use "main"; a row without a tone keeps
  // the normal text colour.
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "baseline", gap: 2 }}>
      <Typography variant={large ? "subtitle1" : "body2"} sx={{ fontWeight: bold ? 700 : 400 }}>
        {activeLocalizer.t(row.label)}
      </Typography>
      <Typography
        variant={large ? "h6" : bold ? "subtitle1" : "body2"}
        sx={{
          fontWeight: bold ? 800 : 400,
          color: row.tone === null ? "text.primary" : toneColor(row.tone, palette, "text"),
        }}
      >
        {row.value}
      </Typography>
    </Box>
  );
}

/**
 * Draws one block per refund event with its lines and a button for that event's receipt. The
 * caller renders it only when the sale has refunds, so the heading never stands over an empty
 * card.
 */
function RefundHistory({ sale }: { readonly sale: Sale }) {
  const nav = useNavViewContext();
  const events = sale.refundEvents;
  return (
    <>
      <SectionHeader title={tr("Refund History", "Historia ya Marejesho")} />
      <PremiumCard>
        {events.map((event, index) => {
          // Adding 1 turns the list position into the number shown, so the first event is "Refund
          // #1". The numbers follow the order of refundEvents; reversing the list for display
          // would renumber the events.
          const tile = refundEventTile(activeLocalizer, event, index + 1);
          // Events have an id of their own to serve as key. Their lines have none and are only
          // displayed, never edited or moved here, so the index is enough. The divider goes before
          // each event but the first, which leaves none at the end.
          return (
            <Box key={event.eventId}>
              {index > 0 ? <Divider sx={{ my: 1.5 }} /> : null}
              <Box sx={{ display: "flex", justifyContent: "space-between", gap: 1 }}>
                <Typography variant="subtitle2" component="h3" sx={{ fontWeight: 700 }}>
                  {tile.title}
                </Typography>
                <Typography variant="subtitle2" color="error" sx={{ fontWeight: 800 }}>
                  {tile.amount}
                </Typography>
              </Box>
              {tile.lines.map((line, lineIndex) => (
                <Box
                  key={lineIndex}
                  sx={{ display: "flex", justifyContent: "space-between", color: "text.secondary" }}
                >
                  <Typography variant="body2">{line.text}</Typography>
                  <Typography variant="body2">{line.amount}</Typography>
                </Box>
              ))}
              <Typography variant="caption" color="text.secondary" component="p">
                {tile.meta}
              </Typography>
              <Button
                size="small"
                startIcon={<ReceiptLongIcon />}
                onClick={() =>
                  openRefundReceiptPage(
                    (href) => nav.push(href),
                    sale,
                    event,
                    refundReasonText(activeLocalizer, event),
                  )
                }
                sx={{
                  // Given as a function of the theme, so the colour is worked out from the active
                  // palette and this component needs no useTheme call.
                  color: (theme) =>
                    keptLightText(theme.palette, theme.palette.accents.hues.blue.main, "blue"),
                  mt: 0.5,
                  textTransform: "none",
                }}
              >
                {activeLocalizer.t(saleTexts.refundReceipt)}
              </Button>
            </Box>
          );
        })}
      </PremiumCard>
    </>
  );
}

/**
 * Opens the payment sheet for the sale's open balance. The parent shows it only when saleActions
 * allows, that is for a sale with a customer and something still owed, and it does not repeat
 * those checks itself.
 */
function RecordPaymentButton({
  sale,
  businessId,
  onRecorded,
}: {
  readonly sale: Sale;
  readonly businessId: string;
  readonly onRecorded: () => Promise<void>;
}) {
  const nav = useNavViewContext();
  // The sheet gets the sale as last rendered. Its callback must not return a promise that can fail
  // unhandled, so the refresh is started, its error is sent to reportUncaught, and the result is
  // dropped. When the refresh succeeds, a fully paid sale loses this button along with its Balance
  // Due row.
  const onClick = () =>
    showOrderPaymentSheet(nav, {
      businessId,
      sale,
      allowUnlinked: false,
      customerName: "",
      // The sheet has said the payment worked; a failed read after it leaves the page as it was.
      onRecorded: () => void onRecorded().catch(reportUncaught),
    });
  return (
    <Button
      variant="contained"
      startIcon={<PaymentsIcon />}
      onClick={onClick}
      sx={{
        borderRadius: 99,
        bgcolor: "accents.fills.green.main",
        color: "accents.onFill",
        "&:hover": { bgcolor: "accents.fills.green.hover" },
      }}
    >
      {tr("Record Payment", "Rekodi Malipo")}
    </Button>
  );
}
