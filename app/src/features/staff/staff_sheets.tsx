// The commission, target and PIN sheets of the staff detail page; each saves through the employees service.
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import TextField from "@mui/material/TextField";
import { useState, type ReactNode } from "react";
import { tr } from "../../l10n/tr.js";
import type { Employee } from "../../models/employee.js";
import type { CommissionType } from "../../models/employee_role.js";
import { EmployeesService } from "../../services/employees_service.js";
import { BottomSheet } from "../../widgets/bottom_sheet.js";
import { ColumnForm } from "../../widgets/column_form.js";
import { useSubmit } from "../../widgets/use_submit.js";
import { CommissionFields } from "./commission_fields.js";
import { TargetAmountField } from "./target_amount_field.js";
import { numberOr0, pinInput, pinLengthProblem, rateProblem } from "./staff_form_checks.js";
import { fillButtonSx } from "../../theme/fill_button.js";
import type { FillHue } from "../../theme/accent_roles.js";

/**
 * Shows at most one of three small edit forms in a bottom sheet, chosen by the sheet prop. Each
 * form copies what it needs into local text state, sends it through EmployeesService by way of
 * useSubmit, and on success closes itself before handing a message to the page. A failed save
 * leaves the sheet open with the typed values in place. The employee prop is not altered here, so
 * new values show only when the parent passes a newer record.
 */
export type StaffSheet = "commission" | "target" | "pin";

export interface StaffSheetProps {
  readonly businessId: string;
  readonly employee: Employee;
  /** True when the owner's own record is changed from the owner's session: only its hash changes. */
  readonly ownersOwnPin: boolean;
  /**
   * Null closes all three sheets; a single value rather than three booleans means two can never be
   * open together.
   */
  readonly sheet: StaffSheet | null;
  /**
   * Called both when the sheet is dismissed and after a successful save, so it must not be taken
   * as a sign that something was saved.
   */
  readonly onClose: () => void;
  /** Shown on the page below once a sheet has saved and closed. */
  readonly onSaved: (text: string) => void;
}

/** The open sheet, made anew each time it opens so its inputs start from the record. */
export function StaffSheets(props: StaffSheetProps) {
  // The three BottomSheet frames are rendered throughout, but a form is mounted only while its own
  // sheet is chosen. Closing unmounts the form and drops its state, so a half-typed PIN or amount
  // is gone at the next opening. Rendering the forms unconditionally would keep old input alive.
  const { sheet } = props;
  return (
    <>
      <BottomSheet
        open={sheet === "commission"}
        title={tr("Commission", "Kamisheni")}
        onClose={props.onClose}
      >
        {sheet === "commission" && <CommissionSheet {...props} />}
      </BottomSheet>
      <BottomSheet
        open={sheet === "target"}
        title={tr("Monthly Sales Target", "Lengo la Mauzo la Mwezi")}
        subtitle={tr(
          "Set a monthly sales goal to track your progress on the dashboard.",
          "Weka lengo la mauzo ya kila mwezi kufuatilia maendeleo yako kwenye dashibodi.",
        )}
        onClose={props.onClose}
      >
        {sheet === "target" && <TargetSheet {...props} />}
      </BottomSheet>
      <BottomSheet open={sheet === "pin"} title={tr("Change PIN", "Badilisha PIN")} onClose={props.onClose}>
        {sheet === "pin" && <PinSheet {...props} />}
      </BottomSheet>
    </>
  );
}

/**
 * The hover entry repeats the resting colour because a contained MUI button otherwise changes its
 * background under the pointer.
 */
const primaryFill = { bgcolor: "primary.main", "&:hover": { bgcolor: "primary.main" } } as const;

/**
 * The shared submit button of the three sheets. It has no click handler: as type "submit" it sets
 * off the surrounding form's submit, where the checks and the save live.
 */
function SaveButton({
  busy,
  fill,
  children,
}: {
  /**
   * Disables the button and shows the spinner in place of its text, so the same form cannot be
   * sent twice by pressing it again.
   */
  readonly busy: boolean;
  /** Absent: the primary colour under its own ink. */
  readonly fill?: FillHue;
  readonly children: ReactNode;
}) {
  return (
    <Button
      type="submit"
      variant="contained"
      fullWidth
      disabled={busy}
      sx={{
        minHeight: 50,
        borderRadius: 25,
        fontWeight: 700,
        ...(fill === undefined ? primaryFill : fillButtonSx(fill)),
      }}
    >
      {busy ? (
        <CircularProgress size={20} color="inherit" aria-label={tr("Saving", "Inahifadhi")} />
      ) : (
        children
      )}
    </Button>
  );
}

/**
 * Edits the rate and its basis together and sends both in one call, even if only one was changed.
 */
