// The last step of a sale: order discount, payment (one method or a split), back-dating where allowed, the
// debtor's name for an on-account sale, then "Complete Sale".
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { useState, type ReactNode, type Dispatch, type SetStateAction } from "react";
import { activeLocalizer } from "../../l10n/active_localizer.js";
import { tr } from "../../l10n/tr.js";
import type { ReceiptData } from "../../models/receipt_data.js";
import { sessionNotifier } from "../../main/session_notifier.js";
import { PaymentMethod } from "../../models/sale_payment_method.js";
import { paymentMethodLabel } from "../../models/sale_texts.js";
import { haptic } from "../../platform/haptics.js";
import { formatDatePattern } from "../../l10n/date_pattern.js";
import { activeCurrency, formatAmount, formatMoney } from "../../utils/format_money.js";
import { oneDecimalQuantityText } from "../../utils/quantity_text.js";
import { AddIcon, CalendarIcon, PersonIcon, RemoveIcon } from "../../widgets/page_icons.js";
import { BottomSheet } from "../../widgets/bottom_sheet.js";
import { MorphButton } from "../../widgets/morph_button.js";
import { useSnackBar } from "../../widgets/snack_bar_host.js";
import { cartLineValue } from "./cart.js";
import {
  balancePanel,
  canBackdate,
  checkoutFigures,
  checkoutTexts,
  discountNote,
  initialCheckoutForm,
  isFutureSaleDate,
  secondAmountLabel,
  secondMethodChoices,
  tenderedFieldTexts,
  withPrimaryMethod,
  withSplitToggled,
  type CheckoutContext,
  type CheckoutField,
  type CheckoutForm,
} from "./checkout.js";
import { decimalOnly } from "./decimal_input.js";
import { GREEN, BLUE } from "../../theme/accent_colors.js";
import { tint } from "../../theme/tint.js";
import { EditCalendarIcon } from "./pos_icons.js";
import { SaleDatePicker } from "./sale_date_picker.js";
import { useCheckoutSubmit } from "./use_checkout_submit.js";

/**
 * Both callbacks also go to the submit hook in CheckoutBody; nothing in this file calls onDone
 * itself.
 */
export interface CheckoutSheetProps {
  readonly open: boolean;
  /**
   * The items, order value and discount cap arrive already worked out. Everything else on the
   * sheet is derived from these plus the typed form.
   */
  readonly context: CheckoutContext;
  readonly businessId: string;
  readonly onClose: () => void;
  /** Called once, after the sheet closed, with the receipt of the sale just recorded. */
  readonly onDone: (receipt: ReceiptData) => void;
}

/**
 * CheckoutBody is mounted only while open is true, so the form, the errors and the sale date live
 * for one opening. Closing throws them away, and the next opening starts from initialCheckoutForm
 * and a new date. Keeping the body mounted would carry one sale's discount and amounts into the
 * next.
 */
export function CheckoutSheet({ open, context, businessId, onClose, onDone }: CheckoutSheetProps) {
  return (
    <BottomSheet open={open} title={tr("Checkout", "Lipa")} onClose={onClose}>
      {open && <CheckoutBody context={context} businessId={businessId} onClose={onClose} onDone={onDone} />}
    </BottomSheet>
  );
}

/**
 * A function rather than a constant, so the currency symbol is looked up at each render and not
 * frozen when the module loads. inputMode merely suggests a numeric keyboard; the text itself is
 * filtered by decimalOnly in each field's onChange.
 */
const moneyFieldProps = () => ({
  htmlInput: { inputMode: "decimal" as const },
  input: { startAdornment: <InputAdornment position="start">{activeCurrency().symbol}</InputAdornment> },
});

/**
 * Holds the form and the sale date as the sheet's editable state. Figures, panel and hints are
 * recomputed from them on every render and never stored, so an edit to any field moves the total,
 * the balance and the visible sections together.
 */
