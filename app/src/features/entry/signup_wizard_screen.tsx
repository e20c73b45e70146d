// The owner's sign-up: six checked steps, then the account and the business behind a progress view.
import Box from "@mui/material/Box";
import { useEffect, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { paths } from "../../navigation/paths.js";
import type { Bilingual } from "../../utils/bilingual.js";
import type { SignupBackend } from "./signup/create_signup.js";
import { CreatingView } from "./signup/creating_view.js";
import { LightThemeScope } from "../../theme/light_theme_scope.js";
import { welcomeColors } from "../../theme/welcome_colors.js";
import { clearSignupDraft, loadSignupDraft, saveSignupDraft } from "./signup/signup_draft.js";
import { SIGNUP_STEP_COUNT, validateSignupStep, type SignupForm } from "./signup/signup_form.js";
import { signupPages } from "./signup/signup_steps.js";
import { TermsAcceptDialog } from "./signup/terms_accept_dialog.js";
import { useSignupCreation } from "./signup/use_signup_creation.js";
import { useWizardBack } from "./signup/use_wizard_back.js";
import { WelcomeView } from "./signup/welcome_view.js";
import { SignupFailureSnack, WizardColumn } from "./signup/wizard_parts.js";

/**
 * Steps count from 0, so with six steps this is 5, the summary.
 */
const LAST_STEP = SIGNUP_STEP_COUNT - 1;

export interface SignupWizardScreenProps {
  /** For tests; the cloud by default. */
  readonly backend?: SignupBackend;
}

/**
 * The scope wraps the wizard from outside, so the terms dialog and the failure message take the
 * light theme too.
 */
export function SignupWizardScreen(props: SignupWizardScreenProps) {
  return (
    <LightThemeScope>
      <SignupWizard {...props} />
    </LightThemeScope>
  );
}

function SignupWizard({ backend }: SignupWizardScreenProps) {
  const navigate = useNavigate();
  // A reload of the tab comes back to the values typed so far (never the passwords).
  const [draft] = useState(loadSignupDraft);
  const [step, setStep] = useState(draft.step);
  const { phase, failure, dismissFailure, create: createAccount } = useSignupCreation(backend);
  const [stepError, setStepError] = useState<Bilingual | null>(null);
  const [form, setForm] = useState<SignupForm>(draft.form);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [termsOpen, setTermsOpen] = useState(false);
  // Leads `proceed` to the document that holds the focused field.
  const rootRef = useRef<HTMLDivElement>(null);

  // Merges into the latest form, so two changes before a render do not overwrite each other.
  const update = (change: Partial<SignupForm>) => setForm((current) => ({ ...current, ...change }));

  function goTo(index: number) {
    setStepError(null);
    setStep(index);
  }

  useEffect(() => {
    // Nothing is saved or cleared while creating, so the draft is still there when the attempt
    // fails and the wizard returns.
    if (phase === "wizard") saveSignupDraft({ form, step });
    else if (phase === "welcome") clearSignupDraft();
  }, [form, step, phase]);
  // Leaving the page ends the draft; a reload never runs this.
  useEffect(() => clearSignupDraft, []);

  /** The browser's back and the header's arrow: a step back; nothing while creating or welcoming. */
  function back(): boolean {
    // True makes `useWizardBack` put its guard entry back, so the next back is caught as well.
    if (phase !== "wizard") return true;
    if (step > 0) {
      goTo(step - 1);
      // `step` is still this render's value. From index 2 it answers true and the guard returns;
      // from index 1 it answers false, and the next back leaves the page.
      return step - 1 > 0;
    }
    void navigate(-1); // leaving the page needs nothing afterwards
    return false;
  }
  // Index 0 is not held, so a back from the first step goes straight through the history.
  useWizardBack(phase !== "wizard" || step > 0, back);

  function proceed() {
    // Reports one problem at a time; the step stays until the validator answers undefined.
    const problem = validateSignupStep(step, form);
    if (problem !== undefined) {
      setStepError(problem);
      return;
    }
    // The page being left becomes inert, so its field gives up the focus before the step changes.
    const focused = rootRef.current?.ownerDocument.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
    if (step < LAST_STEP) goTo(step + 1);
  }

  // Unticking clears the message too; the next try to create brings it back.
  function changeTerms(accepted: boolean) {
    setTermsAccepted(accepted);
    setStepError(null);
  }

  async function create() {
    // Acceptance is kept outside the form and the draft, so it is checked here and must be given
    // again after a reload.
    if (!termsAccepted) {
      setStepError({
        en: "Please accept the Terms to continue",
        sw: "Tafadhali kubali Masharti ili kuendelea",
      });
      return;
    }
    setStepError(null);
    await createAccount(form);
  }

  const pages = signupPages({
    form,
    update,
    // Unlike typing, picking a type also removes the step's message, as the choice answers it.
    onTypePicked: (businessType) => {
      update({ businessType });
      setStepError(null);
    },
    passwordHidden,
    onTogglePassword: () => setPasswordHidden(!passwordHidden),
    termsAccepted,
    onTermsChanged: changeTerms,
    onOpenTerms: () => setTermsOpen(true),
    onEdit: goTo,
  });

  return (
    <Box
      ref={rootRef}
      sx={{
        minHeight: "100dvh",
        height: "100dvh",
        display: "flex",
        flexDirection: "column",
        bgcolor: welcomeColors.signup.background,
        color: welcomeColors.signup.ink,
      }}
    >
      {phase === "creating" && <CreatingView />}
      {phase === "welcome" && (
        <WelcomeView onEnter={() => void navigate(paths.home.path, { replace: true })} /> // nothing follows
      )}
      {phase === "wizard" && (
        <WizardColumn
          step={step}
          pages={pages}
          problem={stepError}
          onContinue={proceed}
          onCreate={() => void create()} // the run reports its own failures
        />
      )}
      <TermsAcceptDialog
        open={termsOpen}
        onClose={(agreed) => {
          // Closing without agreeing leaves an earlier tick as it was; agreeing sets it and clears
          // the message.
          setTermsOpen(false);
          if (agreed) changeTerms(true);
        }}
      />
      <SignupFailureSnack failure={failure} email={form.email} onClose={dismissFailure} />
    </Box>
  );
}
