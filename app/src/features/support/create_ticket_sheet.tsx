// The new-ticket form in a bottom sheet; one idempotency key per sheet, so a retried submit makes one ticket.
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { activeLocalizer } from "../../l10n/active_localizer.js";
import { tr } from "../../l10n/tr.js";
import type {
  SupportTicket,
  SupportTicketCategory,
  SupportTicketPriority,
} from "../../models/support_ticket.js";
import type { Bilingual } from "../../utils/bilingual.js";
import { friendlyError } from "../../utils/friendly_error.js";
import { SendIcon } from "../../widgets/page_icons.js";
import { SheetForm } from "../../widgets/sheet_form.js";
import { supportService } from "./support_desk.js";
import { ticketCategories, ticketPriorities } from "./support_labels.js";
import { randomUuid } from "../../platform/secure_random.js";

/**
 * Caps the input through maxLength and is the second half of the counter, so the two agree: both
 * count UTF-16 units, and a full field reads 150/150. The cap applies to the raw text, including
 * outer spaces that submit later trims away.
 */
const SUBJECT_MAX = 150;
const MESSAGE_MAX = 5000;

/**
 * T ties the value, the options and the callback to one union of strings, so a list of priorities
 * cannot be paired with the category's setter.
 */
interface ChoiceFieldProps<T extends string> {
  readonly label: string;
  readonly value: T;
  readonly options: readonly { readonly value: T; readonly label: Bilingual }[];
  readonly onChange: (value: T) => void;
  readonly helperText?: string;
}

/** A drop-down of the options; a value none of them has leaves the choice as it was. */
function ChoiceField<T extends string>({ label, value, options, onChange, helperText }: ChoiceFieldProps<T>) {
  // The change event carries the new value as a string, not as T. Looking it up among the options
  // gives back a properly typed value without a cast: picking "bug" finds that category's option
  // and passes its own value on.
  return (
    <TextField
      select
      label={label}
      value={value}
      onChange={(event) =>
        onChange(options.find((option) => option.value === event.target.value)?.value ?? value)
      }
      helperText={helperText}
    >
      {options.map((option) => (
        <MenuItem key={option.value} value={option.value}>
          {activeLocalizer.t(option.label)}
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * Calls onClose with the created ticket on success and with nothing when the sheet is dismissed,
 * so the caller can tell the two apart.
 */
export function CreateTicketSheet({ onClose }: { readonly onClose: (ticket?: SupportTicket) => void }) {
  // The initializer form makes the key once and keeps it across renders. Calling randomUuid in the
  // body instead would give each keystroke's render a new key, and a retry would then no longer
  // match the first attempt.
  const [idempotencyKey] = useState(() => randomUuid());
  const [subject, setSubject] = useState("");
  const [message, setMessage] = useState("");
  const [category, setCategory] = useState<SupportTicketCategory>("account");
  const [priority, setPriority] = useState<SupportTicketPriority>("normal");
  // False until the first submit, so an untouched form shows no errors. It is not reset
  // afterwards; from then on each error follows the typing and goes away as soon as its field has
  // text.
  const [checked, setChecked] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Derived on each render rather than stored, so it cannot lag behind the text. Three spaces
  // count as missing, because trimming leaves nothing.
  const subjectMissing = subject.trim() === "";
  const messageMissing = message.trim() === "";

  const submit = async () => {
    setChecked(true);
    // Leaves before the busy state is set, so the form stays usable; the checked flag set just
    // above makes the errors appear.
    if (subjectMissing || messageMissing) return;
    setSubmitting(true);
    // Removes the alert of an earlier attempt while the new one runs.
    setError(null);
    try {
      const ticket = await supportService().create({
        category,
        idempotencyKey,
        message: message.trim(),
        priority,
        subject: subject.trim(),
      });
      // The submitting flag is left on here, which keeps the button disabled until the owner takes
      // the sheet away.
      onClose(ticket);
    } catch (failure) {
      // Only a failure makes the button usable again. The fields and the key are still in state,
      // so the next submit repeats the request under the same key.
      setSubmitting(false);
      setError(friendlyError(activeLocalizer, failure));
    }
  };

  return (
    <SheetForm
      title={tr("Create support ticket", "Fungua tiketi ya msaada")}
      onClose={() => onClose()}
      busy={submitting}
      // Failures are shown in the sheet.
      onSubmit={() => void submit()}
    >
      <TextField
        label={tr("Subject", "Mada")}
        value={subject}
        onChange={(event) => setSubject(event.target.value)}
        required
        error={checked && subjectMissing}
        helperText={
          checked && subjectMissing
            ? tr("Subject is required", "Mada inahitajika")
            : `${subject.length}/${SUBJECT_MAX}`
        }
        slotProps={{ htmlInput: { maxLength: SUBJECT_MAX } }}
      />
      <ChoiceField
        label={tr("Category", "Aina")}
        value={category}
        options={ticketCategories}
        onChange={setCategory}
      />
      <ChoiceField
        label={tr("Priority", "Kipaumbele")}
        value={priority}
        options={ticketPriorities}
        onChange={setPriority}
        helperText={tr(
          "Urgent is limited to genuine service-blocking issues.",
          "Dharura ni kwa matatizo yanayozuia huduma kweli.",
        )}
      />
      <TextField
        label={tr("Message", "Ujumbe")}
        value={message}
        onChange={(event) => setMessage(event.target.value)}
        required
        multiline
        minRows={5}
        maxRows={9}
        error={checked && messageMissing}
        helperText={
          checked && messageMissing
            ? tr("Message is required", "Ujumbe unahitajika")
            : `${message.length}/${MESSAGE_MAX}`
        }
        slotProps={{ htmlInput: { maxLength: MESSAGE_MAX } }}
      />
      {error !== null && (
        <Typography role="alert" color="error">
          {error}
        </Typography>
      )}
      <Button
        type="submit"
        variant="contained"
        size="large"
        disabled={submitting}
        startIcon={submitting ? <CircularProgress size={18} aria-hidden /> : <SendIcon />}
      >
        {submitting ? tr("Creating…", "Inafungua…") : tr("Create Ticket", "Fungua Tiketi")}
      </Button>
    </SheetForm>
  );
}
