// The owner's password change: three masked inputs checked against the password rules, a strength meter,
// and the change proven with the current password.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import { useState, type ReactNode } from "react";
import { useNavigate } from "react-router";
import { tr } from "../../../l10n/tr.js";
import { PageTitleBar, useStackBack } from "../../../navigation/page_title_bar.js";
import { PasswordChangeService } from "../../../services/password_change_service.js";
import { AppError } from "../../../utils/app_error.js";
import { LockIcon, ShieldIcon, KeyIcon } from "../../../widgets/page_icons.js";
import { ColumnForm } from "../../../widgets/column_form.js";
import { PasswordVisibilityToggle } from "../../../widgets/password_visibility_toggle.js";
import { useIsShown } from "../../../widgets/use_is_shown.js";
import { useSnackBar } from "../../../widgets/snack_bar_host.js";
import { hasPasswordProblem, passwordProblems, strengthBand, type PasswordInputs } from "./password_rules.js";

/**
 * Positions of the meter's four segments, compared with the band's `filled` count: with 3 filled,
 * indexes 0, 1 and 2 take the band's colour and index 3 stays grey. The length has to match the
 * highest count in the strength bands.
 */
const SEGMENTS = [0, 1, 2, 3] as const;

/**
 * Inputs are checked on the device first, and only a set without problems reaches the service.
 * Messages stay hidden until the first attempt, after which they are worked out again at each
 * render and so follow the typing.
 */
export function ChangePasswordScreen() {
  const onBack = useStackBack();
  const navigate = useNavigate();
  // Asked after the service call returns, because the user may have left the page in the meantime.
  const isShown = useIsShown();
  const snackBar = useSnackBar();
  const [inputs, setInputs] = useState<PasswordInputs>({ current: "", next: "", confirmation: "" });
  const [tried, setTried] = useState(false);
  const [busy, setBusy] = useState(false);
  // All nulls before the first attempt, so a page just opened shows no errors under its empty
  // inputs.
  const problems = tried ? passwordProblems(inputs) : { current: null, next: null, confirmation: null };

  // Runs the checks, then the change, and ends by going back or by showing why it failed. Errors
  // from the service are caught here, so the form can ignore the returned promise.
  const submit = async () => {
    // A submit that arrives while a change is running is dropped, so the form does not send the
    // same change twice.
    if (busy) return;
    setTried(true);
    // Checks the inputs afresh instead of reading `problems`: on the first attempt that still
    // holds nulls, as `setTried` takes effect at the next render.
    if (hasPasswordProblem(passwordProblems(inputs))) return;
    setBusy(true);
    try {
      // Both passwords go out exactly as typed. Trimming here would send something other than what
      // the rules accepted, since they count blanks as characters.
      await PasswordChangeService.changePassword(inputs.current, inputs.next);
      // Without this check, going back below would leave whichever page the user had moved on to.
      if (!isShown()) return;
      void navigate(-1);
      snackBar.show(tr("Password changed", "Nenosiri limebadilishwa"));
    } catch (error) {
      if (!isShown()) return;
      // A wrong current password gets its own wording, since the user can correct it at once.
      // Other failures fall to the general error display. The inputs are kept in both cases, ready
      // for another try.
      if (error instanceof AppError && error.code === "wrong_credentials") {
        snackBar.show(tr("Current password is incorrect", "Nenosiri la sasa si sahihi"));
      } else {
        snackBar.showError(error);
      }
    } finally {
      // Runs after the early returns above as well, hence its own check that the page is still
      // there.
      if (isShown()) setBusy(false);
    }
  };

  // Merges into the newest state, so changing one input keeps the other two even when updates come
  // close together.
  const set = (changes: Partial<PasswordInputs>) => setInputs((current) => ({ ...current, ...changes }));
  return (
    <Box
      sx={{ minHeight: "100dvh", display: "flex", flexDirection: "column", bgcolor: "background.default" }}
    >
      <PageTitleBar title={tr("Change Password", "Badilisha Nenosiri")} onBack={onBack} />
      <ColumnForm
        onSubmit={() => void submit() /* every outcome ends in a snack bar */}
        sx={{ width: "100%", maxWidth: 560, mx: "auto", p: 2 }}
      >
        <Box
          sx={{
            display: "flex",
            gap: 1.5,
            p: 2,
            borderRadius: 3,
            bgcolor: (theme) => alpha(theme.palette.primary.main, 0.08),
          }}
        >
          <ShieldIcon color="primary" aria-hidden />
          <Typography variant="body2">
            {tr(
              "Use at least 8 characters with an uppercase letter, a lowercase letter and a number. A special character is recommended.",
              "Tumia angalau herufi 8 zenye herufi kubwa, herufi ndogo na namba. Alama maalum inapendekezwa.",
            )}
          </Typography>
        </Box>
        <PasswordInput
          label={tr("Current Password", "Nenosiri la Sasa")}
          icon={<LockIcon />}
          autoComplete="current-password"
          value={inputs.current}
          onChange={(current) => set({ current })}
          error={problems.current}
        />
        <Box>
          <PasswordInput
            label={tr("New Password", "Nenosiri Jipya")}
            icon={<KeyIcon />}
            autoComplete="new-password"
            value={inputs.next}
            onChange={(next) => set({ next })}
            error={problems.next}
          />
          <StrengthMeter password={inputs.next} />
        </Box>
        <PasswordInput
          label={tr("Confirm New Password", "Thibitisha Nenosiri Jipya")}
          icon={<LockIcon />}
          autoComplete="new-password"
          value={inputs.confirmation}
          onChange={(confirmation) => set({ confirmation })}
          error={problems.confirmation}
        />
        <Button type="submit" variant="contained" disabled={busy} sx={{ height: 50 }}>
          {busy ? (
            <CircularProgress
              size={20}
              thickness={4}
              sx={{ color: "accents.onFill" }}
              aria-label={tr("Saving", "Inahifadhi")}
            />
          ) : (
            tr("Change Password", "Badilisha Nenosiri")
          )}
        </Button>
      </ColumnForm>
    </Box>
  );
}

