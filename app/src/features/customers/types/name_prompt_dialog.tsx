/*
 * Asks for a single name in a modal dialog and hands the answer to a `close` callback.
 * `namePrompt` binds the options and returns a function that takes `close`, the shape the customer
 * types page gives to `showModal`. The answer itself is not judged here: blank or unchanged text
 * is passed on, and the caller decides what to do with it.
 */
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import TextField from "@mui/material/TextField";
import { useId, useState, type ReactNode } from "react";
import { activeLocalizer } from "../../../l10n/active_localizer.js";
import type { Bilingual } from "../../../utils/bilingual.js";
import { typeTexts } from "./customer_types_view.js";
import { fillButtonSx } from "../../../theme/fill_button.js";

export interface NamePromptOptions {
  readonly title: Bilingual;
  /**
   * The text the field starts with; left out, the field starts empty.
   */
  readonly initial?: string;
  readonly hint?: Bilingual;
  readonly confirmLabel: Bilingual;
}

/** A type name asked for in a dialog: closes with the trimmed text, nothing when cancelled or dismissed. */
export function namePrompt(options: NamePromptOptions): (close: (name?: string) => void) => ReactNode {
  return (close) => <NamePromptDialog options={options} onClose={close} />;
}

function NamePromptDialog({
  options,
  onClose,
}: {
  readonly options: NamePromptOptions;
  readonly onClose: (name?: string) => void;
}) {
  const t = (text: Bilingual) => activeLocalizer.t(text);
  const titleId = useId();
  // Keeps the text as typed, spaces included; trimming waits until submit so that it does not
  // disturb typing.
  const [text, setText] = useState(options.initial ?? "");
  return (
    <Dialog open onClose={() => onClose()} aria-labelledby={titleId} fullWidth maxWidth="xs">
      <form
        onSubmit={(event) => {
          // Stops the browser's own form submission, which would load the page anew.
          event.preventDefault();
          // " Retail " closes as "Retail", and spaces alone close as an empty string, which
          // differs from the undefined of a cancelled dialog.
          onClose(text.trim());
        }}
      >
        <DialogTitle id={titleId}>{t(options.title)}</DialogTitle>
        <DialogContent>
          <TextField
            autoFocus
            fullWidth
            margin="dense"
            label={t(typeTexts.typeName)}
            placeholder={options.hint === undefined ? undefined : t(options.hint)}
            value={text}
            onChange={(event) => setText(event.target.value)}
            slotProps={{ htmlInput: { autoCapitalize: "words", enterKeyHint: "done" } }}
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => onClose()}>{t({ en: "Cancel", sw: "Ghairi" })}</Button>
          <Button type="submit" variant="contained" sx={fillButtonSx("blue")}>
            {t(options.confirmLabel)}
          </Button>
        </DialogActions>
      </form>
    </Dialog>
  );
}
