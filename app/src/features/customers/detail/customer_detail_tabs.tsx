// The detail page's Overview and Orders tabs.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Chip from "@mui/material/Chip";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { alpha, useTheme } from "@mui/material/styles";
import { Fragment, useState } from "react";
import { activeLocalizer } from "../../../l10n/active_localizer.js";
import type { Customer } from "../../../models/customer.js";
import type { Sale } from "../../../models/sale.js";
import { useNavViewContext } from "../../../navigation/nav_view_context.js";
import { paths } from "../../../navigation/paths.js";
import type { Bilingual } from "../../../utils/bilingual.js";
import { formatDatePattern } from "../../../l10n/date_pattern.js";
import { formatMoney } from "../../../utils/format_money.js";
import { AddShoppingCartIcon, ChevronRightIcon, RefreshIcon } from "../../../widgets/app_icons.js";
import { PremiumCard } from "../../../widgets/premium_card.js";
import { greenButtonSx } from "../common/customer_colors.js";
import { filterOrders, noOrdersText, ordersFilterLabels, type OrdersFilter } from "./customer_debts.js";
import {
  completedText,
  paymentStateOf,
  paymentStateTexts,
  shortOrderNumber,
  type PaymentState,
} from "../payments/order_payment.js";
import { BLUE } from "../../../theme/accent_colors.js";
import { countedText, ITEM_COUNT_EN } from "../../../l10n/count_text.js";

/**
 * Picks the language at the moment of the call, so it belongs in render code and not in
 * module-level constants.
 */
const t = (text: Bilingual) => activeLocalizer.t(text);

/** "5 March": the birthday without its year. */
export function dayAndMonth(date: Date): string {
  return formatDatePattern(date, "d MMMM");
}

/**
 * For example "5 Mar 2024"; used where the year matters, as for the last purchase and the joining
 * date.
 */
export function dayMonthYear(date: Date): string {
  return formatDatePattern(date, "d MMM yyyy");
}

/**
 * Rendered as an h3, which places the sections under the customer's name, an h2 in the profile
 * card. It takes text that is already translated.
 */
