// Sets a new PIN on the owner's own record: the hash only, no sign-in account changes.
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Stack from "@mui/material/Stack";
import TextField from "@mui/material/TextField";
import { useState } from "react";
import { tr } from "../../../l10n/tr.js";
import { EmployeesService } from "../../../services/employees_service.js";
import { BottomSheet } from "../../../widgets/bottom_sheet.js";
import type { SnackBar } from "../../../widgets/snack_bar_host.js";
import { useSubmit } from "../../../widgets/use_submit.js";
import { pinProblems } from "./pin_rules.js";
import { fillButtonSx } from "../../../theme/fill_button.js";

/**
 * The two ids name the record whose PIN changes and are passed on to the service untouched.
 */
export interface ChangePinSheetProps {
  readonly businessId: string;
  readonly employeeId: string;
  /** The page's own messages, which outlive the sheet. */
  readonly pageSnackBar: SnackBar;
  readonly onClose: () => void;
}

/**
 * The busy flag lives here because the sheet around the form needs it, while the work that sets it
 * happens inside `PinForm`, which reports through `onBusy`.
 */
export function ChangePinSheet(props: ChangePinSheetProps) {
  const [busy, setBusy] = useState(false);
  return (
    <BottomSheet open title={tr("Change PIN", "Badilisha PIN")} busy={busy} onClose={props.onClose}>
      <PinForm {...props} onBusy={setBusy} />
    </BottomSheet>
  );
}

/**
 * Strips first and cuts second, so other characters take up none of the six places: "12a34-5678"
 * becomes "12345678" and then "123456". Only 0 to 9 survive, and text without digits gives an
 * empty string.
 */
function digitsOnly(text: string): string {
  return text.replace(/\D/g, "").slice(0, 6);
}

/**
 * `submit` checks the two inputs and starts `change`, which calls the service and closes the sheet
 * on success. Both inputs pass through `digitsOnly` on every edit, so the state holds at most six
 * digits.
 */
function PinForm({
  businessId,
  employeeId,
  pageSnackBar,
  onClose,
  onBusy,
}: ChangePinSheetProps & { readonly onBusy: (busy: boolean) => void }) {
  const [pin, setPin] = useState("");
  const [confirmation, setConfirmation] = useState("");
  const [tried, setTried] = useState(false);
  const change = useSubmit(async () => {
    onBusy(true);
    try {
      await EmployeesService.changePin(businessId, employeeId, pin.trim());
    } finally {
      // Clears the flag on success and failure alike, so a failed change does not leave the sheet
      // marked busy. The error still travels on to useSubmit.
      onBusy(false);
    }
    // Reached only when the change succeeded. The confirmation goes to the page's messages because
    // the sheet is closing; after a failure the sheet stays open with the typed digits.
    onClose();
    pageSnackBar.show(tr("PIN changed", "PIN imebadilishwa"));
  });
  const problems = tried ? pinProblems(pin, confirmation) : { pin: null, confirmation: null };
  const submit = () => {
    setTried(true);
    // Worked out again because `problems` belongs to the last render and is all nulls on the first
    // attempt.
    const found = pinProblems(pin, confirmation);
    if (found.pin !== null || found.confirmation !== null) return;
    // Failures are shown by useSubmit in the sheet.
    void change.submit();
  };
  // Brings up a number keypad on touch devices while the inputs keep their password type and
  // masking.
  const pinInput = { inputMode: "numeric", maxLength: 6, autoComplete: "off" } as const;
  return (
    <Stack
      component="form"
      spacing={2}
      noValidate
      onSubmit={(event) => {
        // Stops the browser's own form submission, which would reload the page and lose the app's
        // state.
        event.preventDefault();
        submit();
      }}
    >
      <TextField
        autoFocus
        type="password"
        label={tr("New PIN (4–6 digits)", "PIN Mpya (tarakimu 4–6)")}
        value={pin}
        onChange={(event) => setPin(digitsOnly(event.target.value))}
        error={problems.pin !== null}
        helperText={problems.pin ?? undefined}
        disabled={change.busy}
        slotProps={{ htmlInput: pinInput }}
      />
      <TextField
        type="password"
        label={tr("Confirm New PIN", "Thibitisha PIN Mpya")}
        value={confirmation}
        onChange={(event) => setConfirmation(digitsOnly(event.target.value))}
        error={problems.confirmation !== null}
        helperText={problems.confirmation ?? undefined}
        disabled={change.busy}
        slotProps={{ htmlInput: pinInput }}
      />
      <Button
        type="submit"
        variant="contained"
        disabled={change.busy}
        sx={{ height: 52, ...fillButtonSx("green") }}
      >
        {change.busy ? (
          <CircularProgress
            size={20}
            thickness={4}
            sx={{ color: "accents.onFill" }}
            aria-label={tr("Saving", "Inahifadhi")}
          />
        ) : (
          tr("Change PIN", "Badilisha PIN")
        )}
      </Button>
    </Stack>
  );
}
