// One supplier loan live: how much is paid, its figures, the payments with the balance after each, and
// the ways to record a payment and share the statement.
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Fab from "@mui/material/Fab";
import IconButton from "@mui/material/IconButton";
import { alpha, useTheme } from "@mui/material/styles";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { activeLocalizer } from "../../../l10n/active_localizer.js";
import { tr } from "../../../l10n/tr.js";
import type { SupplierLoan } from "../../../models/supplier_loan.js";
import { useNavViewContext } from "../../../navigation/nav_view_context.js";
import { haptic } from "../../../platform/haptics.js";
import { activeBusinessId } from "../../../services/active_business_id.js";
import { SuppliersService } from "../../../services/suppliers_service.js";
import { formatMoney } from "../../../utils/format_money.js";
import { EmptyState, PageScaffold } from "../../../widgets/page_scaffold.js";
import { SectionHeader } from "../../../widgets/section_header.js";
import { useSnackBar } from "../../../widgets/snack_bar_host.js";
import { useStream } from "../../../widgets/use_stream.js";
import { CircularProgressView } from "../common/circular_progress_view.js";
import { interestAmount, loanDate, loanTitle, paymentsWithBalance, ratePercent } from "./loan_figures.js";
import { LoanShareSheet } from "./loan_share_sheet.js";
import { loanTexts } from "./loan_texts.js";
import { ShareIcon, PaymentsIcon } from "../../../widgets/page_icons.js";
import { PurchasingPageFrame } from "../common/purchasing_page_frame.js";
import { RecordPaymentSheet } from "./record_payment_sheet.js";
import { useRouteId } from "../common/use_route_id.js";
import { GREEN, BLUE, hueText, PURPLE } from "../../../theme/accent_colors.js";
import { keptLightText } from "../../../theme/tint.js";

/**
 * Watches the loan and its supplier as two separate streams. The loan decides what is shown, while
 * the supplier adds only a name, so a slow or failed supplier read does not hold the page back.
 */
export function LoanDetailScreen() {
  const businessId = activeBusinessId();
  const supplierId = useRouteId("supplierId");
  const loanId = useRouteId("loanId");
  // Joins both ids because the loan is looked up by both. With loanId alone, a change of supplier
  // would leave the key the same.
  const key = `${supplierId}/${loanId}`;
  const loan = useStream(() => SuppliersService.watchLoan(businessId, supplierId, loanId), key);
  const supplier = useStream(() => SuppliersService.watchSupplier(businessId, supplierId), supplierId);
  // Falls back to an empty name while the supplier is loading, has failed or no longer exists.
  const supplierName = supplier.status === "data" ? (supplier.data?.name ?? "") : "";
  // Both checks are needed: the stream can deliver data that is null, which means the loan is
  // gone. Returning here also gives LoanDetail a loan that is never null.
  if (loan.status === "data" && loan.data !== null) {
    return (
      <LoanDetail
        businessId={businessId}
        supplierId={supplierId}
        supplierName={supplierName}
        loan={loan.data}
      />
    );
  }
  // Handles what remains: loading, failure and a missing loan. A loan that exists has already been
  // returned above, so the scaffold's content function ignores its argument and states that the
  // loan no longer exists.
  return (
    <PurchasingPageFrame title={tr("Loan Details", "Maelezo ya Mkopo")}>
      <PageScaffold view={loan}>
        {() => <EmptyState title={tr("This loan no longer exists", "Mkopo huu haupo tena")} />}
      </PageScaffold>
    </PurchasingPageFrame>
  );
}

interface LoanDetailProps {
  readonly businessId: string;
  readonly supplierId: string;
  readonly supplierName: string;
  /**
   * The current value from the live stream. A recorded payment comes back as a new loan object, so
   * the figures here are read from it and not adjusted by hand.
   */
  readonly loan: SupplierLoan;
}

/**
 * Lives in its own component so that the payments stream and the other hooks start only once there
 * is a loan. LoanDetailScreen returns early, and hooks placed after that return would break
 * React's rule of a fixed hook order.
 */
