// The sign-in page: the owner's e-mail tab and the staff PIN tab, with the password-reset sheet.
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Drawer from "@mui/material/Drawer";
import IconButton from "@mui/material/IconButton";
import Snackbar from "@mui/material/Snackbar";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import TextField from "@mui/material/TextField";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { useState, type FormEvent } from "react";
import { useLocation, useNavigate } from "react-router";
import { activeLocalizer } from "../../l10n/active_localizer.js";
import { tr } from "../../l10n/tr.js";
import { paths } from "../../navigation/paths.js";
import { AuthService } from "../../services/auth_service.js";
import { FORM_MAX_WIDTH } from "../../theme/form_max_width.js";
import { ArrowBackIcon } from "../../widgets/app_icons.js";
import { PasswordVisibilityToggle } from "../../widgets/password_visibility_toggle.js";

import { OfflineNotice } from "../../widgets/offline_notice.js";
import {
  cloudOwnerLoginBackend,
  emailLooksValid,
  MIN_PASSWORD_LENGTH,
  ownerLogin,
  ownerLoginFailureMessage,
  type OwnerLoginBackend,
} from "./owner_login_flow.js";
import { StaffLoginTab, type StaffLoginTabProps } from "./staff_login_tab.js";
import { useIsShown } from "../../widgets/use_is_shown.js";

export interface LoginScreenProps {
  /** For tests; the cloud by default. */
  readonly ownerBackend?: OwnerLoginBackend;
  /**
   * Must reject when sending fails: the sheet shows its sent view for any promise that resolves.
   */
  readonly sendPasswordResetEmail?: (email: string) => Promise<void>;
  readonly staffBackend?: StaffLoginTabProps["backend"];
}

/**
 * Undefined means the address passes, which is also the form EmailField takes for "no error", so
 * the result can be stored and passed on as it is.
 */
function emailProblem(email: string): string | undefined {
  return emailLooksValid(email)
    ? undefined
    : tr("Enter a valid email address", "Weka anwani sahihi ya barua pepe");
}

/**
 * Router state is untyped and may come from any navigation or be null, so its shape is checked
 * step by step; anything without a string email yields "", an empty field.
 */
function handedOverEmail(state: unknown): string {
  return typeof state === "object" && state !== null && "email" in state && typeof state.email === "string"
    ? state.email
    : "";
}

/**
 * While busy the spinner carries the label as its aria-label, so the button keeps its accessible
 * name although the text is gone.
 */
function ButtonLabel({ busy, label }: { readonly busy: boolean; readonly label: string }) {
  return busy ? <CircularProgress size={20} color="inherit" aria-label={label} /> : label;
}

/**
 * Shared by the login form and the reset sheet. Both forms set noValidate, so the browser's own
 * e-mail check stays silent and the translated error passed in here is the one shown.
 */
function EmailField({
  value,
  onChange,
  error,
}: {
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly error: string | undefined;
}) {
  return (
    <TextField
      label={tr("Email Address", "Anwani ya Barua Pepe")}
      type="email"
      fullWidth
      value={value}
      onChange={(event) => onChange(event.target.value)}
      error={error !== undefined}
      helperText={error}
      slotProps={{ htmlInput: { autoCorrect: "off", autoCapitalize: "none", inputMode: "email" } }}
    />
  );
}

/**
 * Asks for an address, sends the link, then swaps the form for a confirmation. It keeps its own
 * copy of the address, read from initialEmail only when mounted; the login tab mounts it anew at
 * each opening, so it starts from what is typed at that moment and forgets earlier results.
 */
