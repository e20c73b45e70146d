// The sheet that adds a supplier to the branch that was active when it opened.
import { PURPLE } from "../../../theme/accent_colors.js";
import Button from "@mui/material/Button";
import TextField from "@mui/material/TextField";
import { useState } from "react";
import { tr } from "../../../l10n/tr.js";
import { SuppliersService } from "../../../services/suppliers_service.js";
import { useSubmit } from "../../../widgets/use_submit.js";
import { BusyLabel } from "../common/busy_label.js";
import { SheetForm } from "../../../widgets/sheet_form.js";
import { requiredText } from "../common/form_problem_text.js";

export interface AddSupplierSheetProps {
  readonly businessId: string;
  readonly branchId: string;
  /** With true once the supplier is stored. */
  readonly onClose: (added?: boolean) => void;
}

/**
 * Drives both the `Field` type and the trimming on save. A name added here makes the compiler ask
 * for its initial value below, but the input for it has to be added to the sheet by hand.
 */
const FIELDS = ["name", "phone", "email", "address", "notes"] as const;
type Field = (typeof FIELDS)[number];

/**
 * Holds the typed values until submit, then checks the name, stores the supplier and closes. Only
 * the name is required here; the other fields may be saved as "".
 */
export function AddSupplierSheet({ businessId, branchId, onClose }: AddSupplierSheetProps) {
  const [values, setValues] = useState<Record<Field, string>>({
    name: "",
    phone: "",
    email: "",
    address: "",
    notes: "",
  });
  // Set only on submit, so the message stays while the name is being typed and goes at the next
  // submit with a name.
  const [nameMissing, setNameMissing] = useState(false);
  // `onClose(true)` comes after the awaited call, so a failed store leaves the sheet open with its
  // values.
  const save = useSubmit(async () => {
    // `Object.fromEntries` loses the exact keys, hence the cast; it holds because the entries come
    // from `FIELDS`.
    const trimmed = Object.fromEntries(FIELDS.map((field) => [field, values[field].trim()])) as Record<
      Field,
      string
    >;
    await SuppliersService.addSupplier(businessId, { ...trimmed, branchId });
    onClose(true);
  });
  // A name of only spaces trims to "" and counts as missing, so nothing is sent.
  const submit = () => {
    const missing = values.name.trim() === "";
    setNameMissing(missing);
    if (!missing) void save.submit();
  };
  // `extra` is spread last, so a caller's props win over the shared ones.
  const field = (name: Field, label: string, extra: Partial<Parameters<typeof TextField>[0]> = {}) => (
    <TextField
      label={label}
      value={values[name]}
      onChange={(event) => setValues({ ...values, [name]: event.target.value })}
      {...extra}
    />
  );
  // Dismissing calls `onClose` without an argument, so it cannot be taken for a stored supplier.
  return (
    <SheetForm
      title={tr("Add Supplier", "Ongeza Msambazaji")}
      busy={save.busy}
      onClose={() => onClose()}
      onSubmit={submit}
    >
      {field("name", tr("Supplier / Business Name", "Jina la Msambazaji / Biashara"), {
        autoFocus: true,
        required: true,
        error: nameMissing,
        helperText: nameMissing ? requiredText() : undefined,
        slotProps: { htmlInput: { autoCapitalize: "words" } },
      })}
      {field("phone", tr("Phone Number", "Nambari ya Simu"), { type: "tel" })}
      {field("email", tr("Email Address", "Anwani ya Barua Pepe"), { type: "email" })}
      {field("address", tr("Address", "Anwani"))}
      {field("notes", tr("Notes (optional)", "Maelezo (si lazima)"), { multiline: true, minRows: 2 })}
      <Button
        type="submit"
        variant="contained"
        disabled={save.busy}
        sx={{ minHeight: 52, bgcolor: PURPLE, color: "accents.onFill" }}
      >
        <BusyLabel busy={save.busy} label={tr("Save Supplier", "Hifadhi Msambazaji")} />
      </Button>
    </SheetForm>
  );
}
