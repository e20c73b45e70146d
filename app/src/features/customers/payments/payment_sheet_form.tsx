// The form both debt payment sheets share: amount, method, reference and notes, checked on submit, one
// write at a time, closing only after the write succeeded.
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import InputAdornment from "@mui/material/InputAdornment";
import MenuItem from "@mui/material/MenuItem";
import Stack from "@mui/material/Stack";
import TextField from "@mui/material/TextField";
import { useRef, useState, type FormEvent, type ReactNode } from "react";
import { activeLocalizer } from "../../../l10n/active_localizer.js";
import type { DebtPaymentMethod } from "../../../models/debt_payment_method.js";
import { haptic } from "../../../platform/haptics.js";
import type { Bilingual } from "../../../utils/bilingual.js";
import { currencySymbol } from "../../../utils/format_money.js";
import { useSnackBar, type SnackBar } from "../../../widgets/snack_bar_host.js";
import { useIsShown } from "../../../widgets/use_is_shown.js";
import { greenButtonSx } from "../common/customer_colors.js";
import {
  PAYMENT_SHEET_METHODS,
  orderPaymentTexts as texts,
  storedPaymentMethodLabel,
  type AmountCheck,
  type OrderPaymentForm,
} from "./order_payment.js";

/** Only digits and points can be typed; a second point is refused by the check, not here. */
function keepAmountCharacters(text: string): string {
  // "1,000" becomes "1000" and "-5" becomes "5", while "1.2.3" passes unchanged and fails on
  // submit.
  return text.replace(/[^\d.]/g, "");
}

export interface PaymentSheetFormProps {
  readonly initialAmount: string;
  /**
   * Called on submit with the field's filtered text; the amount it returns is the one recorded.
   */
  readonly check: (text: string) => AmountCheck;
  readonly submitLabel: Bilingual;
  readonly successText: Bilingual;
  /** The sheet's own wording of a failure; null leaves it to `friendlyError`. */
  readonly failureText?: (error: unknown) => Bilingual | null;
  /**
   * Must reject when the payment was not recorded: a promise that resolves counts as success and
   * closes the sheet.
   */
  readonly record: (form: OrderPaymentForm) => Promise<void>;
  /** The opener's messages, which outlive the sheet. */
  readonly outerSnackBar: SnackBar;
  /** Closes the sheet after a successful write. */
  readonly onRecorded: () => void;
  /**
   * Hears true just before the write, and false after it if the form is still shown.
   */
  readonly onBusyChange: (busy: boolean) => void;
  /** Hears every change of the amount's text. */
  readonly onAmountChange?: (text: string) => void;
  /** Shown under the amount field. */
  readonly children?: ReactNode;
}

/**
 * Holds the field values and runs the submit cycle: check, lock, write, then report. What differs
 * between sheets comes in through the props, so the form itself knows no order or debt.
 */
export function PaymentSheetForm(props: PaymentSheetFormProps) {
  const t = (text: Bilingual) => activeLocalizer.t(text);
  // Shows failures, while success goes to `outerSnackBar`, since the sheet remains open in the
  // first case and closes in the second.
  const sheetSnackBar = useSnackBar();
  const isShown = useIsShown();
  // `initialAmount` is read on the first render; a later change of the prop does not touch what is
  // in the field.
  const [amount, setAmount] = useState(props.initialAmount);
  const [method, setMethod] = useState<DebtPaymentMethod>("Cash");
  const [reference, setReference] = useState("");
  const [notes, setNotes] = useState("");
  const [amountProblem, setAmountProblem] = useState<Bilingual | null>(null);
  const [busy, setBusy] = useState(false);
  // The real guard against a double submit. `busy` changes only with the next render, so two quick
  // submits could both still see it as false; the ref changes at once.
  const running = useRef(false);

  const setBusyBoth = (value: boolean) => {
    setBusy(value);
    props.onBusyChange(value);
  };

  async function submit(event: FormEvent) {
    event.preventDefault();
    if (running.current) return;
    const checked = props.check(amount);
    // Also clears the message of an earlier attempt once the amount passes. Typing does not clear
    // it, so it stays until the next submit.
    setAmountProblem(checked.problem ?? null);
    if (checked.problem !== undefined) return;
    // Set before the first await, with nothing in between that could let a second submit in.
    running.current = true;
    setBusyBoth(true);
    try {
      await props.record({
        amount: checked.amount,
        paymentMethod: method,
        referenceNumber: reference,
        notes,
      });
      // The user may have left during the write. The payment then stands, but the haptic,
      // `onRecorded` and the message are skipped.
      if (!isShown()) return;
      haptic("medium");
      props.onRecorded();
      props.outerSnackBar.show(t(props.successText));
    } catch (error) {
      if (!isShown()) return;
      // A missing `failureText` and one that returns null end the same way, with the general error
      // message.
      const own = props.failureText?.(error) ?? null;
      // The sheet stays open with its values, so the user can try again.
      if (own === null) sheetSnackBar.showError(error);
      else sheetSnackBar.show(t(own));
    } finally {
      // The `finally` block also runs after the early returns above, so success, failure and a
      // sheet left meanwhile all release the lock.
      running.current = false;
      if (isShown()) setBusyBoth(false);
    }
  }

  return (
    <Stack component="form" noValidate spacing={2} onSubmit={(event) => void submit(event)}>
      <TextField
        label={t(texts.amount)}
        value={amount}
        onChange={(event) => {
          // The state and the listener both get the filtered text, so what a parent hears matches
          // what the field shows.
          const text = keepAmountCharacters(event.target.value);
          setAmount(text);
          props.onAmountChange?.(text);
        }}
        autoFocus
        error={amountProblem !== null}
        helperText={amountProblem === null ? undefined : t(amountProblem)}
        slotProps={{
          htmlInput: { inputMode: "decimal", autoComplete: "off" },
          input: {
            startAdornment: <InputAdornment position="start">{`${currencySymbol()} `}</InputAdornment>,
          },
        }}
      />
      {props.children}
      <TextField
        select
        label={t(texts.method)}
        value={method}
        onChange={(event) => setMethod(event.target.value as DebtPaymentMethod)}
      >
        {PAYMENT_SHEET_METHODS.map((value) => (
          <MenuItem key={value} value={value}>
            {t(storedPaymentMethodLabel(value))}
          </MenuItem>
        ))}
      </TextField>
      {method !== "Cash" && (
        <TextField
          label={t(texts.reference)}
          value={reference}
          onChange={(event) => setReference(event.target.value)}
          slotProps={{ htmlInput: { autoComplete: "off" } }}
        />
      )}
      <TextField
        label={t(texts.notes)}
        value={notes}
        onChange={(event) => setNotes(event.target.value)}
        multiline
        minRows={1}
        slotProps={{ htmlInput: { autoCapitalize: "sentences" } }}
      />
      <Button
        type="submit"
        variant="contained"
        size="large"
        disabled={busy}
        aria-busy={busy}
        sx={{
          minHeight: 50,
          fontWeight: 700,
          ...greenButtonSx,
        }}
      >
        {busy ? (
          <CircularProgress size={22} sx={{ color: "accents.onFill" }} aria-label={t(props.submitLabel)} />
        ) : (
          t(props.submitLabel)
        )}
      </Button>
    </Stack>
  );
}
