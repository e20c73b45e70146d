// The customer editor's sections: basic info, classification and loyalty, and the additional fields.
import Box from "@mui/material/Box";
import FormControlLabel from "@mui/material/FormControlLabel";
import IconButton from "@mui/material/IconButton";
import MenuItem from "@mui/material/MenuItem";
import Stack from "@mui/material/Stack";
import Switch from "@mui/material/Switch";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { activeLocalizer } from "../../../l10n/active_localizer.js";
import { LoyaltyTier } from "../../../models/loyalty_tier.js";
import type { Bilingual } from "../../../utils/bilingual.js";
import { dateFromInput, dateInputValue } from "../../../utils/date_input_value.js";
import { CloseIcon } from "../../../widgets/app_icons.js";
import { PhoneField } from "../../../widgets/phone_field.js";
import { PremiumCard } from "../../../widgets/premium_card.js";
import { dayAndMonth } from "../detail/customer_detail_tabs.js";
import {
  ADD_CUSTOMER_TYPE,
  birthdayPicker,
  editorTexts,
  type CustomerForm,
  type FormProblems,
} from "./customer_editor_form.js";

const t = (text: Bilingual) => activeLocalizer.t(text);

/**
 * The Record type demands a label for each tier, so a new tier without one fails to compile. The
 * order in the menu comes from `LoyaltyTier.values`, not from here.
 */
const tierLabels: Readonly<Record<LoyaltyTier, Bilingual>> = {
  none: { en: "None", sw: "Hakuna" },
  bronze: { en: "Bronze", sw: "Shaba" },
  silver: { en: "Silver", sw: "Fedha" },
  gold: { en: "Gold", sw: "Dhahabu" },
  vip: { en: "VIP", sw: "VIP" },
};

/**
 * The sections keep no state of their own: they show the draft and report edits, which leaves the
 * screen as the single holder of what will be saved.
 */
interface FormSectionProps {
  readonly form: CustomerForm;
  /**
   * Takes just the fields that changed; the receiver merges them into the rest of the draft.
   */
  readonly change: (fields: Partial<CustomerForm>) => void;
}

/**
 * The name and email problems are worked out by the screen when a save is tried, so a message
 * stays in place while the user corrects the field and goes at the next attempt. The phone has no
 * entry there: its field is asked to validate itself and learns from `submitted` that a save was
 * tried.
 */
export function BasicInfoSection({
  form,
  change,
  problems,
  submitted,
}: FormSectionProps & { readonly problems: FormProblems; readonly submitted: boolean }) {
  // Texts enter the draft exactly as typed and are trimmed only when written; trimming on each
  // keystroke would swallow the space between two names. The dial code and the number likewise
  // stay apart here and are joined when saving.
  return (
    <Section title={{ en: "BASIC INFO", sw: "TAARIFA MSINGI" }}>
      <TextField
        label={t({ en: "Full Name *", sw: "Jina Kamili *" })}
        value={form.name}
        onChange={(event) => change({ name: event.target.value })}
        error={problems.name !== undefined}
        helperText={problems.name === undefined ? undefined : t(problems.name)}
        slotProps={{ htmlInput: { autoCapitalize: "words", autoComplete: "off" } }}
      />
      <PhoneField
        l10n={activeLocalizer}
        label={t({ en: "Phone Number *", sw: "Namba ya Simu *" })}
        number={form.number}
        onNumberChanged={(number) => change({ number })}
        dialCode={form.dialCode}
        onDialCodeChanged={(dialCode) => change({ dialCode })}
        validate
        submitted={submitted}
      />
      <TextField
        label={t({ en: "Email (optional)", sw: "Barua Pepe (si lazima)" })}
        type="email"
        value={form.email}
        onChange={(event) => change({ email: event.target.value })}
        error={problems.email !== undefined}
        helperText={problems.email === undefined ? undefined : t(problems.email)}
      />
      <TextField
        label={t({ en: "Address (optional)", sw: "Anwani (si lazima)" })}
        value={form.address}
        onChange={(event) => change({ address: event.target.value })}
        slotProps={{ htmlInput: { autoCapitalize: "sentences" } }}
      />
    </Section>
  );
}

/**
 * The type goes through `chooseType` instead of `change` because one of its entries is a command
 * and not a value. The tier and the switch patch the draft directly.
 */
