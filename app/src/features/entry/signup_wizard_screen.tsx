// The owner's sign-up: six checked steps, then the account and the business behind a progress view.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import LinearProgress from "@mui/material/LinearProgress";
import Snackbar from "@mui/material/Snackbar";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { useNavigate } from "react-router";
import { tr } from "../../l10n/tr.js";
import { localeNotifier } from "../../main/locale_notifier.js";
import { paths } from "../../navigation/paths.js";
import type { Bilingual } from "../../utils/bilingual.js";
import { appErrorTexts } from "../../utils/friendly_error.js";
import { activeLocalizer } from "../../l10n/active_localizer.js";
import { createSignup, type SignupBackend } from "./signup/create_signup.js";
import { CreatingView } from "./signup/creating_view.js";
import { GradientButton } from "./signup/gradient_button.js";
import { signupColors } from "./signup/signup_colors.js";
import { clearSignupDraft, loadSignupDraft, saveSignupDraft } from "./signup/signup_draft.js";
import { SIGNUP_STEP_COUNT, validateSignupStep, type SignupForm } from "./signup/signup_form.js";
import { ArrowBackIcon } from "../../widgets/app_icons.js";
import { ErrorOutlineIcon } from "../../widgets/page_icons.js";

import {
  BusinessNameStep,
  BusinessTypeStep,
  OwnerStep,
  PasswordStep,
  PlaceStep,
  SummaryStep,
} from "./signup/signup_steps.js";
import { TermsAcceptDialog } from "./signup/terms_accept_dialog.js";
import { useWizardBack } from "./signup/use_wizard_back.js";
import { WelcomeView } from "./signup/welcome_view.js";
import { FORM_MAX_WIDTH } from "../../theme/form_max_width.js";
import { OfflineNotice } from "../../widgets/offline_notice.js";
import { useIsShown } from "../../widgets/use_is_shown.js";

const MIN_CREATING_MS = 2_600;
const STEP_MOVE = "340ms cubic-bezier(0.33, 1, 0.68, 1)";
const LAST_STEP = SIGNUP_STEP_COUNT - 1;

type Phase = "wizard" | "creating" | "welcome";