function CheckoutBody({ context, businessId, onClose, onDone }: Omit<CheckoutSheetProps, "open">) {
  const { accents } = useTheme().palette;
  const snackBar = useSnackBar();
  // Amounts stay as typed text, so an empty field remains distinguishable on screen from a typed
  // zero; parsing happens inside checkoutFigures and the validators.
  const [form, setForm] = useState<CheckoutForm>(initialCheckoutForm);
  // The initialiser runs once per mount, so the sale carries the moment the sheet opened, not the
  // moment the button is pressed, unless another date is picked.
  const [saleDate, setSaleDate] = useState(() => new Date());
  // The hook receives the current form and date on each render. Its submit and finish drive the
  // button at the bottom, and its errors feed the fields' error states.
  const { errors, submit, finish } = useCheckoutSubmit({
    form,
    context,
    businessId,
    saleDate,
    onClose,
    onDone,
  });
  // With no session this is false, and the date row is then plain text that can't open the picker.
  const mayBackdate = canBackdate(sessionNotifier.value);
  // Example: order value 1000, discount "100", split on with second amount "300", Cash and an
  // empty tendered field. Total is 900, the primary method stands for 600, the paid amount is 900
  // and the balance 0. The discount is limited here to the order value, not to the profit cap;
  // exceeding the cap is reported as a field error instead.
  const figures = checkoutFigures(form, context);
  // Under Cash with nothing typed the paid amount equals the total, so a positive total shows
  // change of 0 from the start. Under Credit with nothing typed and no split, nothing is paid and
  // the panel stays hidden.
  const panel = balancePanel(figures);
  const tenderedTexts = tenderedFieldTexts(form.primaryMethod, formatAmount(figures.total));
  // Null when the cap is zero or below, in which case the discount field has no helper text until
  // an error appears. An error takes the note's place.
  const note = discountNote(context.maxDiscount, formatMoney(context.maxDiscount));
  // Merges into the latest state rather than the rendered form, so two edits made before a render
  // both survive. The primary method must not be set this way: withPrimaryMethod is what keeps the
  // two methods different.
  const change = (patch: Partial<CheckoutForm>) => setForm((current) => ({ ...current, ...patch }));
  // Returns undefined, not an empty string, when there is no error. The discount field relies on
  // that to fall back to its note, and the split and customer parts to decide whether to mark
  // their field.
  const errorText = (field: CheckoutField) => {
    const error = errors[field];
    return error === undefined ? undefined : activeLocalizer.t(error);
  };

  // Compares with the clock at the moment of picking, not with the time the sheet opened. Today at
  // 18:00 picked at 15:00 is refused with a message and the earlier date stays; a time equal to
  // now is accepted.
  const pickDate = (picked: Date) => {
    if (isFutureSaleDate(picked, new Date())) snackBar.show(activeLocalizer.t(checkoutTexts.futureSale));
    else setSaleDate(picked);
  };

  // The tendered field's label is kept raised because its placeholder says what an empty field
  // means, and an unraised label would cover it. CustomerLine and CustomerFields never appear
  // together: the typed fields need an on-account primary method and no customer in the context.
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 14 }}>
      <SaleDateRow saleDate={saleDate} mayBackdate={mayBackdate} onPicked={pickDate} />
      {context.customer !== null && <CustomerLine name={context.customer.name} />}
      <LinesTable context={context} />
      <SummaryRow label={tr("Order Value", "Thamani ya Agizo")} value={formatMoney(context.orderValue)} />
      <TextField
        label={tr("Discount Amount", "Kiasi cha Punguzo")}
        value={form.discountText}
        onChange={(event) => change({ discountText: decimalOnly(event.target.value) })}
        error={errors.discount !== undefined}
        helperText={errorText("discount") ?? note ?? undefined}
        slotProps={moneyFieldProps()}
      />
      <SummaryRow label={tr("Total", "Jumla")} value={formatMoney(figures.total)} emphasised />
      <div role="radiogroup" aria-label={tr("Payment Method", "Njia ya Malipo")}>
        <Typography variant="subtitle2" sx={{ fontWeight: 700, mb: 1 }}>
          {tr("Payment Method", "Njia ya Malipo")}
        </Typography>
        <MethodChips
          methods={PaymentMethod.values}
          selected={form.primaryMethod}
          color={accents.hues.green.text}
          onSelect={(method) => {
            haptic("selection");
            // Tapping the method that is currently second moves the second on to the first other
            // choice, even while split is off, so turning split on later starts from a valid pair.
            // The typed tendered amount is kept.
            setForm((current) => withPrimaryMethod(current, method));
          }}
        />
      </div>
      <TextField
        label={activeLocalizer.t(tenderedTexts.label)}
        placeholder={activeLocalizer.t(tenderedTexts.hint)}
        value={form.tenderedText}
        onChange={(event) => change({ tenderedText: decimalOnly(event.target.value) })}
        slotProps={{ ...moneyFieldProps(), inputLabel: { shrink: true } }}
      />
      <SplitPayment form={form} setForm={setForm} secondAmountError={errorText("secondAmount")} />
      {panel.kind !== "none" && <BalancePanelBox panel={panel} />}
      {figures.needsCustomerFields && (
        <CustomerFields form={form} setForm={setForm} nameError={errorText("customerName")} />
      )}
      <MorphButton label={tr("Complete Sale", "Kamilisha Mauzo")} onPressed={submit} onSuccess={finish} />
    </div>
  );
}

