/*
 * Pairs each of the customer's orders with its instalment plan, read from a live stream, and draws
 * one card per order. An order without a plan gets a card offering a single payment or a new plan;
 * an order with one gets its progress and a table of instalments. Plans are looked up by sale id
 * on each render, so when the stream delivers a new plan the order's card changes kind by itself.
 * Payments and plan creation happen in modal sheets. The recording permission is read inside the
 * cards and decides whether their payment actions appear.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Collapse from "@mui/material/Collapse";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import LinearProgress from "@mui/material/LinearProgress";
import Typography from "@mui/material/Typography";
import { alpha, useTheme } from "@mui/material/styles";
import { useId, useState } from "react";
import { activeLocalizer } from "../../../l10n/active_localizer.js";
import type { Customer } from "../../../models/customer.js";
import type { InstallmentPlan } from "../../../models/installment_plan.js";
import type { InstallmentEntryStatus } from "../../../models/installment_entry_status.js";
import type { Sale } from "../../../models/sale.js";
import { useNavViewContext } from "../../../navigation/nav_view_context.js";
import { haptic } from "../../../platform/haptics.js";
import { CustomersService } from "../../../services/customers_service.js";
import { useMotion } from "../../../theme/use_motion.js";
import type { Bilingual } from "../../../utils/bilingual.js";
import { formatDatePattern } from "../../../l10n/date_pattern.js";
import { formatMoney } from "../../../utils/format_money.js";
import { AnimatedAmount } from "../../../widgets/animated_amount.js";
import { CalendarIcon, ExpandMoreIcon, PaymentsIcon } from "../../../widgets/page_icons.js";
import { retryableLazy } from "../../../widgets/retryable_lazy.js";
import { useStream } from "../../../widgets/use_stream.js";
import { itemCountText } from "./customer_debts.js";
import { dayMonthYear } from "./customer_detail_tabs.js";
import {
  activePlanCount,
  canPayEntry,
  entryStatusTexts,
  frequencyTexts,
  installmentCountText,
  planCardFigures,
  plansByOrder,
  planTexts,
  wekezaHeaderTexts,
} from "../payments/installment_plan_view.js";
import { shortOrderNumber } from "../payments/order_payment.js";
import { showOrderPaymentSheet } from "../payments/show_order_payment_sheet.js";
import { useCustomerPermissions } from "../common/use_customer_permissions.js";
import { BLUE, GREEN, hueText } from "../../../theme/accent_colors.js";
import { StatusPill } from "../../../widgets/status_pill.js";
import { fillButtonSx } from "../../../theme/fill_button.js";

const t = (text: Bilingual) => activeLocalizer.t(text);

/**
 * The dynamic import keeps the sheet's code out of this module's static imports. The `then` step
 * hands over the named export itself, so renaming `CreatePlanSheet` in its module must be matched
 * here.
 */
const LazyCreatePlanSheet = retryableLazy("plan sheet", () =>
  import("../payments/create_plan_sheet.js").then((module) => module.CreatePlanSheet),
);
/**
 * Loaded separately from the plan sheet, so opening one does not require the code of the other.
 */
const LazyInstallmentPaymentSheet = retryableLazy("instalment payment sheet", () =>
  import("../payments/installment_payment_sheet.js").then((module) => module.InstallmentPaymentSheet),
);

/**
 * Stands in for the stream's list whenever its status is not "data", which includes loading. Being
 * one shared constant, it keeps the same reference across renders.
 */
const NO_PLANS: readonly InstallmentPlan[] = [];

export interface InstallmentTabProps {
  readonly businessId: string;
  readonly customer: Customer;
  /**
   * Decides which cards appear and in what sequence. A plan whose order is not in this list gets
   * no card.
   */
  readonly wekezaOrders: readonly Sale[];
}

