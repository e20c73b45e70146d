// Deletes the whole business account after a typed confirmation and the owner's password; it cannot be
// closed while the deletion runs, and ends on the welcome page.
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Stack from "@mui/material/Stack";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useRef, useState } from "react";
import { tr } from "../../../l10n/tr.js";
import { useLogoutAction } from "../../../navigation/logout_action.js";
import {
  AccountDeletionService,
  accountDeletionFailureOf,
  type AccountDeletionFailure,
} from "../../../services/account_deletion_service.js";
import { DeleteForeverIcon, WarningIcon } from "../../../widgets/page_icons.js";
import { PasswordVisibilityToggle } from "../../../widgets/password_visibility_toggle.js";
import { BottomSheet } from "../../../widgets/bottom_sheet.js";
import type { SnackBar } from "../../../widgets/snack_bar_host.js";
import { useIsShown } from "../../../widgets/use_is_shown.js";

/**
 * The match is exact apart from spaces at the ends: " DELETE " passes, while "delete" does not.
 * The word is the same in both languages, so the labels that name it have to change together with
 * this constant.
 */
const CONFIRM_WORD = "DELETE";

/**
 * Turns the failure kind into the line shown under the fields. The switch has no default, so under
 * strict null checks a new kind without its own case is a compile error, not a blank message.
 */
function failureText(failure: AccountDeletionFailure): string {
  switch (failure) {
    case "wrong_password":
      return tr("Incorrect password.", "Neno la siri si sahihi.");
    case "unverified":
      return tr(
        "We couldn't verify your identity. Please try again.",
        "Imeshindwa kuthibitisha utambulisho wako. Tafadhali jaribu tena.",
      );
    case "failed":
      return tr(
        "Deletion failed. You can safely try again.",
        "Ufutaji umeshindwa. Unaweza kujaribu tena kwa usalama.",
      );
  }
}

export interface DeleteAccountSheetProps {
  readonly businessId: string;
  /** The page's messages: the farewell shows on the welcome page, after the sheet is gone. */
  readonly pageSnackBar: SnackBar;
  /**
   * Called when the sheet is dismissed, and also by a successful run just before logout starts.
   */
  readonly onClose: () => void;
}

export function DeleteAccountSheet({ businessId, pageSnackBar, onClose }: DeleteAccountSheetProps) {
  const logout = useLogoutAction();
  const isShown = useIsShown();
  const [confirmation, setConfirmation] = useState("");
  const [password, setPassword] = useState("");
  const [isHidden, setIsHidden] = useState(true);
  // Drives what is drawn: it locks both fields, the eye toggle and the button, and is handed to
  // the sheet. A successful run never sets it back, because the sheet is closed by then.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A second tap before the busy state renders must not start a second run.
  const running = useRef(false);
  // Worked out anew on each render. The password is compared untrimmed, so one made of spaces
  // counts as entered and is left for the service to judge.
  const canSubmit = confirmation.trim() === CONFIRM_WORD && password !== "" && !busy;

  // Runs in a fixed order: take the lock, delete the account, close the sheet, log out, say
  // farewell. A failed deletion leaves before the closing step, so the sheet stays open with both
  // typed values in place for another try.
  const submit = async () => {
    // Two guards are needed: `canSubmit` belongs to the render this closure came from and may be
    // out of date, while the ref is read at the moment of the call.
    if (!canSubmit || running.current) return;
    // Set before the first await, so a second call in the same tick already finds it true.
    running.current = true;
    setBusy(true);
    // Clears the message of the previous try, so that an old "Incorrect password." does not stand
    // beside the progress ring.
    setError(null);
    try {
      await AccountDeletionService.closeAccount(businessId, password);
    } catch (failure) {
      // Released even when the sheet is no longer shown, because it is a plain ref and touches no
      // state. Without this line a retry after a wrong password would be dropped by the first
      // check in `submit`.
      running.current = false;
      // The await may outlast the sheet, so the state is set only while it is still shown.
      if (isShown()) {
        setBusy(false);
        setError(failureText(accountDeletionFailureOf(failure)));
      }
      // Ends the failed run here; falling through would close the sheet and log out of an account
      // that may still exist.
      return;
    }
    // Comes before the logout, so the sheet is not left lying over the welcome page the logout
    // leads to.
    onClose();
    // The app's own logout ends the session, forgets the business on this device and ends on the welcome
    // page; the account is gone already, so only the device's side is left to fail.
    try {
      // There is no catch: `finally` shows the farewell whether the logout succeeds or throws,
      // since the deletion it reports is already done by this point.
      await logout();
    } finally {
      // Uses the page's snack bar, passed in as a prop, because this component has asked to be
      // closed and could not hold a message itself.
      pageSnackBar.show(
        tr("Your account and all data have been deleted.", "Akaunti yako na data yote zimefutwa."),
      );
    }
  };

  return (
    <BottomSheet
      open
      title={tr("Delete Business Account", "Futa Akaunti ya Biashara")}
      icon={<WarningIcon color="error" />}
      busy={busy}
      onClose={onClose}
    >
      <Stack
        component="form"
        spacing={2}
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form natively and reload the app. Using a
          // form lets the Enter key and the button share one path.
          event.preventDefault();
          void submit();
        }}
      >
        <Typography color="error">
          {tr(
            "This permanently deletes ALL sales, customers, inventory, suppliers, expenses, employees, and your owner account. This action cannot be undone.",
            "Hii inafuta kabisa mauzo YOTE, wateja, hisa, wasambazaji, matumizi, wafanyakazi, na akaunti yako ya umiliki. Kitendo hiki hakiwezi kutenduliwa.",
          )}
        </Typography>
        <TextField
          label={tr("Type DELETE to confirm", "Andika DELETE ili kuthibitisha")}
          placeholder={CONFIRM_WORD}
          value={confirmation}
          onChange={(event) => setConfirmation(event.target.value)}
          disabled={busy}
          slotProps={{ htmlInput: { autoCapitalize: "characters", autoComplete: "off" } }}
        />
        <TextField
          label={tr("Confirm your password", "Thibitisha neno lako la siri")}
          type={isHidden ? "password" : "text"}
          value={password}
          onChange={(event) => setPassword(event.target.value)}
          disabled={busy}
          autoComplete="current-password"
          slotProps={{
            input: {
              endAdornment: (
                <PasswordVisibilityToggle
                  isHidden={isHidden}
                  onToggle={() => setIsHidden((hidden) => !hidden)}
                  disabled={busy}
                />
              ),
            },
          }}
        />
        {error !== null && (
          <Typography role="alert" color="error">
            {error}
          </Typography>
        )}
        <Button
          type="submit"
          variant="contained"
          color="error"
          disabled={!canSubmit}
          startIcon={
            busy ? (
              <CircularProgress size={18} sx={{ color: "accents.onFill" }} aria-hidden />
            ) : (
              <DeleteForeverIcon />
            )
          }
          sx={{ minHeight: 52 }}
        >
          {busy
            ? tr("Deleting… this may take a moment", "Inafuta… hii inaweza kuchukua muda")
            : tr("Permanently Delete Everything", "Futa Kila Kitu Kabisa")}
        </Button>
      </Stack>
    </BottomSheet>
  );
}