function CommissionSheet({ businessId, employee, onClose, onSaved }: StaffSheetProps) {
  // Kept as text so that a half-typed number can stand in the field. A stored 5 opens as "5.0",
  // and a stored 0 opens as an empty field rather than a zero to delete.
  const [rate, setRate] = useState(employee.commissionRate > 0 ? employee.commissionRate.toFixed(1) : "");
  const [type, setType] = useState<CommissionType>(employee.commissionType);
  // Holds back the error until the first attempt to save, so an untouched form does not open with
  // a complaint.
  const [submitted, setSubmitted] = useState(false);
  const save = useSubmit(() =>
    EmployeesService.updateCommissionSettings(businessId, employee.id, type, numberOr0(rate)),
  );
  // Worked out afresh on each render, so after a failed attempt the message follows the typing.
  const problem = rateProblem(rate);
  return (
    <ColumnForm
      onSubmit={() => {
        // Must come before the early return: it is what makes the problem visible when the save is
        // refused.
        setSubmitted(true);
        if (problem !== null) return;
        // The promise resolves to whether the save succeeded. On false the function stops there,
        // and the sheet stays open for another try.
        void save.submit().then((saved) => {
          if (!saved) return;
          onClose();
          onSaved(tr("Commission settings saved", "Mipangilio ya kamisheni imehifadhiwa"));
        }); // a failure shows in the sheet's snack bar
      }}
    >
      <CommissionFields
        rate={rate}
        onRate={setRate}
        type={type}
        onType={setType}
        problem={submitted ? problem : null}
        autoFocus
      />
      <SaveButton busy={save.busy} fill="purple">
        {tr("Save Commission", "Hifadhi Kamisheni")}
      </SaveButton>
    </ColumnForm>
  );
}

/**
 * Has no check of its own before sending: the text goes straight through numberOr0 to the service.
 */
function TargetSheet({ businessId, employee, onClose, onSaved }: StaffSheetProps) {
  // The field starts with whole units only: a stored 1250.75 opens as "1250", and 0 or less opens
  // empty.
  const [amount, setAmount] = useState(
    employee.salesTarget > 0 ? String(Math.trunc(employee.salesTarget)) : "",
  );
  const save = useSubmit(() =>
    EmployeesService.updateSalesTarget(businessId, employee.id, numberOr0(amount)),
  );
  return (
    <ColumnForm
      onSubmit={() => {
        void save.submit().then((saved) => {
          if (!saved) return;
          onClose();
          onSaved(tr("Target updated", "Lengo limesasishwa"));
        }); // a failure shows in the sheet's snack bar
      }}
    >
      <TargetAmountField
        label={tr("Monthly Sales Target", "Lengo la Mauzo la Mwezi")}
        value={amount}
        onChange={setAmount}
        autoFocus
      />
      <SaveButton busy={save.busy}>{tr("Save Target", "Hifadhi Lengo")}</SaveButton>
    </ColumnForm>
  );
}

/**
 * Asks for the new PIN twice and sends it only if the length check passes and both entries agree.
 * The old PIN is not asked for here.
 */
function PinSheet({ businessId, employee, ownersOwnPin, onClose, onSaved }: StaffSheetProps) {
  const [pin, setPin] = useState("");
  const [again, setAgain] = useState("");
  const [submitted, setSubmitted] = useState(false);
  // Two service calls lie behind the same form: changePin for the owner's own record in the
  // owner's session, resetStaffPin for every other case. The parent decides which through
  // ownersOwnPin.
  const save = useSubmit(() =>
    ownersOwnPin
      ? EmployeesService.changePin(businessId, employee.id, pin.trim())
      : EmployeesService.resetStaffPin(businessId, employee.id, pin.trim()),
  );
  const pinError = pinLengthProblem(pin);
  // Compared as text, so "0123" and "123" differ. Two empty fields count as equal, which leaves an
  // empty PIN to the length check alone.
  const againError = again === pin ? null : tr("Passwords do not match", "Maneno ya siri hayafanani");
  return (
    <ColumnForm
      onSubmit={() => {
        setSubmitted(true);
        // Both checks must be clear before anything is sent: "1234" with "1235" stops here and
        // shows the message under the second field.
        if (pinError !== null || againError !== null) return;
        void save.submit().then((saved) => {
          if (!saved) return;
          onClose();
          onSaved(tr("PIN changed", "PIN imebadilishwa"));
        }); // a failure shows in the sheet's snack bar
      }}
    >
      <TextField
        label={tr("New PIN (4–6 digits)", "PIN Mpya (tarakimu 4–6)")}
        type="password"
        autoFocus
        value={pin}
        onChange={(event) => setPin(pinInput(event.target.value))}
        error={submitted && pinError !== null}
        helperText={submitted ? pinError : null}
        slotProps={{ htmlInput: { inputMode: "numeric", autoComplete: "new-password" } }}
      />
      <TextField
        label={tr("Confirm New PIN", "Thibitisha PIN Mpya")}
        type="password"
        value={again}
        onChange={(event) => setAgain(pinInput(event.target.value))}
        error={submitted && againError !== null}
        helperText={submitted ? againError : null}
        slotProps={{ htmlInput: { inputMode: "numeric", autoComplete: "new-password" } }}
      />
      <SaveButton busy={save.busy} fill="blue">
        {tr("Change PIN", "Badilisha PIN")}
      </SaveButton>
    </ColumnForm>
  );
}