export function ClassificationSection({
  form,
  change,
  typeList,
  chooseType,
}: FormSectionProps & {
  /**
   * Each name is both the value and the React key of its entry, so the list must not hold the same
   * name twice.
   */
  readonly typeList: readonly string[];
  /** A listed type, or the entry that asks for a new one. */
  readonly chooseType: (value: string) => void;
}) {
  // A type the list lacks is shown as an empty selection, since a Material UI select warns about a
  // value that matches no entry. Picking the entry that adds a type leaves `form.customerType`
  // alone, so the select goes on showing the former type while the prompt is open. The tier comes
  // back from the menu as plain text, which `LoyaltyTier.fromName` turns into a tier again.
  return (
    <Section title={{ en: "CLASSIFICATION & LOYALTY", sw: "AINA NA UAMINIFU" }}>
      <TextField
        select
        label={t({ en: "Customer Type", sw: "Aina ya Mteja" })}
        value={typeList.includes(form.customerType) ? form.customerType : ""}
        onChange={(event) => chooseType(event.target.value)}
      >
        {typeList.map((type) => (
          <MenuItem key={type} value={type}>
            {type}
          </MenuItem>
        ))}
        <MenuItem value={ADD_CUSTOMER_TYPE}>{t(editorTexts.addType)}</MenuItem>
      </TextField>
      <TextField
        select
        label={t({ en: "Loyalty Tier", sw: "Ngazi ya Uaminifu" })}
        value={form.loyaltyTier}
        onChange={(event) => change({ loyaltyTier: LoyaltyTier.fromName(event.target.value) })}
      >
        {LoyaltyTier.values.map((tier) => (
          <MenuItem key={tier} value={tier}>
            {t(tierLabels[tier])}
          </MenuItem>
        ))}
      </TextField>
      <FormControlLabel
        control={
          <Switch
            checked={form.wekezaEligible}
            onChange={(event) => change({ wekezaEligible: event.target.checked })}
          />
        }
        label={
          <Box>
            <Typography>{t({ en: "Wekeza Eligible", sw: "Anastahili Wekeza" })}</Typography>
            <Typography variant="caption" color="text.secondary">
              {t({
                en: "Allow deferred payment for this customer",
                sw: "Ruhusu malipo ya taratibu kwa mteja huyu",
              })}
            </Typography>
          </Box>
        }
      />
    </Section>
  );
}

/**
 * A date input works on text, so the birthday is converted both ways: null shows as an empty
 * input, and a picked date is parsed before it enters the draft. The clear button exists only
 * while there is a date and writes null, the value an edit stores for a cleared birthday.
 */
export function AdditionalSection({ form, change }: FormSectionProps) {
  // Taken anew on each render, so the upper bound follows the current day. The input reads `first`
  // and `last` as its limits: on 10 May 2024 they are 1 January 1930 and 10 May 2024.
  const picker = birthdayPicker(form.birthday, new Date());
  // The birthday label is kept shrunk because browsers draw a date format inside an empty date
  // input, and a label at rest would lie on top of it. The helper text is a hint while no date is
  // set and the day and month afterwards.
  return (
    <Section title={{ en: "ADDITIONAL", sw: "ZAIDI" }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <TextField
          type="date"
          fullWidth
          label={t({ en: "Birthday (optional)", sw: "Siku ya Kuzaliwa (si lazima)" })}
          value={form.birthday === null ? "" : dateInputValue(form.birthday)}
          onChange={(event) => change({ birthday: dateFromInput(event.target.value) })}
          helperText={
            form.birthday === null
              ? t({
                  en: "Tap to set for birthday reminders",
                  sw: "Gusa kuweka kikumbusho cha siku ya kuzaliwa",
                })
              : dayAndMonth(form.birthday)
          }
          slotProps={{
            inputLabel: { shrink: true },
            htmlInput: { min: dateInputValue(picker.first), max: dateInputValue(picker.last) },
          }}
        />
        {form.birthday !== null && (
          <IconButton
            aria-label={t({ en: "Clear birthday", sw: "Futa siku ya kuzaliwa" })}
            onClick={() => change({ birthday: null })}
          >
            <CloseIcon />
          </IconButton>
        )}
      </Box>
      <TextField
        label={t({ en: "Notes (optional)", sw: "Maelezo (si lazima)" })}
        value={form.notes}
        onChange={(event) => change({ notes: event.target.value })}
        multiline
        minRows={2}
        maxRows={3}
        slotProps={{ htmlInput: { autoCapitalize: "sentences" } }}
      />
    </Section>
  );
}

/**
 * Gives the sections above one shared look, a translated heading over a card with evenly spaced
 * fields, so a change to the spacing or heading belongs here.
 */
function Section({ title, children }: { readonly title: Bilingual; readonly children: ReactNode }) {
  // The overline variant only sets the look; `component` makes the title a real h2, which lets
  // screen reader users move between the sections.
  return (
    <Box component="section">
      <Typography variant="overline" component="h2" color="text.secondary" sx={{ fontWeight: 700 }}>
        {t(title)}
      </Typography>
      <PremiumCard padding={16}>
        <Stack spacing={2}>{children}</Stack>
      </PremiumCard>
    </Box>
  );
}