function ForgotPasswordSheet({
  initialEmail,
  onClose,
  send,
}: {
  readonly initialEmail: string;
  readonly onClose: () => void;
  readonly send: (email: string) => Promise<void>;
}) {
  // The sheet can be closed while a request is running, so state is set after the await only if
  // this still says it is shown.
  const isShown = useIsShown();
  const [email, setEmail] = useState(initialEmail);
  const [error, setError] = useState<string>();
  const [busy, setBusy] = useState(false);
  const [sent, setSent] = useState(false);
  // Kept apart from `sent`: a failure opens the snackbar while the form and the typed address stay
  // in place for another try.
  const [failed, setFailed] = useState(false);
  const submit = async (event: FormEvent) => {
    event.preventDefault();
    const problem = emailProblem(email);
    // Set even when there is no problem, because undefined clears the message of an earlier
    // attempt.
    setError(problem);
    // A submit during a running request ends here, so one link is requested at a time.
    if (problem !== undefined || busy) return;
    setBusy(true);
    try {
      await send(email);
      if (isShown()) setSent(true);
    } catch {
      if (isShown()) setFailed(true);
    }
    // Reached after success and failure alike, since the catch above swallows the error; the
    // button becomes usable again in both cases.
    if (isShown()) setBusy(false);
  };
  return (
    <Box sx={{ p: 3, pb: "calc(24px + env(safe-area-inset-bottom))" }}>
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: "divider", mx: "auto", mb: 2 }} />
      <Typography variant="h6" component="h2" sx={{ fontWeight: 700, mb: 1 }}>
        {tr("Reset Password", "Weka Upya Neno la Siri")}
      </Typography>
      {sent ? (
        <>
          <Box sx={{ display: "flex", gap: 1, alignItems: "center", my: 2 }}>
            <Box component="span" aria-hidden sx={{ color: "primary.main", fontSize: 24 }}>
              ✉
            </Box>
            <Typography>
              {tr(
                "Password reset email sent. Check your inbox.",
                "Barua pepe ya kuweka upya neno la siri imetumwa. Angalia sanduku lako la barua.",
              )}
            </Typography>
          </Box>
          <Button variant="contained" fullWidth onClick={onClose}>
            {tr("Done", "Imekamilika")}
          </Button>
        </>
      ) : (
        <Box component="form" noValidate onSubmit={(event) => void submit(event)}>
          <Typography variant="body2" color="text.secondary" sx={{ mb: 2 }}>
            {tr(
              "Enter the email address linked to your account and we'll send you a link to reset your password.",
              "Weka anwani ya barua pepe iliyounganishwa na akaunti yako nasi tutakutumia kiungo cha kuweka upya neno lako la siri.",
            )}
          </Typography>
          <EmailField value={email} onChange={setEmail} error={error} />
          <Button type="submit" variant="contained" fullWidth disabled={busy} sx={{ mt: 2 }}>
            <ButtonLabel busy={busy} label={tr("Send Reset Link", "Tuma Kiungo cha Kuweka Upya")} />
          </Button>
        </Box>
      )}
      <Snackbar
        open={failed}
        autoHideDuration={4000}
        onClose={() => setFailed(false)}
        message={tr(
          "Couldn't send reset email. Check the address and try again.",
          "Imeshindwa kutuma barua pepe ya kuweka upya. Angalia anwani na ujaribu tena.",
        )}
      />
    </Box>
  );
}

/**
 * Validates the fields locally, hands them to ownerLogin and follows the address it returns. A
 * failure comes back as an exception, is turned into text for the snackbar and leaves both fields
 * filled. The reset sheet is opened from here with the current e-mail.
 */
function OwnerLoginTab({
  backend,
  sendPasswordResetEmail,
}: {
  readonly backend: OwnerLoginBackend;
  readonly sendPasswordResetEmail: (email: string) => Promise<void>;
}) {
  const navigate = useNavigate();
  // Guards the steps after the await: if the user has left the page meanwhile, a finished sign-in
  // must not navigate them away from where they are now.
  const isShown = useIsShown();
  const location = useLocation();
  // The sign-up hands over an address that already has an account.
  const [email, setEmail] = useState(() => handedOverEmail(location.state));
  const [password, setPassword] = useState("");
  const [obscure, setObscure] = useState(true);
  const [busy, setBusy] = useState(false);
  const [errors, setErrors] = useState<{ email?: string; password?: string }>({});
  // The text doubles as the open flag of the snackbar: null means closed.
  const [failure, setFailure] = useState<string | null>(null);
  // Null means the sheet is closed, while "" is an open sheet with an empty field. The checks
  // below therefore compare with null; a truthiness test would keep the sheet shut when no e-mail
  // has been typed.
  const [resetEmail, setResetEmail] = useState<string | null>(null);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (busy) return;
    // Both fields are checked before anything is reported, so two mistakes show together. The
    // password is measured as typed, without trimming: "12345" is refused, "secret" with its six
    // characters passes.
    const problems = {
      email: emailProblem(email),
      password:
        password.length >= MIN_PASSWORD_LENGTH
          ? undefined
          : tr("Password must be at least 6 characters", "Neno la siri liwe na herufi 6 au zaidi"),
    };
    // Stored on each attempt, also when both entries are undefined, so messages from the previous
    // attempt disappear once the fields are corrected.
    setErrors(problems);
    if (problems.email !== undefined || problems.password !== undefined) return;
    setBusy(true);
    try {
      // The flow decides the destination, /home for an owner or /console for an operator, so this
      // form needs no knowledge of roles.
      const href = await ownerLogin(backend, email, password);
      // Replacing the history entry keeps the Back button from returning a signed-in user to the
      // login form.
      if (isShown()) void navigate(href, { replace: true });
    } catch (error) {
      // The error is translated here and goes no further, so the handler's promise does not reject
      // and the form can discard it with void.
      if (isShown()) setFailure(ownerLoginFailureMessage(activeLocalizer, error));
    }
    if (isShown()) setBusy(false);
  };

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => void submit(event)}
      sx={{ p: 3, overflowY: "auto" }}
    >
      <EmailField value={email} onChange={setEmail} error={errors.email} />
      <TextField
        label={tr("Password", "Neno la Siri")}
        type={obscure ? "password" : "text"}
        fullWidth
        sx={{ mt: 2 }}
        value={password}
        onChange={(event) => setPassword(event.target.value)}
        error={errors.password !== undefined}
        helperText={errors.password}
        slotProps={{
          input: {
            endAdornment: (
              <PasswordVisibilityToggle isHidden={obscure} onToggle={() => setObscure(!obscure)} />
            ),
          },
        }}
      />
      <Box sx={{ display: "flex", justifyContent: "flex-end", mt: 1 }}>
        <Button disabled={busy} onClick={() => setResetEmail(email)}>
          {tr("Forgot password?", "Umesahau neno la siri?")}
        </Button>
      </Box>
      <Button type="submit" variant="contained" fullWidth disabled={busy} sx={{ mt: 2, height: 48 }}>
        <ButtonLabel busy={busy} label={tr("Login", "Ingia")} />
      </Button>
      <Snackbar
        open={failure !== null}
        autoHideDuration={4000}
        onClose={() => setFailure(null)}
        message={failure ?? ""}
      />
      <Drawer
        anchor="bottom"
        open={resetEmail !== null}
        onClose={() => setResetEmail(null)}
        slotProps={{ paper: { "aria-label": tr("Reset Password", "Weka Upya Neno la Siri") } }}
      >
        {resetEmail !== null && (
          <ForgotPasswordSheet
            initialEmail={resetEmail}
            onClose={() => setResetEmail(null)}
            send={sendPasswordResetEmail}
          />
        )}
      </Drawer>
    </Box>
  );
}