function LoanDetail({ businessId, supplierId, supplierName, loan }: LoanDetailProps) {
  const nav = useNavViewContext();
  const snackBar = useSnackBar();
  // The payments have their own stream, so the figures above the history can be shown before the
  // list arrives.
  const payments = useStream(() => SuppliersService.watchPayments(businessId, supplierId, loan.id), loan.id);
  // Bound because the method is called without its object below and would otherwise lose its this.
  const t = activeLocalizer.t.bind(activeLocalizer);
  const palette = useTheme().palette;
  // Zero and negative balances both count as settled. This one flag drives the payment button and
  // the text and colour of the remaining balance.
  const owed = loan.remainingBalance > 0;

  // Opens the payment sheet and waits for it to close. The screen does not refresh anything
  // itself, since the loan and payments streams bring the change.
  const recordPayment = async () => {
    haptic("medium");
    const recorded = await nav.showModal<boolean>((close) => (
      <RecordPaymentSheet
        businessId={businessId}
        supplierId={supplierId}
        supplierName={supplierName}
        loan={loan}
        onClose={close}
      />
    ));
    // Compares with true because a dismissed sheet gives no such value. The second check keeps the
    // message off other pages if the user has left in the meantime.
    if (recorded === true && nav.isShown()) snackBar.show(tr("Payment recorded", "Malipo yamerekodiwa"));
  };
  // The sheet's result is not needed, so the promise is discarded and onClose is called without a
  // value.
  const share = () =>
    void nav.showModal((close) => (
      <LoanShareSheet loan={loan} supplierName={supplierName} onClose={() => close()} />
    ));

  // Label, formatted value and colour, in the order shown. An undefined colour leaves the normal
  // text colour. The labels must differ from each other, because LoanFigures uses them as React
  // keys. When nothing is owed, the last entry shows words in green in place of an amount in red.
  const details: readonly [string, string, string | undefined][] = [
    [t(loanTexts.principal), formatMoney(loan.principal), undefined],
    [t(loanTexts.interestRate), `${ratePercent(loan)}  (${formatMoney(interestAmount(loan))})`, undefined],
    [t(loanTexts.totalDue), formatMoney(loan.totalDue), keptLightText(palette, PURPLE, "purple")],
    [t(loanTexts.amountPaid), formatMoney(loan.totalPaid), keptLightText(palette, BLUE, "blue")],
    [
      t(loanTexts.remaining),
      owed ? formatMoney(loan.remainingBalance) : t(loanTexts.noBalance),
      owed ? "error.main" : hueText.green,
    ],
  ];
  // Sharing stays disabled until something has been paid. The span around the button is there for
  // the tooltip, because a disabled button fires no pointer events of its own. The payment button
  // disappears once nothing is owed. The history starts from totalDue, interest included, so the
  // balances after each payment come down from the full debt and not from the principal.
  return (
    <PurchasingPageFrame
      title={tr("Loan Details", "Maelezo ya Mkopo")}
      actions={
        <Tooltip title={tr("Share Loan Statement", "Shiriki Taarifa ya Mkopo")}>
          <span>
            <IconButton
              aria-label={tr("Share Loan Statement", "Shiriki Taarifa ya Mkopo")}
              disabled={loan.totalPaid <= 0}
              onClick={share}
            >
              <ShareIcon />
            </IconButton>
          </span>
        </Tooltip>
      }
      fab={
        owed ? (
          <Fab variant="extended" color="error" onClick={() => void recordPayment()}>
            <PaymentsIcon sx={{ mr: 1 }} />
            {t(loanTexts.recordPayment)}
          </Fab>
        ) : undefined
      }
    >
      <Box>
        <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
          {loanTitle(loan)}
        </Typography>
        <Typography color="text.secondary">
          {supplierName} · {loanDate(loan.date)}
        </Typography>
      </Box>
      <LoanProgressCard loan={loan} />
      <LoanFigures details={details} />
      <SectionHeader title={tr("PAYMENT HISTORY", "HISTORIA YA MALIPO")} />
      <PageScaffold
        view={payments}
        skeleton={<CircularProgressView />}
        isEmpty={(list) => list.length === 0}
        empty={{ title: tr("No payments made yet", "Hakuna malipo yaliyofanywa bado") }}
      >
        {(list) => (
          <Box component="ul" sx={{ m: 0, p: 0, display: "flex", flexDirection: "column", gap: 1 }}>
            {paymentsWithBalance(list, loan.totalDue).map(({ payment, balanceAfter }, index) => (
              <PaymentRow
                key={index}
                date={payment.date}
                notes={payment.notes}
                amount={payment.amount}
                balanceAfter={balanceAfter}
              />
            ))}
          </Box>
        )}
      </PageScaffold>
    </PurchasingPageFrame>
  );
}