/** The customer's lay-by orders, each with its plan or the offer to set one up. */
export function InstallmentTab({ businessId, customer, wekezaOrders }: InstallmentTabProps) {
  // The arrow function is new on each render, so the string beside it identifies the subscription
  // by value. It joins both ids and changes when either the business or the customer does. This
  // hook has to stay above the early return for an empty order list, because React needs the same
  // hooks to run in every render.
  const plansView = useStream(
    () => CustomersService.watchInstallmentPlans(businessId, customer.id),
    `${businessId}/${customer.id}`,
  );
  // A failing plan stream shows as no plans: every order then offers a set-up.
  const plans = plansView.status === "data" ? plansView.data : NO_PLANS;
  // Indexes the plans once, so each order below needs one lookup and not a search through the
  // whole list.
  const byOrder = plansByOrder(plans);
  // Decided by the orders alone: with no orders the empty message shows, even if the stream has
  // delivered plans.
  if (wekezaOrders.length === 0) {
    return (
      <Box role="status" sx={{ textAlign: "center", py: 6 }}>
        <CalendarIcon aria-hidden sx={{ fontSize: 56, color: "text.secondary" }} />
        <Typography>{t(planTexts.noWekeza)}</Typography>
      </Box>
    );
  }
  // The first text counts the orders passed in. The second counts active plans over the whole
  // stream result, before any matching to orders, so it need not equal the number of plan cards
  // below.
  const [ordersText, plansText] = wekezaHeaderTexts(wekezaOrders.length, activePlanCount(plans));
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5, pt: 2 }}>
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          gap: 1.5,
          p: 2,
          borderRadius: 4,
          bgcolor: alpha(BLUE, 0.07),
        }}
      >
        <CalendarIcon aria-hidden sx={{ color: BLUE }} />
        <Box>
          <Typography sx={{ fontWeight: 700 }}>{t(ordersText)}</Typography>
          <Typography variant="body2" color="text.secondary">
            {t(plansText)}
          </Typography>
        </Box>
      </Box>
      {wekezaOrders.map((sale) => {
        // `undefined` means no plan is known for this sale. Both kinds of card use the sale id as
        // key but are different components, so React mounts a fresh card when a plan appears and
        // the plan card starts with its own initial state.
        const plan = byOrder.get(sale.id);
        return plan === undefined ? (
          <SetupPlanCard key={sale.id} businessId={businessId} customer={customer} sale={sale} />
        ) : (
          <PlanCard key={sale.id} businessId={businessId} customer={customer} sale={sale} plan={plan} />
        );
      })}
    </Box>
  );
}

/**
 * Shared by both cards; the plan card adds the plan itself on top of these.
 */
interface OrderCardProps {
  readonly businessId: string;
  readonly customer: Customer;
  readonly sale: Sale;
}

/**
 * Card for an order without a plan. Both buttons sit behind the same permission, so a user without
 * it sees only the figures. The payment button passes neither `allowUnlinked` nor a customer name,
 * unlike the one in the debt tab. The plan sheet's modal carries no result: its type is `never`,
 * `close()` gets no value, and `void` marks the returned value as deliberately unused.
 */
function SetupPlanCard({ businessId, customer, sale }: OrderCardProps) {
  const context = useNavViewContext();
  const permissions = useCustomerPermissions();
  const number = shortOrderNumber(sale.id);
  return (
    <Box
      component="article"
      aria-label={`${t({ en: "Order", sw: "Oda" })} ${number}`}
      sx={{ p: 2, borderRadius: 4, border: 1, borderColor: "divider", bgcolor: "background.paper" }}
    >
      <Box sx={{ display: "flex", justifyContent: "space-between", gap: 1 }}>
        <Typography sx={{ fontWeight: 800, color: "primary.main" }}>{number}</Typography>
        <Typography sx={{ fontWeight: 800 }}>{formatMoney(sale.total)}</Typography>
      </Box>
      <Typography variant="body2" color="text.secondary">
        {[
          dayMonthYear(sale.saleDate),
          t(itemCountText(sale.items.length)),
          `${t({ en: "Remaining: ", sw: "Kilichobaki: " })}${formatMoney(sale.remainingBalance)}`,
        ].join("  ·  ")}
      </Typography>
      {permissions.canRecordPayments && (
        <Box sx={{ display: "flex", gap: 1, mt: 1.5 }}>
          <Button
            fullWidth
            variant="outlined"
            startIcon={<PaymentsIcon />}
            sx={{ minHeight: 42, color: hueText.green, borderColor: GREEN }}
            onClick={() => showOrderPaymentSheet(context, { businessId, sale, customerId: customer.id })}
          >
            {t({ en: "Record Payment", sw: "Rekodi Malipo" })}
          </Button>
          <Button
            fullWidth
            variant="contained"
            startIcon={<CalendarIcon />}
            sx={{ minHeight: 42, ...fillButtonSx("blue") }}
            onClick={() =>
              void context.showModal<never>((close) => (
                <LazyCreatePlanSheet
                  businessId={businessId}
                  customer={customer}
                  sale={sale}
                  onClose={() => close()}
                />
              ))
            }
          >
            {t(planTexts.setUp)}
          </Button>
        </Box>
      )}
    </Box>
  );
}