/**
 * Frames the two sign-in forms with a back button, tabs and an offline notice. The backends are
 * props with cloud defaults for the owner's side, which lets tests run the whole page without a
 * network.
 */
export function LoginScreen({
  ownerBackend = cloudOwnerLoginBackend,
  sendPasswordResetEmail = (email) => AuthService.sendPasswordResetEmail(email),
  staffBackend,
}: LoginScreenProps) {
  // 0 is the owner's tab and 1 the staff's, following the order of the Tab elements; the hidden
  // checks at the bottom rely on the same numbers, so reordering the tabs means changing both.
  const [tab, setTab] = useState(0);
  const navigate = useNavigate();
  // React Router gives the first entry of a visit the key "default". In that case there may be no
  // earlier page of the app to step back to, so goBack replaces the entry instead of calling
  // navigate(-1).
  const location = useLocation();
  // Back to where the user came from; a page opened first (a link, a reload) goes to the welcome page.
  const goBack = () =>
    void (location.key === "default" ? navigate(paths.welcome.getHref(), { replace: true }) : navigate(-1));
  return (
    <Box
      sx={{ minHeight: "100dvh", display: "flex", flexDirection: "column", bgcolor: "background.default" }}
    >
      <AppBar position="static" color="default" elevation={0}>
        <Toolbar>
          <IconButton edge="start" aria-label={tr("Back", "Rudi")} onClick={goBack} sx={{ mr: 1 }}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1">
            {tr("Login", "Ingia")}
          </Typography>
        </Toolbar>
        <Tabs value={tab} onChange={(_event, value: number) => setTab(value)} variant="fullWidth">
          <Tab label={tr("Owner", "Mmiliki")} />
          <Tab label={tr("Staff", "Wafanyakazi")} />
        </Tabs>
      </AppBar>
      <Box
        component="main"
        sx={{
          flex: 1,
          width: "100%",
          maxWidth: FORM_MAX_WIDTH,
          alignSelf: "center",
          pb: "env(safe-area-inset-bottom)",
        }}
      >
        <OfflineNotice
          message={tr(
            "You are offline. Signing in needs an internet connection: try again once you are back online.",
            "Huna mtandao. Kuingia kunahitaji intaneti: jaribu tena ukirudi mtandaoni.",
          )}
        />
        {/* Both tabs stay mounted so switching keeps what was typed. */}
        <Box hidden={tab !== 0}>
          <OwnerLoginTab backend={ownerBackend} sendPasswordResetEmail={sendPasswordResetEmail} />
        </Box>
        <Box hidden={tab !== 1}>
          <StaffLoginTab backend={staffBackend} />
        </Box>
      </Box>
    </Box>
  );
}
