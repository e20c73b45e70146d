// What the sign-up wizard shows around its steps: the header with the step count, the offline notice, the
// progress bar, the steps side by side with the current one in view, the footer with the step's problem and
// its button, and why the account could not be made.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import LinearProgress from "@mui/material/LinearProgress";
import Snackbar from "@mui/material/Snackbar";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useNavigate } from "react-router";
import { activeLocalizer } from "../../../l10n/active_localizer.js";
import { tr } from "../../../l10n/tr.js";
import { paths } from "../../../navigation/paths.js";
import type { Bilingual } from "../../../utils/bilingual.js";
import { FORM_MAX_WIDTH } from "../../../theme/form_max_width.js";
import { appErrorTexts } from "../../../utils/friendly_error.js";
import { ArrowBackIcon } from "../../../widgets/app_icons.js";
import { OfflineNotice } from "../../../widgets/offline_notice.js";
import { ErrorOutlineIcon } from "../../../widgets/page_icons.js";
import { GradientButton } from "./gradient_button.js";
import { welcomeColors } from "../../../theme/welcome_colors.js";
import { SIGNUP_STEP_COUNT } from "./signup_form.js";

const STEP_MOVE = "340ms cubic-bezier(0.33, 1, 0.68, 1)";
const LAST_STEP = SIGNUP_STEP_COUNT - 1;

interface WizardColumnProps {
  readonly step: number;
  readonly pages: readonly ReactNode[];
  /** Why the step cannot be left yet. */
  readonly problem: Bilingual | null;
  readonly onContinue: () => void;
  readonly onCreate: () => void;
}

/** The wizard while the steps are filled in: a readable column on wide screens, a phone's full width below. */
export function WizardColumn({ step, pages, problem, onContinue, onCreate }: WizardColumnProps) {
  const navigate = useNavigate();
  return (
    <Stack sx={{ flex: 1, minHeight: 0, width: "100%", maxWidth: FORM_MAX_WIDTH, mx: "auto" }}>
      {/* Through the history, so that the arrow and the browser's back are one. */}
      <WizardHeader step={step} onBack={() => void navigate(-1)} />
      <OfflineNotice
        message={tr(
          "You are offline. Creating your account needs an internet connection: you can fill in the steps and create it once you are back online.",
          "Huna mtandao. Kufungua akaunti kunahitaji intaneti: unaweza kujaza hatua na kuifungua ukirudi mtandaoni.",
        )}
      />
      <WizardProgress step={step} />
      <StepTrack step={step} pages={pages} />
      <WizardFooter
        problem={problem}
        isLastStep={step >= LAST_STEP}
        onContinue={onContinue}
        onCreate={onCreate}
      />
    </Stack>
  );
}

function WizardHeader({ step, onBack }: { readonly step: number; readonly onBack: () => void }) {
  return (
    <Stack direction="row" sx={{ alignItems: "center", p: 1 }}>
      <IconButton aria-label={tr("Back", "Rudi")} onClick={onBack}>
        <ArrowBackIcon />
      </IconButton>
      <Typography sx={{ fontWeight: 600 }}>
        {tr(`Step ${step + 1} of ${SIGNUP_STEP_COUNT}`, `Hatua ${step + 1} kati ya ${SIGNUP_STEP_COUNT}`)}
      </Typography>
    </Stack>
  );
}

function WizardProgress({ step }: { readonly step: number }) {
  return (
    <LinearProgress
      variant="determinate"
      value={((step + 1) / SIGNUP_STEP_COUNT) * 100}
      aria-label={tr("Progress", "Maendeleo")}
      sx={{
        mx: 3,
        mb: 3,
        height: 6,
        borderRadius: 3,
        bgcolor: welcomeColors.signup.border,
        "& .MuiLinearProgress-bar": {
          bgcolor: welcomeColors.signup.accent,
          transition: "transform 340ms ease-out",
        },
      }}
    />
  );
}

/** The steps in a row that slides; those out of view are hidden from touch and screen readers. */
function StepTrack({ step, pages }: { readonly step: number; readonly pages: readonly ReactNode[] }) {
  return (
    <Box sx={{ flex: 1, overflow: "hidden" }}>
      <Box
        sx={{
          display: "flex",
          height: "100%",
          transform: `translateX(-${step * 100}%)`,
          transition: `transform ${STEP_MOVE}`,
        }}
      >
        {pages.map((page, index) => (
          <Box
            key={index}
            sx={{ flex: "0 0 100%", height: "100%" }}
            aria-hidden={index !== step}
            inert={index !== step}
          >
            {page}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

interface WizardFooterProps {
  readonly problem: Bilingual | null;
  readonly isLastStep: boolean;
  readonly onContinue: () => void;
  readonly onCreate: () => void;
}

function WizardFooter({ problem, isLastStep, onContinue, onCreate }: WizardFooterProps) {
  return (
    <Stack spacing={1.5} sx={{ p: 3 }}>
      {problem !== null && (
        <Stack
          direction="row"
          spacing={1}
          sx={{ color: welcomeColors.signup.error, alignItems: "center" }}
          role="alert"
        >
          <ErrorOutlineIcon fontSize="small" />
          <Typography>{activeLocalizer.t(problem)}</Typography>
        </Stack>
      )}
      {isLastStep ? (
        <GradientButton
          label={tr("Create My Account", "Fungua Akaunti Yangu")}
          icon={<span aria-hidden>🚀</span>}
          onClick={onCreate}
        />
      ) : (
        <GradientButton label={tr("Continue", "Endelea")} onClick={onContinue} />
      )}
    </Stack>
  );
}

/** The failures after which the way to sign in is offered beside the message. */
const SIGN_IN_INSTEAD: readonly Bilingual[] = [appErrorTexts.email_in_use, appErrorTexts.business_exists];

/** Why the account could not be made; an address or a business already taken offers the sign-in. */
export function SignupFailureSnack({
  failure,
  email,
  onClose,
}: {
  readonly failure: Bilingual | null;
  readonly email: string;
  readonly onClose: () => void;
}) {
  const navigate = useNavigate();
  const offersSignIn = failure !== null && SIGN_IN_INSTEAD.includes(failure);
  return (
    <Snackbar
      open={failure !== null}
      autoHideDuration={offersSignIn ? 10_000 : 4_000}
      onClose={onClose}
      message={failure === null ? "" : activeLocalizer.t(failure)}
      action={
        offersSignIn && (
          <Button
            color="inherit"
            size="small"
            onClick={() => void navigate(paths.login.getHref(), { state: { email: email.trim() } })}
          >
            {tr("Login", "Ingia")}
          </Button>
        )
      }
    />
  );
}