/**
 * Returns a function and not a colour because the table needs one colour per row. Hooks may not
 * run inside the row loop, so the theme is read once here and the returned function can be called
 * freely. The switch has no default: under strict null checks, a status added to the union without
 * a case here becomes a type error.
 */
function useStatusColor(): (status: InstallmentEntryStatus) => string {
  const theme = useTheme();
  return (status) => {
    switch (status) {
      case "paid":
        return theme.palette.accents.hues.green.text;
      case "partial":
        return theme.palette.accents.hues.orange.text;
      case "overdue":
        return theme.palette.error.main;
      case "pending":
        return theme.palette.text.secondary;
    }
  };
}

/**
 * Card for an order that has a plan. It owns the open or closed state of the table and the action
 * that opens the payment sheet; the table only reports which row was pressed.
 */
function PlanCard({ businessId, customer, sale, plan }: OrderCardProps & { readonly plan: InstallmentPlan }) {
  const context = useNavViewContext();
  const permissions = useCustomerPermissions();
  const { reduceMotion } = useMotion();
  // Starts open and is kept per card, so closing one order's table leaves the others alone. The
  // choice is lost when the card unmounts.
  const [expanded, setExpanded] = useState(true);
  // Links the toggle's `aria-controls` to the collapsing section. Several plan cards can be on the
  // page, so a fixed id would be duplicated.
  const tableId = useId();
  // The status text, paid count, percentage, bar and remaining amount all come from this one
  // result, so they describe the same state of the plan. The bar multiplies `progress` by 100: 0.4
  // is drawn as 40.
  const figures = planCardFigures(plan);
  const number = shortOrderNumber(sale.id);
  const hues = useTheme().palette.accents.hues;
  // Green once the plan is completed, blue until then; it colours both the status pill and the
  // filled part of the bar.
  const statusColor = plan.isCompleted ? hues.green.text : hues.blue.text;
  // Shared by the arrow's rotation and the collapsing table so that they finish together. With
  // reduced motion it is 0 and both change at once.
  const ms = reduceMotion ? 0 : 250;
  const canPay = permissions.canRecordPayments;
  // Takes the position within `plan.installments`, and the sheet receives that index together with
  // the same plan object. The table therefore has to number its rows by the unsorted, unfiltered
  // array; otherwise the sheet would open for a different instalment.
  const pay = (index: number) =>
    void context.showModal<never>((close) => (
      <LazyInstallmentPaymentSheet
        businessId={businessId}
        customerId={customer.id}
        plan={plan}
        index={index}
        onClose={() => close()}
      />
    ));
  return (
    <Box
      component="article"
      aria-label={`${t({ en: "Plan", sw: "Mpango" })} ${number}`}
      sx={{
        p: 2,
        borderRadius: 4,
        border: 1,
        borderColor: "divider",
        bgcolor: "background.paper",
        display: "flex",
        flexDirection: "column",
        gap: 1,
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Typography sx={{ fontWeight: 800 }}>{number}</Typography>
        <StatusPill text={t(figures.statusText)} color={statusColor} textColor={statusColor} fontSize={12} />
        <Typography sx={{ flex: 1, textAlign: "end", fontWeight: 800 }}>
          {formatMoney(plan.totalAmount)}
        </Typography>
        <IconButton
          size="small"
          aria-expanded={expanded}
          aria-controls={tableId}
          aria-label={t({ en: "Installments", sw: "Awamu" })}
          onClick={() => {
            haptic("selection");
            // The updater form flips the latest state, so two quick presses bring the table back
            // to where it began.
            setExpanded((was) => !was);
          }}
        >
          <ExpandMoreIcon
            sx={{ transition: `transform ${ms}ms`, transform: expanded ? "rotate(180deg)" : "none" }}
          />
        </IconButton>
      </Box>
      <Typography variant="body2" color="text.secondary">
        {[
          t(frequencyTexts[plan.frequency]),
          t(installmentCountText(plan.numberOfInstallments)),
          t(figures.paidCountText),
        ].join("  ·  ")}
      </Typography>
      <LinearProgress
        variant="determinate"
        value={figures.progress * 100}
        aria-label={t(figures.percentText)}
        sx={{
          height: 6,
          borderRadius: 3,
          bgcolor: alpha(BLUE, 0.15),
          "& .MuiLinearProgress-bar": {
            bgcolor: statusColor,
            transition: reduceMotion ? "none" : "transform 400ms",
          },
        }}
      />
      <Box sx={{ display: "flex", justifyContent: "space-between", gap: 1 }}>
        <Typography variant="caption" sx={{ fontWeight: 700 }}>
          {t(figures.percentText)}
        </Typography>
        <Box sx={{ color: "error.main", fontWeight: 700, fontSize: 13 }}>
          <AnimatedAmount amount={figures.remaining} prefix={t({ en: "Remaining: ", sw: "Kilichobaki: " })} />
        </Box>
      </Box>
      <Collapse in={expanded} timeout={ms} id={tableId}>
        <Divider sx={{ mb: 1 }} />
        <InstallmentTable plan={plan} onPay={canPay ? pay : undefined} />
      </Collapse>
    </Box>
  );
}

/** The instalments' due dates, amounts and states, with a pay button on each one still open where `onPay`. */
function InstallmentTable(props: {
  readonly plan: InstallmentPlan;
  /**
   * `undefined` means the user may not record payments. No row then shows a button, but the
   * 56-pixel column stays, so the layout is the same for everyone.
   */
  readonly onPay: ((index: number) => void) | undefined;
}) {
  const { plan, onPay } = props;
  // Called once for the table; the returned function is then used for each row.
  const colorOf = useStatusColor();
  return (
    <Box
      component="table"
      sx={{ width: "100%", borderCollapse: "collapse", "& td, & th": { py: 0.5, fontSize: 14 } }}
    >
      <thead>
        <Box
          component="tr"
          sx={{
            color: "text.secondary",
            textAlign: "start",
            "& th": { fontWeight: 600, textAlign: "start" },
          }}
        >
          <Box component="th" sx={{ width: "38%" }}>
            {t({ en: "Due Date", sw: "Tarehe ya Malipo" })}
          </Box>
          <Box component="th">{t({ en: "Amount", sw: "Kiasi" })}</Box>
          <Box component="th">{t({ en: "Status", sw: "Hali" })}</Box>
          <Box component="td" aria-hidden sx={{ width: 56 }} />
        </Box>
      </thead>
      <tbody>
        {plan.installments.map((entry, index) => {
          // Read once so that the colour and the wording of a row match. The pay button does not
          // look at it directly but asks `canPayEntry`. Row indexes start at 0 while the button's
          // label counts from 1: the third row calls `onPay(2)` and is announced with the number
          // 3.
          const status = entry.computedStatus;
          return (
            <tr key={index}>
              <td>{formatDatePattern(entry.dueDate, "d MMM")}</td>
              <td>{formatMoney(entry.amountDue)}</td>
              <Box component="td" sx={{ color: colorOf(status), fontWeight: 700 }}>
                {t(entryStatusTexts[status])}
              </Box>
              <Box component="td" sx={{ width: 56 }}>
                {canPayEntry(entry) && onPay !== undefined && (
                  <Button
                    size="small"
                    variant="contained"
                    aria-label={`${t(planTexts.pay)} ${index + 1}`}
                    onClick={() => onPay(index)}
                    sx={{ minWidth: 56, height: 36, ...fillButtonSx("blue") }}
                  >
                    {t(planTexts.pay)}
                  </Button>
                )}
              </Box>
            </tr>
          );
        })}
      </tbody>
    </Box>
  );
}