export interface SignupWizardScreenProps {
  /** For tests; the cloud by default. */
  readonly backend?: SignupBackend;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The failures after which the way to sign in is offered beside the message. */
const SIGN_IN_INSTEAD: readonly Bilingual[] = [appErrorTexts.email_in_use, appErrorTexts.business_exists];

export function SignupWizardScreen({ backend }: SignupWizardScreenProps) {
  const navigate = useNavigate();
  // A reload of the tab comes back to the values typed so far (never the passwords).
  const [draft] = useState(loadSignupDraft);
  const [step, setStep] = useState(draft.step);
  const [phase, setPhase] = useState<Phase>("wizard");
  const [stepError, setStepError] = useState<Bilingual | null>(null);
  const [form, setForm] = useState<SignupForm>(draft.form);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [termsOpen, setTermsOpen] = useState(false);
  const [snack, setSnack] = useState<Bilingual | null>(null);
  const rootRef = useRef<HTMLDivElement>(null);
  const isShown = useIsShown();

  const update = (change: Partial<SignupForm>) => setForm((current) => ({ ...current, ...change }));

  function goTo(index: number) {
    setStepError(null);
    setStep(index);
  }

  useEffect(() => {
    if (phase === "wizard") saveSignupDraft({ form, step });
    else if (phase === "welcome") clearSignupDraft();
  }, [form, step, phase]);
  // Leaving the page ends the draft; a reload never runs this.
  useEffect(() => clearSignupDraft, []);

  /** The browser's back and the header's arrow: a step back; nothing while creating or welcoming. */
  function back(): boolean {
    if (phase !== "wizard") return true;
    if (step > 0) {
      goTo(step - 1);
      return step - 1 > 0;
    }
    void navigate(-1); // leaving the page needs nothing afterwards
    return false;
  }
  useWizardBack(phase !== "wizard" || step > 0, back);

  function proceed() {
    const problem = validateSignupStep(step, form);
    if (problem !== undefined) {
      setStepError(problem);
      return;
    }
    const focused = rootRef.current?.ownerDocument.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
    if (step < LAST_STEP) goTo(step + 1);
  }

  function changeTerms(accepted: boolean) {
    setTermsAccepted(accepted);
    setStepError(null);
  }

  async function create() {
    if (!termsAccepted) {
      setStepError({
        en: "Please accept the Terms to continue",
        sw: "Tafadhali kubali Masharti ili kuendelea",
      });
      return;
    }
    setStepError(null);
    setPhase("creating");
    const minimumWait = delay(MIN_CREATING_MS);
    const failure = await createSignup(form, localeNotifier.value, backend);
    if (failure !== null) {
      if (!isShown()) return;
      setPhase("wizard");
      setSnack(failure);
      return;
    }
    await minimumWait;
    if (isShown()) setPhase("welcome");
  }

  const pages: readonly ReactNode[] = [
    <OwnerStep key="owner" form={form} update={update} />,
    <BusinessNameStep key="name" form={form} update={update} />,
    <BusinessTypeStep
      key="type"
      form={form}
      onPicked={(businessType) => {
        update({ businessType });
        setStepError(null);
      }}
    />,
    <PlaceStep key="place" form={form} update={update} />,
    <PasswordStep
      key="password"
      form={form}
      update={update}
      hidden={passwordHidden}
      onToggleHidden={() => setPasswordHidden(!passwordHidden)}
    />,
    <SummaryStep
      key="summary"
      form={form}
      termsAccepted={termsAccepted}
      onTermsChanged={changeTerms}
      onOpenTerms={() => setTermsOpen(true)}
      onEdit={goTo}
    />,
  ];

  return (
    <Box
      ref={rootRef}
      sx={{
        minHeight: "100dvh",
        height: "100dvh",
        display: "flex",
        flexDirection: "column",
        bgcolor: signupColors.background,
        color: "#1B1B23",
      }}
    >
      {phase === "creating" && <CreatingView />}
      {phase === "welcome" && (
        <WelcomeView onEnter={() => void navigate(paths.home.path, { replace: true })} /> // nothing follows
      )}
      {phase === "wizard" && (
        // A readable column on wide screens; a phone's full width below that.
        <Stack sx={{ flex: 1, minHeight: 0, width: "100%", maxWidth: FORM_MAX_WIDTH, mx: "auto" }}>
          <Stack direction="row" sx={{ alignItems: "center", p: 1 }}>
            {/* Through the history, so that the arrow and the browser's back are one. */}
            <IconButton aria-label={tr("Back", "Rudi")} onClick={() => void navigate(-1)}>
              <ArrowBackIcon />
            </IconButton>
            <Typography sx={{ fontWeight: 600 }}>
              {tr(
                `Step ${step + 1} of ${SIGNUP_STEP_COUNT}`,
                `Hatua ${step + 1} kati ya ${SIGNUP_STEP_COUNT}`,
              )}
            </Typography>
          </Stack>
          <OfflineNotice
            message={tr(
              "You are offline. Creating your account needs an internet connection: you can fill in the steps and create it once you are back online.",
              "Huna mtandao. Kufungua akaunti kunahitaji intaneti: unaweza kujaza hatua na kuifungua ukirudi mtandaoni.",
            )}
          />
          <LinearProgress
            variant="determinate"
            value={((step + 1) / SIGNUP_STEP_COUNT) * 100}
            aria-label={tr("Progress", "Maendeleo")}
            sx={{
              mx: 3,
              mb: 3,
              height: 6,
              borderRadius: 3,
              bgcolor: signupColors.border,
              "& .MuiLinearProgress-bar": {
                bgcolor: signupColors.accent,
                transition: "transform 340ms ease-out",
              },
            }}
          />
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
          <Stack spacing={1.5} sx={{ p: 3 }}>
            {stepError !== null && (
              <Stack
                direction="row"
                spacing={1}
                sx={{ color: signupColors.error, alignItems: "center" }}
                role="alert"
              >
                <ErrorOutlineIcon fontSize="small" />
                <Typography>{activeLocalizer.t(stepError)}</Typography>
              </Stack>
            )}
            {step < LAST_STEP ? (
              <GradientButton label={tr("Continue", "Endelea")} onClick={proceed} />
            ) : (
              <GradientButton
                label={tr("Create My Account", "Fungua Akaunti Yangu")}
                icon={<span aria-hidden>🚀</span>}
                onClick={() => void create()} // the run reports its own failures
              />
            )}
          </Stack>
        </Stack>
      )}
      <TermsAcceptDialog
        open={termsOpen}
        onClose={(agreed) => {
          setTermsOpen(false);
          if (agreed) changeTerms(true);
        }}
      />
      <Snackbar
        open={snack !== null}
        autoHideDuration={snack !== null && SIGN_IN_INSTEAD.includes(snack) ? 10_000 : 4_000}
        onClose={() => setSnack(null)}
        message={snack === null ? "" : activeLocalizer.t(snack)}
        action={
          snack !== null &&
          SIGN_IN_INSTEAD.includes(snack) && (
            <Button
              color="inherit"
              size="small"
              onClick={() => void navigate(paths.login.getHref(), { state: { email: form.email.trim() } })}
            >
              {tr("Login", "Ingia")}
            </Button>
          )
        }
      />
    </Box>
  );
}
