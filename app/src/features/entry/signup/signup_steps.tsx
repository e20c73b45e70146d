// The six pages of the sign-up wizard; the wizard keeps every value.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Checkbox from "@mui/material/Checkbox";
import InputAdornment from "@mui/material/InputAdornment";
import Link from "@mui/material/Link";
import MenuItem from "@mui/material/MenuItem";
import Stack from "@mui/material/Stack";
import TextField, { type TextFieldProps } from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { tr } from "../../../l10n/tr.js";
import { useNotifier } from "../../../main/use_notifier.js";
import { localeNotifier } from "../../../main/locale_notifier.js";
import { businessTypeLabel } from "../../../models/business_type.js";
import { BusinessTypeSelector } from "../../../widgets/business_type_selector.js";
import { PhoneField } from "../../../widgets/phone_field.js";
import { activeLocalizer } from "../../../l10n/active_localizer.js";
import { joinLocation, type SignupForm } from "./signup_form.js";
import { welcomeColors } from "../../../theme/welcome_colors.js";
import { PasswordVisibilityToggle } from "../../../widgets/password_visibility_toggle.js";
import { StrengthBar } from "./strength_bar.js";

/**
 * The contract between the wizard and a page: the page shows the whole form and reports just the
 * fields that changed. The wizard must merge that change into its form and render again, because
 * the pages hold no copy of what is typed.
 */
interface StepProps {
  readonly form: SignupForm;
  readonly update: (change: Partial<SignupForm>) => void;
}

/**
 * The common frame of the pages. It scrolls inside its own box, and its height of 100% needs a
 * parent with a definite height; otherwise a long page grows instead of scrolling.
 */
function StepShell({ title, subtitle, children }: { title: string; subtitle: string; children: ReactNode }) {
  return (
    <Box sx={{ overflowY: "auto", height: "100%", px: 3, pb: 2 }}>
      <Typography component="h2" sx={{ fontSize: 26, fontWeight: 800 }}>
        {title}
      </Typography>
      <Typography sx={{ fontSize: 15, color: welcomeColors.signup.grey, mt: 1, mb: 3 }}>
        {subtitle}
      </Typography>
      <Stack spacing={2}>{children}</Stack>
    </Box>
  );
}

/**
 * The glyph is decoration and hidden from screen readers, so the label must carry the meaning. Set
 * words for names and places, to have on-screen keyboards capitalise each word.
 */
type WizardFieldProps = TextFieldProps & { readonly glyph: string; readonly words?: boolean };

/** The wizard's outlined white input with a leading glyph. */
function WizardField({ glyph, words = false, slotProps, ...props }: WizardFieldProps) {
  // slotProps is taken out of props and merged by hand, with the field's defaults first and the
  // caller's values after them. That is how the password field gains its eye button at the end and
  // still keeps the glyph at the start. Passing slotProps straight through would lose one or the
  // other. The sx below comes after the spread, so an sx given by a caller is replaced, not
  // merged.
  return (
    <TextField
      fullWidth
      {...props}
      sx={{
        "& .MuiOutlinedInput-root": { bgcolor: welcomeColors.onAccent },
        "& .MuiOutlinedInput-notchedOutline": { borderColor: welcomeColors.signup.border, borderWidth: 1 },
        "& .Mui-focused .MuiOutlinedInput-notchedOutline": {
          borderColor: `${welcomeColors.signup.accent} !important`,
          borderWidth: "1.6px !important",
        },
      }}
      slotProps={{
        ...slotProps,
        htmlInput: { autoCapitalize: words ? "words" : "none", ...slotProps?.htmlInput },
        input: {
          startAdornment: (
            <InputAdornment position="start" aria-hidden>
              {glyph}
            </InputAdornment>
          ),
          ...slotProps?.input,
        },
      }}
    />
  );
}

/**
 * Turns a value and a text callback into the props of a controlled input. If the callback does not
 * lead to a new value, the input goes back to the old text.
 */
function textProps(value: string, onChange: (text: string) => void) {
  return { value, onChange: (event: { target: { value: string } }) => onChange(event.target.value) };
}

