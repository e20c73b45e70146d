// Making the account and the business: the progress view for at least its minimum time, then the welcome,
// or back to the wizard with the reason it failed.
import { useState } from "react";
import { localeNotifier } from "../../../main/locale_notifier.js";
import type { Bilingual } from "../../../utils/bilingual.js";
import { useIsShown } from "../../../widgets/use_is_shown.js";
import { createSignup, type SignupBackend } from "./create_signup.js";
import type { SignupForm } from "./signup_form.js";

const MIN_CREATING_MS = 2_600;

type SignupPhase = "wizard" | "creating" | "welcome";

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

interface SignupCreation {
  readonly phase: SignupPhase;
  /** Why the last try failed, until it is dismissed. */
  readonly failure: Bilingual | null;
  readonly dismissFailure: () => void;
  readonly create: (form: SignupForm) => Promise<void>;
}

/** `backend`: for tests; the cloud by default. */
export function useSignupCreation(backend: SignupBackend | undefined): SignupCreation {
  const [phase, setPhase] = useState<SignupPhase>("wizard");
  const [failure, setFailure] = useState<Bilingual | null>(null);
  const isShown = useIsShown();
  const create = async (form: SignupForm) => {
    setPhase("creating");
    const minimumWait = delay(MIN_CREATING_MS);
    const failed = await createSignup(form, localeNotifier.value, backend);
    if (failed !== null) {
      if (!isShown()) return;
      setPhase("wizard");
      setFailure(failed);
      return;
    }
    await minimumWait;
    if (isShown()) setPhase("welcome");
  };
  return { phase, failure, dismissFailure: () => setFailure(null), create };
}
