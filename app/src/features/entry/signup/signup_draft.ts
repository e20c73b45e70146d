// The wizard's typed values kept for a reload of the tab; the passwords are never kept.
import { tabStorage } from "../../../platform/tab_storage.js";
import { emptySignupForm, SIGNUP_STEP_COUNT, validateSignupStep, type SignupForm } from "./signup_form.js";

const DRAFT_KEY = "signup_draft";

export interface SignupDraft {
  readonly form: SignupForm;
  readonly step: number;
}

const TEXT_FIELDS = [
  "fullName",
  "phone",
  "dialCode",
  "email",
  "businessName",
  "country",
  "region",
  "city",
  "address",
] as const satisfies readonly (keyof SignupForm)[];

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === "object" && value !== null;
}

/** A saved value of the wrong kind falls back to the empty form's. */
function formFrom(saved: Readonly<Record<string, unknown>>): SignupForm {
  const texts = Object.fromEntries(
    TEXT_FIELDS.map((key) => {
      const value = saved[key];
      return [key, typeof value === "string" ? value : emptySignupForm[key]];
    }),
  );
  const businessType = saved["businessType"];
  return {
    ...emptySignupForm,
    ...texts,
    businessType: typeof businessType === "string" ? businessType : null,
  };
}

/** The saved step, or the first earlier one that no longer passes (the step of the passwords at least). */
function reachableStep(form: SignupForm, saved: unknown): number {
  const step = typeof saved === "number" && Number.isInteger(saved) ? saved : 0;
  const wanted = Math.min(Math.max(step, 0), SIGNUP_STEP_COUNT - 1);
  for (let earlier = 0; earlier < wanted; earlier++) {
    if (validateSignupStep(earlier, form) !== undefined) return earlier;
  }
  return wanted;
}

export function loadSignupDraft(): SignupDraft {
  let saved: unknown = null;
  try {
    saved = JSON.parse(tabStorage.read(DRAFT_KEY) ?? "null");
  } catch {
    // A damaged copy is as good as none.
  }
  if (!isRecord(saved) || !isRecord(saved["form"])) return { form: emptySignupForm, step: 0 };
  const form = formFrom(saved["form"]);
  return { form, step: reachableStep(form, saved["step"]) };
}

export function saveSignupDraft({ form, step }: SignupDraft): void {
  const kept = Object.fromEntries(([...TEXT_FIELDS, "businessType"] as const).map((key) => [key, form[key]]));
  tabStorage.write(DRAFT_KEY, JSON.stringify({ form: kept, step }));
}

export function clearSignupDraft(): void {
  tabStorage.remove(DRAFT_KEY);
}