/**
 * Step 0: name, phone and e-mail, all three required by validateSignupStep. The phone number and
 * its dial code are reported separately and stay separate in the form. The e-mail field turns off
 * capitals, correction and spell checking, so that a keyboard does not alter the address while it
 * is typed.
 */
function OwnerStep({ form, update }: StepProps) {
  return (
    <StepShell
      title={tr("Let's get to know you.", "Hebu tukufahamu.")}
      subtitle={tr(
        "This information helps us create your secure Valdomerik account.",
        "Taarifa hizi zinatusaidia kuunda akaunti yako salama ya Valdomerik.",
      )}
    >
      <WizardField
        label={tr("Your Name", "Jina Lako")}
        glyph="👤"
        words
        {...textProps(form.fullName, (fullName) => update({ fullName }))}
      />
      <PhoneField
        l10n={activeLocalizer}
        number={form.phone}
        onNumberChanged={(phone) => update({ phone })}
        dialCode={form.dialCode}
        onDialCodeChanged={(dialCode) => update({ dialCode })}
        label={tr("Phone Number", "Nambari ya Simu")}
        validate={false}
      />
      <WizardField
        label={tr("Email Address", "Anwani ya Barua Pepe")}
        glyph="✉️"
        type="email"
        slotProps={{ htmlInput: { autoCorrect: "off", spellCheck: false } }}
        {...textProps(form.email, (email) => update({ email }))}
      />
    </StepShell>
  );
}

/**
 * Step 1, with a single field that may not be blank. Surrounding spaces stay in the form and are
 * trimmed for the check and for the summary.
 */
function BusinessNameStep({ form, update }: StepProps) {
  return (
    <StepShell
      title={tr("Tell us about your business.", "Tuambie kuhusu biashara yako.")}
      subtitle={tr(
        "This will appear on your receipts, reports and invoices.",
        "Hii itaonekana kwenye risiti, ripoti na ankara zako.",
      )}
    >
      <WizardField
        label={tr("Business Name", "Jina la Biashara")}
        glyph="🏪"
        words
        {...textProps(form.businessName, (businessName) => update({ businessName }))}
      />
    </StepShell>
  );
}

/**
 * Step 2 takes onPicked instead of update, so the wizard can tie more to a pick than a change of
 * the form. The handler must still store the type, because the highlighted choice is read back
 * from form.businessType.
 */
function BusinessTypeStep({ form, onPicked }: { form: SignupForm; onPicked: (type: string) => void }) {
  return (
    <StepShell
      title={tr("Choose your business type.", "Chagua aina ya biashara yako.")}
      subtitle={tr(
        "We'll tailor Valdomerik to how you work.",
        "Tutaboresha Valdomerik kulingana na jinsi unavyofanya kazi.",
      )}
    >
      <BusinessTypeSelector
        selectedType={form.businessType}
        onChanged={onPicked}
        accentColor={welcomeColors.signup.accent}
      />
    </StepShell>
  );
}

/**
 * These names are both the stored value and the text shown in either language. "Other" is a
 * separate menu item because its label is translated while its stored value stays "Other".
 */
const COUNTRIES = ["Tanzania", "Kenya", "Uganda", "Rwanda"] as const;

/**
 * Step 3, where only the city is required. A cleared country falls back to "Tanzania", so this
 * select never reports an empty one. Changing the country leaves the dial code from step 0 as it
 * was.
 */