function SectionLabel({ children }: { readonly children: string }) {
  return (
    <Typography variant="overline" component="h3" color="text.secondary" sx={{ fontWeight: 700, mt: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * One "label: value" line, cut off with an ellipsis if too long. The colour applies to the value
 * only; left out, the value inherits the surrounding text colour.
 */
function DetailRow({
  label,
  value,
  color,
}: {
  readonly label: string;
  readonly value: string;
  readonly color?: string;
}) {
  return (
    <Typography variant="body2" noWrap>
      <Box component="span" sx={{ color: "text.secondary" }}>{`${label}: `}</Box>
      <Box component="span" sx={{ fontWeight: 600, color }}>
        {value}
      </Box>
    </Typography>
  );
}

/**
 * Translates its label itself, but expects the value as finished text, so callers format dates and
 * numbers first.
 */
function InfoCard({ label, value }: { readonly label: Bilingual; readonly value: string }) {
  return (
    <PremiumCard padding={14}>
      <Typography sx={{ fontWeight: 800 }} noWrap>
        {value}
      </Typography>
      <Typography variant="caption" color="text.secondary" component="p" noWrap>
        {t(label)}
      </Typography>
    </PremiumCard>
  );
}

/**
 * Built from the customer record alone, so it does not wait for the order streams. The stat cards
 * are always there, while the details, contact and notes sections each appear only when they have
 * content.
 */
export function OverviewTab({ customer }: { readonly customer: Customer }) {
  const context = useNavViewContext();
  // Must list the same three conditions as the rows inside the details card. If a new row were
  // added without extending this, a customer with only that detail would not see the section; the
  // reverse would leave a heading over an empty card.
  const hasDetails = customer.wekezaEligible || customer.birthday !== null || customer.loyaltyTier !== "none";
  // Kept in a local for the row below, which capitalises the stored value for display: "gold"
  // becomes "Gold".
  const tier = customer.loyaltyTier;
  // The sale button puts the customer's id in the new sale's address, so the sale page can tell
  // whom the sale is for.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5, pt: 2 }}>
      <Button
        variant="contained"
        size="large"
        startIcon={<AddShoppingCartIcon />}
        onClick={() => context.push(paths.newSale.getHref(customer.id))}
        sx={{ ...greenButtonSx, minHeight: 48 }}
      >
        {t({ en: "New Sale for this Customer", sw: "Uzo Mpya kwa Mteja Huyu" })}
      </Button>
      <SectionLabel>{t({ en: "STATS", sw: "TAKWIMU" })}</SectionLabel>
      <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 1.5 }}>
        <InfoCard label={{ en: "Total Orders", sw: "Jumla ya Oda" }} value={String(customer.totalOrders)} />
        <InfoCard
          label={{ en: "Last Purchase", sw: "Ununuzi wa Mwisho" }}
          value={
            customer.lastPurchaseAt === null
              ? t({ en: "None yet", sw: "Bado hakuna" })
              : dayMonthYear(customer.lastPurchaseAt)
          }
        />
        <InfoCard label={{ en: "Customer Type", sw: "Aina ya Mteja" }} value={customer.customerType} />
        <InfoCard
          label={{ en: "Member Since", sw: "Mwanachama Tangu" }}
          value={dayMonthYear(customer.createdAt)}
        />
      </Box>
      {hasDetails && (
        <>
          <SectionLabel>{t({ en: "DETAILS", sw: "MAELEZO" })}</SectionLabel>
          <PremiumCard padding={14}>
            {customer.wekezaEligible && (
              <DetailRow label="Wekeza" value={t({ en: "Eligible", sw: "Anastahili" })} color={BLUE} />
            )}
            {tier !== "none" && (
              <DetailRow
                label={t({ en: "Loyalty", sw: "Uaminifu" })}
                value={tier.charAt(0).toUpperCase() + tier.slice(1)}
              />
            )}
            {customer.birthday !== null && (
              <DetailRow
                label={t({ en: "Birthday", sw: "Siku ya Kuzaliwa" })}
                value={dayAndMonth(customer.birthday)}
              />
            )}
          </PremiumCard>
        </>
      )}
      {(customer.email !== "" || customer.address !== "") && (
        <>
          <SectionLabel>{t({ en: "CONTACT", sw: "MAWASILIANO" })}</SectionLabel>
          <PremiumCard padding={14}>
            {customer.email !== "" && (
              <DetailRow label={t({ en: "Email", sw: "Barua Pepe" })} value={customer.email} />
            )}
            {customer.address !== "" && (
              <DetailRow label={t({ en: "Address", sw: "Anwani" })} value={customer.address} />
            )}
          </PremiumCard>
        </>
      )}
      {customer.notes !== "" && (
        <>
          <SectionLabel>{t({ en: "NOTES", sw: "MAELEZO YA ZIADA" })}</SectionLabel>
          <PremiumCard padding={14}>
            <Typography variant="body2" sx={{ whiteSpace: "pre-wrap" }}>
              {customer.notes}
            </Typography>
          </PremiumCard>
        </>
      )}
    </Box>
  );
}

/**
 * A hook that reads the theme and returns a plain function, so the hook runs once at the top of a
 * component and the colour can be looked up afterwards. It returns resolved palette colours, not
 * tokens such as "error.main", because the row passes the result to alpha(), which needs a real
 * colour. Any state other than paid or partial gets the error colour.
 */
function useStateColor(): (state: PaymentState) => string {
  const theme = useTheme();
  return (state) =>
    state === "paid"
      ? theme.palette.accents.hues.green.text
      : state === "partial"
        ? theme.palette.accents.hues.orange.text
        : theme.palette.error.main;
}

/**
 * The order of the chips. The labels and the matching rules for each value live with filterOrders.
 */
const FILTERS: readonly OrdersFilter[] = ["All", "Paid", "Pending", "Wekeza"];

/**
 * The order list with its filter chips and a refresh button. The sales come from the parent, which
 * owns the stream, so refreshing is passed up through onRetry and the new list arrives as props.
 */
export function OrdersTab({
  sales,
  isLoading,
  onRetry,
}: {
  readonly sales: readonly Sale[];
  readonly isLoading: boolean;
  readonly onRetry: () => void;
}) {
  // Declared before the loading return, as hooks must run in the same order on each render. It
  // also means a refresh that shows the spinner keeps the chosen filter, since the component
  // itself stays mounted.
  const [filter, setFilter] = useState<OrdersFilter>("All");
  // Without this branch a list that is still loading would be announced as having no orders.
  if (isLoading) {
    return (
      <Box sx={{ display: "grid", placeItems: "center", py: 6 }}>
        <CircularProgress aria-label={t({ en: "Loading", sw: "Inapakia" })} />
      </Box>
    );
  }
  // Worked out on each render from the latest sales, so a live change of status moves an order in
  // or out of the filter at once. The order of the sales is kept, and an empty result shows the
  // text worded for that filter.
  const shown = filterOrders(sales, filter);
  // The chips act as a single choice: setting one replaces the last, and aria-pressed tells screen
  // readers which one is on, as colour alone would not.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5, pt: 2 }}>
      <Box
        // On a phone the button takes its own line, at the end, rather than squeezing its label.
        sx={{ display: "flex", flexWrap: "wrap", gap: 1, alignItems: "center" }}
        role="group"
        aria-label={t({ en: "Filter orders", sw: "Chuja oda" })}
      >
        {FILTERS.map((value) => (
          <Chip
            key={value}
            label={t(ordersFilterLabels[value])}
            color={value === filter ? "primary" : "default"}
            variant={value === filter ? "filled" : "outlined"}
            aria-pressed={value === filter}
            onClick={() => setFilter(value)}
            sx={{ fontWeight: value === filter ? 700 : 400 }}
          />
        ))}
        <Button
          size="small"
          startIcon={<RefreshIcon />}
          onClick={onRetry}
          sx={{ ml: "auto", flexShrink: 0, whiteSpace: "nowrap" }}
        >
          {t({ en: "Refresh", sw: "Onyesha upya" })}
        </Button>
      </Box>
      {shown.length === 0 ? (
        <Typography role="status" color="text.secondary" sx={{ textAlign: "center", py: 4 }}>
          {t(noOrdersText(filter))}
        </Typography>
      ) : (
        <PremiumCard padding={0}>
          {shown.map((sale, index) => (
            <Fragment key={sale.id}>
              {index > 0 && <Divider sx={{ mx: 2 }} />}
              <OrderRow sale={sale} />
            </Fragment>
          ))}
        </PremiumCard>
      )}
    </Box>
  );
}