/**
 * The parent owns the text and the error. A null `error` means no problem, which clears both the
 * red state and the helper line.
 */
interface PasswordInputProps {
  readonly label: string;
  readonly icon: ReactNode;
  readonly autoComplete: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly error: string | null;
}

/**
 * Each input holds its own masking state and starts masked, so revealing the new password leaves
 * the current one and the confirmation hidden.
 */
function PasswordInput({ label, icon, autoComplete, value, onChange, error }: PasswordInputProps) {
  const [isHidden, setIsHidden] = useState(true);
  return (
    <TextField
      fullWidth
      label={label}
      type={isHidden ? "password" : "text"}
      autoComplete={autoComplete}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      error={error !== null}
      helperText={error ?? undefined}
      slotProps={{
        input: {
          startAdornment: <Box sx={{ mr: 1, display: "flex", color: "text.secondary" }}>{icon}</Box>,
          endAdornment: (
            <PasswordVisibilityToggle
              isHidden={isHidden}
              onToggle={() => setIsHidden((hidden) => !hidden)}
              fieldLabel={label}
            />
          ),
        },
      }}
    />
  );
}

/**
 * Redrawn from the typed text at every render, independent of the submit checks: it rates a
 * password before any attempt was made and never blocks the form itself.
 */
function StrengthMeter({ password }: { readonly password: string }) {
  const band = strengthBand(password);
  // With nothing typed there is no band, and a thin empty box keeps some space below the input in
  // place of the segments and label.
  if (band === null) return <Box sx={{ height: 4, mt: 1 }} />;
  return (
    <Box role="status" sx={{ display: "flex", alignItems: "center", mt: 1 }}>
      <Box aria-hidden sx={{ flex: 1, display: "flex", gap: "4px" }}>
        {SEGMENTS.map((index) => (
          <Box
            key={index}
            sx={{
              flex: 1,
              height: 5,
              borderRadius: 3,
              bgcolor: index < band.filled ? band.color : "divider",
            }}
          />
        ))}
      </Box>
      <Typography
        variant="caption"
        sx={{ ml: "10px", fontWeight: 700, color: `accents.strength.${band.role}.text`, minWidth: 48 }}
      >
        {band.label}
      </Typography>
    </Box>
  );
}
