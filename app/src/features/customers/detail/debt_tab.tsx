/*
 * Turns a customer's unpaid sales into a panel: a balance header, a notice when an order is
 * unlinked, then either one card per order or a message that nothing is owed. The balance and the
 * orders arrive as separate props, and neither is worked out from the other here. Each card
 * derives its paid share and remaining amount from its own sale. The card buttons hand over to the
 * navigation context, which opens the receipt page or the payment sheet. No payment state is held
 * here, so new figures appear only when the parent passes new props.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import LinearProgress from "@mui/material/LinearProgress";
import Typography from "@mui/material/Typography";
import { alpha, useTheme } from "@mui/material/styles";
import { activeLocalizer } from "../../../l10n/active_localizer.js";
import type { Customer } from "../../../models/customer.js";
import type { Sale } from "../../../models/sale.js";
import { useNavViewContext } from "../../../navigation/nav_view_context.js";
import { paths } from "../../../navigation/paths.js";
import { useMotion } from "../../../theme/use_motion.js";
import type { Bilingual } from "../../../utils/bilingual.js";
import { formatMoney } from "../../../utils/format_money.js";
import { ReceiptLongIcon } from "../../../widgets/app_icons.js";
import { CheckCircleIcon, WarningIcon, PaymentsIcon } from "../../../widgets/page_icons.js";

import { isUnlinkedOrder, itemCountText, orderCountText } from "./customer_debts.js";
import { dayMonthYear } from "./customer_detail_tabs.js";
import { LinkOffIcon } from "../common/customer_icons.js";
import { amountOwed, paidFraction, paidPercentText, shortOrderNumber } from "../payments/order_payment.js";
import { showOrderPaymentSheet } from "../payments/show_order_payment_sheet.js";
import { useCustomerPermissions } from "../common/use_customer_permissions.js";
import { GREEN, hueText, ORANGE } from "../../../theme/accent_colors.js";

/**
 * Looks the text up at each call, so wording is chosen during render and not fixed once when the
 * module loads.
 */
const t = (text: Bilingual) => activeLocalizer.t(text);

export interface DebtTabProps {
  readonly businessId: string;
  readonly customer: Customer;
  /**
   * Expected to hold only orders that still have something to pay. The cards label a sale by
   * whether anything was paid, so a fully paid one would read "Partially Paid". The cards keep the
   * order of this list.
   */
  readonly debtOrders: readonly Sale[];
  /**
   * Must describe the same orders as `debtOrders`. The header's colour and icon follow this
   * number, while the order count and the empty message follow the list, so a mismatch would show
   * two different answers on one screen.
   */
  readonly outstanding: number;
}

/** What the customer owes, order by order, each with its payment action. */
export function DebtTab({ businessId, customer, debtOrders, outstanding }: DebtTabProps) {
  const theme = useTheme();
  // Strictly above zero: a balance of 0, or a negative one, gets the green tick, and 1 gets the
  // red warning.
  const owes = outstanding > 0;
  // One colour feeds the icon, the amount, the 6% background tint and the 30% border, so the whole
  // header switches together.
  const color = owes ? theme.palette.error.main : theme.palette.accents.hues.green.text;
  // One unlinked order is enough to show the notice above the list. For an empty list `some` gives
  // false, so the notice never appears beside the "No outstanding debt" message.
  const hasUnlinked = debtOrders.some(isUnlinkedOrder);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5, pt: 2 }}>
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          gap: 2,
          p: 2,
          borderRadius: 4,
          bgcolor: alpha(color, 0.06),
          border: `1px solid ${alpha(color, 0.3)}`,
        }}
      >
        {owes ? <WarningIcon aria-hidden sx={{ color }} /> : <CheckCircleIcon aria-hidden sx={{ color }} />}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="body2" color="text.secondary">
            {t({ en: "Total Outstanding Balance", sw: "Jumla ya Salio Linalodaiwa" })}
          </Typography>
          <Typography sx={{ fontWeight: 800, fontSize: 24, color }}>{formatMoney(outstanding)}</Typography>
        </Box>
        <Typography variant="body2" sx={{ fontWeight: 700 }}>
          {t(orderCountText(debtOrders.length))}
        </Typography>
      </Box>
      <Typography variant="overline" component="h3" color="text.secondary" sx={{ fontWeight: 700 }}>
        {t({ en: "UNPAID INVOICES", sw: "ANKARA ZISIZOLIPWA" })}
      </Typography>
      {hasUnlinked && (
        <Box
          sx={{
            display: "flex",
            gap: 1.5,
            p: 1.5,
            borderRadius: 3,
            bgcolor: alpha(ORANGE, 0.08),
            border: `1px solid ${alpha(ORANGE, 0.3)}`,
          }}
        >
          <LinkOffIcon aria-hidden sx={{ color: ORANGE }} />
          <Typography variant="body2">
            {t({
              en: "Some unpaid orders below were recorded under this customer’s name but never attached to their record. Recording a payment attaches the order to this customer.",
              sw: "Baadhi ya oda zisizolipwa hapa chini zilirekodiwa kwa jina la mteja huyu lakini hazikuunganishwa na rekodi yake. Kurekodi malipo kutaiunganisha oda na mteja huyu.",
            })}
          </Typography>
        </Box>
      )}
      {debtOrders.length === 0 ? (
        <Box role="status" sx={{ textAlign: "center", py: 4 }}>
          <CheckCircleIcon aria-hidden sx={{ fontSize: 56, color: GREEN }} />
          <Typography>{t({ en: "No outstanding debt", sw: "Hakuna deni linalodaiwa" })}</Typography>
        </Box>
      ) : (
        debtOrders.map((sale) => (
          <DebtOrderCard key={sale.id} businessId={businessId} customer={customer} sale={sale} />
        ))
      )}
    </Box>
  );
}