function PlaceStep({ form, update }: StepProps) {
  return (
    <StepShell
      title={tr("Where is your business located?", "Biashara yako ipo wapi?")}
      subtitle={tr(
        "This helps set up your receipts and reports correctly.",
        "Hii husaidia kuandaa risiti na ripoti zako vizuri.",
      )}
    >
      <WizardField
        select
        label={tr("Country", "Nchi")}
        glyph="🌍"
        {...textProps(form.country, (country) => update({ country: country === "" ? "Tanzania" : country }))}
      >
        {COUNTRIES.map((country) => (
          <MenuItem key={country} value={country}>
            {country}
          </MenuItem>
        ))}
        <MenuItem value="Other">{tr("Other", "Nyingine")}</MenuItem>
      </WizardField>
      <WizardField
        label={tr("Region", "Mkoa")}
        glyph="🗺️"
        words
        {...textProps(form.region, (region) => update({ region }))}
      />
      <WizardField
        label={tr("City", "Jiji")}
        glyph="🏙️"
        words
        {...textProps(form.city, (city) => update({ city }))}
      />
      <WizardField
        label={tr("Business Address (optional)", "Anwani ya Biashara (hiari)")}
        glyph="📍"
        words
        {...textProps(form.address, (address) => update({ address }))}
      />
    </StepShell>
  );
}

/**
 * Step 4. Whether the text is hidden is decided by the wizard and not here. The saved draft leaves
 * both passwords out, so after a reload these fields start empty and the restored step goes no
 * further than this one.
 */
function PasswordStep({
  form,
  update,
  hidden,
  onToggleHidden,
}: StepProps & { hidden: boolean; onToggleHidden: () => void }) {
  // One eye button, placed in the first field, governs both fields.
  const eye = (
    <PasswordVisibilityToggle
      isHidden={hidden}
      onToggle={onToggleHidden}
      fieldLabel={tr("password", "nenosiri")}
    />
  );
  // Shared by both inputs, so the password and its confirmation are shown or hidden together and
  // can be compared by eye.
  const type = hidden ? "password" : "text";
  // The strength bar is advice and blocks nothing. Leaving the step depends on the policy check
  // and on the two fields being equal.
  return (
    <StepShell
      title={tr("Create your secure account.", "Unda akaunti yako salama.")}
      subtitle={tr(
        "Choose a strong password to keep your business safe.",
        "Chagua nenosiri imara kulinda biashara yako.",
      )}
    >
      <WizardField
        label={tr("Password", "Neno la Siri")}
        glyph="🔒"
        type={type}
        slotProps={{ input: { endAdornment: eye } }}
        {...textProps(form.password, (password) => update({ password }))}
      />
      <StrengthBar password={form.password} />
      <WizardField
        label={tr("Confirm Password", "Thibitisha Neno la Siri")}
        glyph="🔒"
        type={type}
        {...textProps(form.confirmPassword, (confirmPassword) => update({ confirmPassword }))}
      />
    </StepShell>
  );
}

/**
 * One line of the summary. An empty value shows a dash, and the caller trims first so that spaces
 * alone count as empty. The zero minimum width and the wrapping let a long e-mail break over
 * several lines instead of pushing the Edit button out of the row.
 */