function CustomerLine({ name }: { readonly name: string }) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
      <PersonIcon aria-hidden sx={{ color: BLUE }} />
      <Typography variant="body1" sx={{ color: "accents.hues.blue.text", fontWeight: 700 }}>
        {name}
      </Typography>
    </div>
  );
}

/**
 * Rows are keyed by product id, so a product must appear at most once in the items. The fixed
 * layout holds the quantity and amount columns at 40 and 96 pixels and leaves the rest to the
 * name, which may break anywhere instead of widening the table. The quantity text is for display;
 * the recorded sale takes entry.qty itself. The order discount isn't spread over these rows and
 * shows only in the total.
 */
function LinesTable({ context }: { readonly context: CheckoutContext }) {
  const roles = useTheme().palette.roles;
  const cell = { padding: "4px 0", fontSize: 14 } as const;
  return (
    <table style={{ width: "100%", borderCollapse: "collapse", tableLayout: "fixed" }}>
      <thead>
        <tr style={{ borderBottom: `1px solid ${roles.outlineVariant}`, color: roles.onSurfaceVariant }}>
          <th style={{ ...cell, textAlign: "start", fontWeight: 600 }}>{tr("Product", "Bidhaa")}</th>
          <th style={{ ...cell, width: 40, textAlign: "center", fontWeight: 600 }}>{tr("Qty", "Idadi")}</th>
          <th style={{ ...cell, width: 96, textAlign: "end", fontWeight: 600 }}>{tr("Amount", "Kiasi")}</th>
        </tr>
      </thead>
      <tbody>
        {context.items.map((entry) => (
          <tr key={entry.product.id} style={{ verticalAlign: "top" }}>
            <td style={{ ...cell, overflowWrap: "anywhere" }}>{entry.product.name}</td>
            <td style={{ ...cell, textAlign: "center" }}>{oneDecimalQuantityText(entry.qty)}</td>
            <td style={{ ...cell, textAlign: "end" }}>
              {formatMoney(cartLineValue(entry))}
              {entry.itemDiscount > 0 && (
                <span style={{ display: "block", fontSize: 12, color: roles.error }}>
                  disc -{formatMoney(entry.itemDiscount)}
                </span>
              )}
            </td>
          </tr>
        ))}
      </tbody>
      <tfoot>
        <tr>
          <td colSpan={3} style={{ borderBottom: `1px solid ${roles.outlineVariant}` }} />
        </tr>
      </tfoot>
    </table>
  );
}

/**
 * The value comes already formatted, so this row does no arithmetic or currency handling.
 */
function SummaryRow({
  label,
  value,
  emphasised = false,
}: {
  readonly label: string;
  readonly value: string;
  readonly emphasised?: boolean;
}) {
  const variant = emphasised ? "h6" : "body1";
  const sx = emphasised ? { fontWeight: 800, color: "accents.hues.green.text" } : {};
  return (
    <div style={{ display: "flex", alignItems: "baseline", gap: 8 }}>
      <Typography variant={variant} component="span" sx={{ flex: 1, ...sx }}>
        {label}
      </Typography>
      <Typography variant={variant} component="span" sx={sx}>
        {value}
      </Typography>
    </div>
  );
}

