// The supplier editor's fields: texts, the two phones with their own problems, and the active switch.
import Box from "@mui/material/Box";
import FormControlLabel from "@mui/material/FormControlLabel";
import Stack from "@mui/material/Stack";
import Switch from "@mui/material/Switch";
import TextField, { type TextFieldProps } from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { activeLocalizer } from "../../../l10n/active_localizer.js";
import { tr } from "../../../l10n/tr.js";
import { GREEN } from "../../../theme/accent_colors.js";
import { PhoneField } from "../../../widgets/phone_field.js";
import { requiredText } from "../common/form_problem_text.js";
import type { EditorProblems, SupplierEditorForm } from "./supplier_editor_form.js";

/**
 * Maps a problem code to its text. No problem gives undefined, so the result can go straight into
 * `helperText`. There is no default case: a new code needs its own case here, or its message comes
 * out undefined.
 */
function problemText(problem: EditorProblems[keyof EditorProblems]): string | undefined {
  switch (problem) {
    case undefined:
      return undefined;
    case "required":
      return requiredText();
    case "phone":
      return tr("Enter a valid phone number", "Weka nambari sahihi ya simu");
    case "email":
      return tr("Enter a valid email address", "Weka anwani sahihi ya barua pepe");
  }
}

/**
 * Controlled throughout: the parent holds the form, and each change sends up a complete copy with
 * one field replaced. Whatever is in `problems` stays on screen until the parent passes a new set,
 * which the edit screen does at each save attempt.
 */
export function SupplierEditorFields({
  form,
  problems,
  onChange,
}: {
  readonly form: SupplierEditorForm;
  readonly problems: EditorProblems;
  readonly onChange: (form: SupplierEditorForm) => void;
}) {
  // Limited to the fields that hold plain text; the phones are objects and `active` is a boolean,
  // so those have their own controls. `extra` comes last and can override the shared props.
  const text = (
    key: "name" | "company" | "email" | "address" | "city" | "notes",
    label: string,
    extra: TextFieldProps = {},
  ) => (
    <TextField
      label={label}
      value={form[key]}
      onChange={(event) => onChange({ ...form, [key]: event.target.value })}
      {...extra}
    />
  );
  // A phone is a number and a dial code kept apart, so changing one copies the other over: a new
  // dial code leaves the typed number as it was. The field's own validation is switched off, and
  // the message comes from `problems[key]`, so the main and the alternative phone can each show
  // their own.
  const phone = (key: "phone" | "altPhone", label: string) => (
    <Box>
      <PhoneField
        l10n={activeLocalizer}
        label={label}
        number={form[key].number}
        onNumberChanged={(number) => onChange({ ...form, [key]: { ...form[key], number } })}
        dialCode={form[key].dialCode}
        onDialCodeChanged={(dialCode) => onChange({ ...form, [key]: { ...form[key], dialCode } })}
        validate={false}
      />
      {problems[key] === undefined ? null : (
        <Typography variant="caption" color="error" role="alert" sx={{ ml: 1.75 }}>
          {problemText(problems[key])}
        </Typography>
      )}
    </Box>
  );
  // Only the name, the email and the two phones can show a problem; the remaining texts are passed
  // no error. The switch writes `active` into the form like any other field, so it takes effect on
  // saving and not when flipped.
  return (
    <Stack
      spacing={2}
      sx={{ p: 2, borderRadius: 3, border: 1, borderColor: "divider", bgcolor: "background.paper" }}
    >
      {text("name", tr("Supplier / Business Name", "Jina la Msambazaji / Biashara"), {
        autoFocus: true,
        required: true,
        error: problems.name !== undefined,
        helperText: problemText(problems.name),
      })}
      {text("company", tr("Company Name (optional)", "Jina la Kampuni (si lazima)"))}
      {phone("phone", tr("Phone Number", "Nambari ya Simu"))}
      {phone("altPhone", tr("Alternative Phone (optional)", "Simu Mbadala (si lazima)"))}
      {text("email", tr("Email Address", "Anwani ya Barua Pepe"), {
        type: "email",
        error: problems.email !== undefined,
        helperText: problemText(problems.email),
      })}
      {text("address", tr("Address", "Anwani"))}
      {text("city", tr("City / Region (optional)", "Jiji / Mkoa (si lazima)"))}
      {text("notes", tr("Notes (optional)", "Maelezo (si lazima)"), {
        multiline: true,
        minRows: 2,
        maxRows: 3,
      })}
      <FormControlLabel
        control={
          <Switch
            checked={form.active}
            onChange={(event) => onChange({ ...form, active: event.target.checked })}
            sx={{ "& .Mui-checked .MuiSwitch-thumb": { color: GREEN } }}
          />
        }
        label={
          <span>
            {tr("Status", "Hali")}: {form.active ? tr("Active", "Hai") : tr("Inactive", "Haifanyi kazi")}
          </span>
        }
      />
    </Stack>
  );
}