function SummaryTile({ label, value, onEdit }: { label: string; value: string; onEdit: () => void }) {
  return (
    <Stack
      direction="row"
      sx={{ bgcolor: welcomeColors.onAccent, borderRadius: "12px", p: 1.5, alignItems: "center" }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="caption" sx={{ color: welcomeColors.signup.grey }}>
          {label}
        </Typography>
        <Typography sx={{ fontWeight: 600, overflowWrap: "anywhere" }}>
          {value === "" ? "—" : value}
        </Typography>
      </Box>
      <Button size="small" onClick={onEdit} sx={{ color: welcomeColors.signup.accent }}>
        {tr("Edit", "Hariri")}
      </Button>
    </Stack>
  );
}

/**
 * Acceptance of the terms travels beside the form and not inside it. The draft therefore does not
 * save it and validateSignupStep does not see it, so the wizard itself has to look at
 * termsAccepted before it creates the account.
 */
interface SummaryStepProps {
  readonly form: SignupForm;
  readonly termsAccepted: boolean;
  readonly onTermsChanged: (accepted: boolean) => void;
  readonly onOpenTerms: () => void;
  readonly onEdit: (step: number) => void;
}

function SummaryStep({ form, termsAccepted, onTermsChanged, onOpenTerms, onEdit }: SummaryStepProps) {
  // businessTypeLabel needs the language as an argument, unlike tr, which is called with the two
  // texts alone.
  const language = useNotifier(localeNotifier);
  // Each step number is an index into signupPages and is what Edit passes to onEdit, so moving a
  // page means changing it here as well. Name and e-mail both lead to step 0. The phone number,
  // the street address and the password are not listed. A city of "Arusha" with no region shows as
  // "Arusha, Tanzania".
  const tiles = [
    { label: tr("Your Name", "Jina Lako"), value: form.fullName.trim(), step: 0 },
    { label: tr("Email Address", "Anwani ya Barua Pepe"), value: form.email.trim(), step: 0 },
    { label: tr("Business Name", "Jina la Biashara"), value: form.businessName.trim(), step: 1 },
    {
      label: tr("Business Type", "Aina ya Biashara"),
      value: form.businessType === null ? "" : businessTypeLabel(form.businessType, language),
      step: 2,
    },
    {
      label: tr("City / Location", "Mji / Mahali"),
      value: joinLocation(form.city, form.region, form.country),
      step: 3,
    },
  ];
  // Tiles are keyed by label, so the labels must differ from each other in both languages. The
  // checkbox has its own accessible name because the text beside it is not tied to it as a label.
  // The link is a plain button, so opening the terms neither ticks the box nor submits a
  // surrounding form.
  return (
    <StepShell
      title={tr("Almost finished.", "Karibu kumaliza.")}
      subtitle={tr(
        "Review your details and create your account.",
        "Kagua taarifa zako na uunde akaunti yako.",
      )}
    >
      {tiles.map((tile) => (
        <SummaryTile
          key={tile.label}
          label={tile.label}
          value={tile.value}
          onEdit={() => onEdit(tile.step)}
        />
      ))}
      <Stack direction="row" sx={{ alignItems: "center" }}>
        <Checkbox
          checked={termsAccepted}
          onChange={(event) => onTermsChanged(event.target.checked)}
          slotProps={{ input: { "aria-label": tr("Terms and Conditions", "Masharti na Vigezo") } }}
        />
        <Typography>
          {tr("I agree to the ", "Nakubali ")}
          <Link
            component="button"
            type="button"
            onClick={onOpenTerms}
            sx={{ fontWeight: 700, color: welcomeColors.signup.accent, verticalAlign: "baseline" }}
          >
            {tr("Terms and Conditions", "Masharti na Vigezo")}
          </Link>
        </Typography>
      </Stack>
    </StepShell>
  );
}

/**
 * Everything the pages need from the wizard, which owns the state. A page can be removed and shown
 * again without losing input, as long as the wizard keeps these values.
 */
interface SignupPagesOptions extends StepProps {
  readonly onTypePicked: (businessType: string) => void;
  /**
   * Held by the wizard, so the choice need not be reset when the password page is left.
   */
  readonly passwordHidden: boolean;
  readonly onTogglePassword: () => void;
  readonly termsAccepted: boolean;
  readonly onTermsChanged: (accepted: boolean) => void;
  readonly onOpenTerms: () => void;
  /** Goes back to the step of that index. */
  readonly onEdit: (step: number) => void;
}

/** The six steps in their order. */
export function signupPages(options: SignupPagesOptions): readonly ReactNode[] {
  const { form, update } = options;
  // The position in this array is the step index used by validateSignupStep, by the Edit buttons
  // and by the saved draft. Adding or moving a page means changing those together with
  // SIGNUP_STEP_COUNT. Building the elements does not run the pages; React renders just the ones
  // the wizard places on screen.
  return [
    <OwnerStep key="owner" form={form} update={update} />,
    <BusinessNameStep key="name" form={form} update={update} />,
    <BusinessTypeStep key="type" form={form} onPicked={options.onTypePicked} />,
    <PlaceStep key="place" form={form} update={update} />,
    <PasswordStep
      key="password"
      form={form}
      update={update}
      hidden={options.passwordHidden}
      onToggleHidden={options.onTogglePassword}
    />,
    <SummaryStep
      key="summary"
      form={form}
      termsAccepted={options.termsAccepted}
      onTermsChanged={options.onTermsChanged}
      onOpenTerms={options.onOpenTerms}
      onEdit={options.onEdit}
    />,
  ];
}