/**
 * Keeps no selection of its own: the checked chip is whichever method equals selected, so selected
 * must be among methods or none is checked. Each chip is a radio, and the caller supplies the
 * surrounding radiogroup with its label. Tapping the checked chip calls onSelect again, so
 * handlers must tolerate a repeat.
 */
function MethodChips({
  methods,
  selected,
  color,
  onSelect,
}: {
  readonly methods: readonly PaymentMethod[];
  readonly selected: PaymentMethod;
  readonly color: string;
  readonly onSelect: (method: PaymentMethod) => void;
}) {
  const roles = useTheme().palette.roles;
  return (
    <div style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
      {methods.map((method) => {
        const isSelected = method === selected;
        return (
          <ButtonBase
            key={method}
            role="radio"
            aria-checked={isSelected}
            onClick={() => onSelect(method)}
            sx={{
              px: 1.5,
              height: 34,
              borderRadius: 17,
              fontSize: 14,
              fontWeight: isSelected ? 700 : 500,
              color: isSelected ? color : roles.onSurface,
              bgcolor: isSelected ? tint(color, 16) : "transparent",
              border: `1px solid ${isSelected ? tint(color, 40) : roles.outlineVariant}`,
            }}
          >
            {activeLocalizer.t(paymentMethodLabel(method))}
          </ButtonBase>
        );
      })}
    </div>
  );
}

function BalancePanelBox({
  panel,
}: {
  /**
   * Leaves out the "none" case, so the caller has to test for it first and amount is always
   * present here.
   */
  readonly panel: Exclude<ReturnType<typeof balancePanel>, { kind: "none" }>;
}) {
  const { roles, accents } = useTheme().palette;
  const isDue = panel.kind === "balanceDue";
  const color = isDue ? roles.error : accents.hues.green.text;
  // Three looks for a total of 900: 500 paid gives a red panel with 400 due, 1000 paid a green one
  // with 100 change, and exactly 900 this neutral background with change of 0.
  let background = roles.surfaceContainerHigh;
  if (isDue) background = tint(roles.error, 8);
  else if (panel.amount > 0) background = tint(GREEN, 8);
  const label: ReactNode = isDue ? tr("Balance Due", "Salio la Kulipa") : tr("Change", "Chenji");
  return (
    <div
      role="status"
      style={{
        display: "flex",
        alignItems: "center",
        padding: "12px 14px",
        borderRadius: 12,
        backgroundColor: background,
      }}
    >
      <Typography variant="body1" sx={{ flex: 1, fontWeight: 700 }}>
        {label}
      </Typography>
      <Typography variant="body1" sx={{ fontWeight: 800, color }}>
        {formatMoney(panel.amount)}
      </Typography>
    </div>
  );
}

/**
 * Without the back-dating right the same row is drawn in a plain box, so there is no button and
 * picking can't become true.
 */