/**
 * Shows one sale with its totals, a bar for the share already paid, and its actions. The customer
 * is used only for the payment sheet, which receives the id and the name; all figures on the card
 * come from the sale.
 */
function DebtOrderCard({
  businessId,
  customer,
  sale,
}: {
  readonly businessId: string;
  readonly customer: Customer;
  readonly sale: Sale;
}) {
  // Both buttons go through this context: the invoice button pushes a page, and the payment button
  // passes the context on so the sheet can open from it.
  const context = useNavViewContext();
  // Hides only the payment button. The invoice button stays for users who may not record payments.
  const permissions = useCustomerPermissions();
  // When motion is reduced, the bar jumps to its new length without the 400 ms slide.
  const { reduceMotion } = useMotion();
  const theme = useTheme();
  // Red stands for what is still owed: the card's border, the tint of the status and remaining
  // chips, and the unfilled track of the bar. The filled part is green.
  const red = theme.palette.error.main;
  // Used twice: it shows the "Not linked" chip and is passed on as `allowUnlinked`. Without that
  // flag the payment sheet would not be told that this order lacks its customer link.
  const unlinked = isUnlinkedOrder(sale);
  // Worked out once so that the bar, its accessible label and the visible percentage agree. The
  // bar takes a 0 to 100 value, so the fraction is multiplied by 100: 0.25 fills a quarter as 25.
  const fraction = paidFraction(sale);
  // For display and the accessible label only. The list key and the receipt link use the full
  // `sale.id`, so shortening cannot mix up two orders.
  const number = shortOrderNumber(sale.id);
  return (
    <Box
      component="article"
      aria-label={`${t({ en: "Order", sw: "Oda" })} ${number}`}
      sx={{
        p: 2,
        borderRadius: 4,
        border: `1px solid ${alpha(red, 0.25)}`,
        bgcolor: "background.paper",
        display: "flex",
        flexDirection: "column",
        gap: 1,
      }}
    >
      <Box sx={{ display: "flex", gap: 1.5, alignItems: "flex-start", flexWrap: "wrap" }}>
        <Box sx={{ flex: "1 1 180px", minWidth: 0 }}>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1, flexWrap: "wrap" }}>
            <Typography sx={{ fontWeight: 800 }}>{number}</Typography>
            <Chip
              size="small"
              label={
                sale.paidAmount > 0
                  ? t({ en: "Partially Paid", sw: "Imelipwa Kiasi" })
                  : t({ en: "Unpaid", sw: "Haijalipwa" })
              }
              sx={{ bgcolor: alpha(red, 0.1), color: hueText.red, fontWeight: 700 }}
            />
            {unlinked && (
              <Chip
                size="small"
                label={t({ en: "Not linked", sw: "Haijaunganishwa" })}
                sx={{ bgcolor: alpha(ORANGE, 0.12), color: hueText.orange, fontWeight: 700 }}
              />
            )}
          </Box>
          <Typography variant="body2" color="text.secondary">
            {`${dayMonthYear(sale.saleDate)}  ·  ${t(itemCountText(sale.items.length))}`}
          </Typography>
          <Typography variant="caption" color="text.secondary" noWrap component="p">
            {sale.items.map((item) => item.name).join(", ")}
          </Typography>
        </Box>
        <Box sx={{ textAlign: "end", flexShrink: 0, ml: "auto" }}>
          <Typography sx={{ fontWeight: 800 }}>{formatMoney(sale.total)}</Typography>
          <Typography variant="caption" color="text.secondary" component="p">
            {`${t({ en: "Amount Paid", sw: "Kiasi Kilicholipwa" })}: ${formatMoney(sale.paidAmount)}`}
          </Typography>
          <Chip
            size="small"
            label={`${t({ en: "Remaining: ", sw: "Kilichobaki: " })}${formatMoney(amountOwed(sale))}`}
            sx={{ bgcolor: alpha(red, 0.1), color: hueText.red, fontWeight: 700 }}
          />
        </Box>
      </Box>
      <LinearProgress
        variant="determinate"
        value={fraction * 100}
        aria-label={t(paidPercentText(fraction))}
        sx={{
          height: 6,
          borderRadius: 3,
          bgcolor: alpha(red, 0.15),
          "& .MuiLinearProgress-bar": {
            bgcolor: GREEN,
            transition: reduceMotion ? "none" : "transform 400ms cubic-bezier(0.23, 1, 0.32, 1)",
          },
        }}
      />
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, flexWrap: "wrap" }}>
        <Typography variant="caption" sx={{ flex: 1, fontWeight: 700, whiteSpace: "nowrap" }}>
          {t(paidPercentText(fraction))}
        </Typography>
        <Button
          size="small"
          startIcon={<ReceiptLongIcon />}
          onClick={() => context.push(paths.saleReceipt.getHref(sale.id))}
        >
          {t({ en: "View Invoice", sw: "Ona Ankara" })}
        </Button>
        {permissions.canRecordPayments && (
          <Button
            size="small"
            startIcon={<PaymentsIcon />}
            sx={{ color: hueText.green }}
            onClick={() =>
              showOrderPaymentSheet(context, {
                businessId,
                sale,
                customerId: customer.id,
                allowUnlinked: unlinked,
                customerName: customer.name,
              })
            }
          >
            {t({ en: "Record Payment", sw: "Rekodi Malipo" })}
          </Button>
        )}
      </Box>
    </Box>
  );
}
