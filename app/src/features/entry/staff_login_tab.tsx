// The sign-in page's staff tab: phone and PIN, then the business shell as that employee.
import Alert from "@mui/material/Alert";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Snackbar from "@mui/material/Snackbar";
import Stack from "@mui/material/Stack";
import TextField from "@mui/material/TextField";
import { useState, type FormEvent } from "react";
import { useNavigate } from "react-router";
import { tr } from "../../l10n/tr.js";
import { paths } from "../../navigation/paths.js";
import { defaultDialCode } from "../../utils/build_full_phone.js";
import type { Bilingual } from "../../utils/bilingual.js";
import { phoneNumberProblem } from "../../utils/phone_number_problem.js";
import { PhoneField } from "../../widgets/phone_field.js";
import { activeLocalizer } from "../../l10n/active_localizer.js";
import { PasswordVisibilityToggle } from "../../widgets/password_visibility_toggle.js";
import type { StaffLoginBackend } from "../../services/staff_login_backend.js";
import { signInPinProblem, staffLogin } from "./staff_login_flow.js";
import { useIsShown } from "../../widgets/use_is_shown.js";

/**
 * The upper bound is kept by the field alone: signInPinProblem refuses only an empty PIN or one
 * under four digits.
 */
const MAX_PIN_DIGITS = 6;
const FAILURE_SNACK_MS = 10_000;

export interface StaffLoginTabProps {
  /** For tests; the cloud by default. */
  readonly backend?: StaffLoginBackend;
}

/**
 * Holds the form's state and hands a checked phone and PIN to staffLogin, which does the whole
 * sign-in and answers with null or the message to show. Success moves to the home page; a refusal
 * leaves the typed values in place for another try. With no backend prop, undefined is passed on
 * and staffLogin falls back to its cloud default.
 */
export function StaffLoginTab({ backend }: StaffLoginTabProps) {
  const navigate = useNavigate();
  const [phone, setPhone] = useState("");
  const [pin, setPin] = useState("");
  const [dialCode, setDialCode] = useState(defaultDialCode.code);
  const [obscure, setObscure] = useState(true);
  const [busy, setBusy] = useState(false);
  const [submitted, setSubmitted] = useState(false);
  const [message, setMessage] = useState<Bilingual | null>(null);
  const isShown = useIsShown();

  // No PIN error shows before the first submit. After that it is worked out again on each render,
  // so it clears as soon as a fourth digit is typed.
  const pinError = submitted ? signInPinProblem(pin) : undefined;

  async function submit(event: FormEvent) {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Set before the checks below, so that a submit they stop still makes the fields show why.
    setSubmitted(true);
    if (phoneNumberProblem(phone) !== undefined || signInPinProblem(pin) !== undefined) return;
    // Disables the button and shows the spinner, so a second press cannot start another sign-in
    // while this one runs.
    setBusy(true);
    const refusal = await staffLogin(dialCode, phone, pin, backend);
    // The user may have left during the wait; navigating now would pull them away from the page
    // they went to.
    if (!isShown()) return;
    if (refusal === null) {
      // Replacing the history entry keeps Back from returning to the sign-in form. Busy stays true
      // on this path, so the button remains disabled until the page is gone.
      void navigate(paths.home.path, { replace: true }); // the navigation settles on its own
      return;
    }
    setMessage(refusal);
    setBusy(false);
  }

  return (
    <Stack
      component="form"
      noValidate
      spacing={2}
      sx={{ overflowY: "auto", p: 3 }}
      onSubmit={(event) => void submit(event)} // the submit reports its own failures
    >
      <PhoneField
        l10n={activeLocalizer}
        number={phone}
        onNumberChanged={setPhone}
        dialCode={dialCode}
        onDialCodeChanged={setDialCode}
        label={tr("Phone Number", "Nambari ya Simu")}
        validate
        submitted={submitted}
      />
      <TextField
        label={tr("PIN (4–6 digits)", "PIN (tarakimu 4–6)")}
        value={pin}
        type={obscure ? "password" : "text"}
        onChange={(event) => {
          // Strips whatever is not a digit from typed or pasted text, so "12a3" becomes "123".
          const digits = event.target.value.replace(/[^0-9]/g, "");
          // A longer value is ignored instead of shortened: with "123" in the field, a change to
          // "1234567" leaves "123".
          if (digits.length <= MAX_PIN_DIGITS) setPin(digits);
        }}
        error={pinError !== undefined}
        helperText={pinError === undefined ? undefined : activeLocalizer.t(pinError)}
        slotProps={{
          htmlInput: { inputMode: "numeric", maxLength: MAX_PIN_DIGITS },
          input: {
            endAdornment: (
              <PasswordVisibilityToggle
                isHidden={obscure}
                onToggle={() => setObscure(!obscure)}
                fieldLabel="PIN"
              />
            ),
          },
        }}
      />
      <Button type="submit" variant="contained" fullWidth disabled={busy} sx={{ height: 48 }}>
        {busy ? (
          <CircularProgress size={20} aria-label={tr("Signing in", "Inaingia")} />
        ) : (
          tr("Login", "Ingia")
        )}
      </Button>
      <Snackbar open={message !== null} autoHideDuration={FAILURE_SNACK_MS} onClose={() => setMessage(null)}>
        <Alert severity="error" variant="filled">
          {message === null ? "" : activeLocalizer.t(message)}
        </Alert>
      </Snackbar>
    </Stack>
  );
}