function SaleDateRow(props: {
  readonly saleDate: Date;
  readonly mayBackdate: boolean;
  readonly onPicked: (picked: Date) => void;
}) {
  const roles = useTheme().palette.roles;
  // The picker is mounted only while this is true, so each opening starts from the current sale
  // date.
  const [picking, setPicking] = useState(false);
  // Also spoken through the button's aria-label, which replaces the row's content for screen
  // readers and so must repeat the date.
  const dateText = formatDatePattern(props.saleDate, "EEE, dd MMM yyyy · HH:mm");
  const row = (
    <div style={{ display: "flex", alignItems: "center", gap: 12, width: "100%", textAlign: "start" }}>
      <CalendarIcon aria-hidden sx={{ color: roles.onSurfaceVariant }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <Typography variant="caption" sx={{ color: roles.onSurfaceVariant }}>
          {tr("Recording Sale For", "Unarekodi Mauzo Kwa")}
        </Typography>
        <Typography variant="body2" sx={{ fontWeight: 700 }}>
          {dateText}
        </Typography>
      </div>
      {props.mayBackdate && <EditCalendarIcon aria-hidden sx={{ color: BLUE }} />}
    </div>
  );
  return (
    <>
      {props.mayBackdate ? (
        <ButtonBase
          aria-label={`${tr("Recording Sale For", "Unarekodi Mauzo Kwa")}: ${dateText}`}
          onClick={() => setPicking(true)}
          sx={{ borderRadius: 2, p: 0.5 }}
        >
          {row}
        </ButtonBase>
      ) : (
        <div style={{ padding: 4 }}>{row}</div>
      )}
      {picking && (
        <SaleDatePicker
          saleDate={props.saleDate}
          onPicked={(picked) => {
            // The picker closes on either outcome, including a date the parent then refuses as
            // future. Null means nothing was picked and leaves the sale date alone.
            setPicking(false);
            if (picked !== null) props.onPicked(picked);
          }}
        />
      )}
    </>
  );
}

/**
 * The form's state stays in CheckoutBody; parts get its real setter so they can pass updater
 * functions that work on the latest form.
 */
interface FormPartProps {
  readonly form: CheckoutForm;
  readonly setForm: Dispatch<SetStateAction<CheckoutForm>>;
}

/**
 * Toggling hands withSplitToggled to the setter, which runs it on the latest form. Turning split
 * off clears the second amount but keeps the second method for the next time. The amount must be
 * above zero and below the total: with a total of 900, "300" passes and "900" is an error.
 */
function SplitPayment({
  form,
  setForm,
  secondAmountError,
}: FormPartProps & { readonly secondAmountError?: string }) {
  const { roles, accents } = useTheme().palette;
  // Setting the second method by a plain merge is fine here, because the chips offered already
  // exclude the primary method.
  const change = (patch: Partial<CheckoutForm>) => setForm((current) => ({ ...current, ...patch }));
  return (
    <>
      <div>
        <Button
          variant="outlined"
          aria-pressed={form.isSplit}
          startIcon={form.isSplit ? <RemoveIcon /> : <AddIcon />}
          onClick={() => setForm(withSplitToggled)}
          sx={{
            borderRadius: 20,
            color: form.isSplit ? roles.error : "accents.hues.green.text",
            borderColor: form.isSplit ? roles.error : GREEN,
          }}
        >
          {tr("Split Payment", "Malipo ya Pamoja")}
        </Button>
      </div>
      {form.isSplit && (
        <div role="radiogroup" aria-label={tr("Second Method", "Njia ya Pili")}>
          <Typography variant="subtitle2" sx={{ fontWeight: 700, mb: 1 }}>
            {tr("Second Method", "Njia ya Pili")}
          </Typography>
          <MethodChips
            methods={secondMethodChoices(form.primaryMethod)}
            selected={form.secondMethod}
            color={accents.hues.blue.text}
            onSelect={(method) => change({ secondMethod: method })}
          />
          <TextField
            fullWidth
            sx={{ mt: 1.5 }}
            label={activeLocalizer.t(secondAmountLabel(form.secondMethod))}
            value={form.secondAmountText}
            onChange={(event) => change({ secondAmountText: decimalOnly(event.target.value) })}
            error={secondAmountError !== undefined}
            helperText={secondAmountError}
            slotProps={moneyFieldProps()}
          />
        </div>
      )}
    </>
  );
}

/**
 * The name must contain more than spaces when the sale is submitted; the phone may stay empty, and
 * both are trimmed when recorded. Switching to a method that isn't on account hides these fields
 * but keeps their text in the form; checkoutSale then ignores it and records a null name and an
 * empty phone.
 */
function CustomerFields({ form, setForm, nameError }: FormPartProps & { readonly nameError?: string }) {
  const change = (patch: Partial<CheckoutForm>) => setForm((current) => ({ ...current, ...patch }));
  return (
    <>
      <TextField
        label={tr("Customer Name", "Jina la Mteja")}
        value={form.customerNameText}
        onChange={(event) => change({ customerNameText: event.target.value })}
        error={nameError !== undefined}
        helperText={nameError}
        slotProps={{ htmlInput: { autoCapitalize: "words" } }}
      />
      <TextField
        label={tr("Customer Phone (optional)", "Simu ya Mteja (si lazima)")}
        type="tel"
        value={form.customerPhoneText}
        onChange={(event) => change({ customerPhoneText: event.target.value })}
      />
    </>
  );
}