/** The share paid as a ring beside what is still owed, or the total once paid. */
function LoanProgressCard({ loan }: { readonly loan: SupplierLoan }) {
  // The wording and the amount go by the balance and not by the percentage, so they do not depend
  // on rounding.
  const owed = loan.remainingBalance > 0;
  // percentPaid is a fraction, so 0.333 gives 33. This whole number is for the text and the label,
  // while the ring is drawn from the unrounded value.
  const percent = Math.round(loan.percentPaid * 100);
  // Two rings lie on top of each other in one fixed square. The lower one is always full and
  // faint, acting as the track, and is hidden from screen readers. The upper one covers the share
  // paid and carries the label. Both need the same size and thickness, or the track would show
  // beside the arc.
  return (
    <Box
      sx={{
        display: "flex",
        gap: 2,
        alignItems: "center",
        p: 2,
        borderRadius: 3,
        border: 1,
        borderColor: "divider",
        bgcolor: "background.paper",
      }}
    >
      <Box sx={{ position: "relative", width: 76, height: 76, flexShrink: 0 }}>
        <CircularProgress
          variant="determinate"
          value={100}
          size={76}
          thickness={4.2}
          aria-hidden
          sx={(theme) => ({ position: "absolute", color: alpha(theme.palette.error.main, 0.15) })}
        />
        <CircularProgress
          variant="determinate"
          value={loan.percentPaid * 100}
          size={76}
          thickness={4.2}
          aria-label={tr(`${percent}% paid`, `${percent}% imelipwa`)}
          sx={{ position: "absolute", color: GREEN }}
        />
        <Typography
          sx={{ position: "absolute", inset: 0, display: "grid", placeItems: "center", fontWeight: 700 }}
        >
          {percent}%
        </Typography>
      </Box>
      <Box>
        <Typography>
          {owed ? tr("Still Owing", "Bado Inadaiwa") : tr("Fully Paid", "Umelipwa Kikamilifu")}
        </Typography>
        <Typography
          variant="h6"
          component="p"
          sx={{ fontWeight: 700, color: owed ? "error.main" : hueText.green }}
        >
          {formatMoney(owed ? loan.remainingBalance : loan.totalDue)}
        </Typography>
      </Box>
    </Box>
  );
}

/** The loan's figures as label and value rows, each value in its own colour where it has one. */
function LoanFigures({
  details,
}: {
  /**
   * Each entry is label, value and an optional colour. The entries arrive already formatted, so
   * this component knows nothing about loans.
   */
  readonly details: readonly (readonly [string, string, string | undefined])[];
}) {
  // A description list, so that assistive technology can pair each label with its value. The
  // dividing line belongs to the top of a row and is left off the first, which avoids a double
  // line at the card's border.
  return (
    <Box
      component="dl"
      sx={{ m: 0, px: 2, borderRadius: 3, border: 1, borderColor: "divider", bgcolor: "background.paper" }}
    >
      {details.map(([label, value, colour], index) => (
        <Box
          key={label}
          sx={{
            display: "flex",
            gap: 1,
            py: 1.25,
            alignItems: "baseline",
            borderTop: index > 0 ? 1 : 0,
            borderColor: "divider",
          }}
        >
          <Typography component="dt" variant="body2" sx={{ flex: 1, minWidth: 0 }}>
            {label}
          </Typography>
          <Typography component="dd" sx={{ m: 0, fontWeight: 700, color: colour, textAlign: "right" }}>
            {value}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

interface PaymentRowProps {
  readonly date: Date;
  /**
   * An empty text means there is no note, and its line is then left out.
   */
  readonly notes: string;
  readonly amount: number;
  /** What the loan still owed after this payment. */
  readonly balanceAfter: number;
}

/**
 * Draws one payment from plain values and keeps no state, which suits the list above, where rows
 * are keyed by their index.
 */
function PaymentRow({ date, notes, amount, balanceAfter }: PaymentRowProps) {
  // The balance line turns green at zero or below and is red before that. For a debt of 250000
  // paid as 100000 and then 150000, the first row shows 150000 in red and the second shows 0 in
  // green. The amount paid is green in both.
  return (
    <Box
      component="li"
      sx={{
        listStyle: "none",
        display: "flex",
        gap: 1.5,
        alignItems: "center",
        p: 1.5,
        borderRadius: 3,
        border: 1,
        borderColor: "divider",
        bgcolor: "background.paper",
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: "50%",
          bgcolor: alpha(BLUE, 0.12),
          display: "grid",
          placeItems: "center",
        }}
      >
        <PaymentsIcon sx={{ color: BLUE }} aria-hidden />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="body2">{loanDate(date)}</Typography>
        {notes === "" ? null : (
          <Typography variant="body2" color="text.secondary">
            {notes}
          </Typography>
        )}
        <Typography variant="body2" sx={{ color: balanceAfter <= 0 ? hueText.green : "error.main" }}>
          {tr("Remaining: ", "Kilichobaki: ")}
          {formatMoney(balanceAfter)}
        </Typography>
      </Box>
      <Typography sx={{ fontWeight: 700, color: hueText.green }}>{formatMoney(amount)}</Typography>
    </Box>
  );
}