/**
 * One order as a single wide button that opens the sale's detail page: date on the left, number,
 * items and invoice status in the middle, total and payment state on the right.
 */
function OrderRow({ sale }: { readonly sale: Sale }) {
  const context = useNavViewContext();
  const colorOf = useStateColor();
  // Derived once and used for both the status line and the chip, so their wording and colour
  // cannot disagree.
  const state = paymentStateOf(sale);
  const color = colorOf(state);
  // Counts the entries in the order's item list, the same entries whose names are joined with
  // commas below.
  const count = sale.items.length;
  // The chip sets the state colour on a 12 percent tint of itself, so both parts follow from the
  // one colour.
  return (
    <ButtonBase
      onClick={() => context.push(paths.saleDetail.getHref(sale.id))}
      sx={{
        width: "100%",
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        px: 2,
        py: 1.5,
        textAlign: "start",
      }}
    >
      <Box sx={{ textAlign: "center", minWidth: 44 }}>
        <Typography sx={{ fontWeight: 800 }}>{formatDatePattern(sale.saleDate, "d/M")}</Typography>
        <Typography variant="caption" color="text.secondary">
          {formatDatePattern(sale.saleDate, "yyyy")}
        </Typography>
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="body2" sx={{ fontWeight: 700 }} noWrap>
          {`${shortOrderNumber(sale.id)}  ·  ${countedText(count, ITEM_COUNT_EN, "en")}`}
        </Typography>
        <Typography variant="caption" color="text.secondary" noWrap component="p">
          {sale.items.map((item) => item.name).join(", ")}
        </Typography>
        <Typography variant="caption" color="text.secondary" component="p">
          {t(completedText)}
        </Typography>
        <Typography variant="caption" component="p" sx={{ color }}>
          {`${t({ en: "Invoice Status", sw: "Hali ya Ankara" })}: ${t(paymentStateTexts[state])}`}
        </Typography>
      </Box>
      <Box sx={{ textAlign: "end" }}>
        <Typography sx={{ fontWeight: 700 }}>{formatMoney(sale.total)}</Typography>
        <Chip
          size="small"
          label={t(paymentStateTexts[state])}
          sx={{ bgcolor: alpha(color, 0.12), color, fontWeight: 700 }}
        />
      </Box>
      <ChevronRightIcon aria-hidden sx={{ color: "text.secondary" }} />
    </ButtonBase>
  );
}
