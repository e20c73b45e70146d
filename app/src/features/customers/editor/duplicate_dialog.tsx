/*
 * Packs the duplicate question as a function for the modal host: the host supplies `close`, and
 * the dialog calls it with the user's choice, which is the answer the editor's save waits for.
 */
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import { useId, type ReactNode } from "react";
import { activeLocalizer } from "../../../l10n/active_localizer.js";
import type { Bilingual } from "../../../utils/bilingual.js";
import { duplicateDialogText, editorTexts, type DuplicateChoice } from "./customer_editor_form.js";

/** Asks what to do about a customer that already has the phone; dismissing it answers nothing. */
export function duplicateDialog(
  existingName: string,
): (close: (choice?: DuplicateChoice) => void) => ReactNode {
  return (close) => <DuplicateDialog existingName={existingName} onClose={close} />;
}

function DuplicateDialog({
  existingName,
  onClose,
}: {
  readonly existingName: string;
  /**
   * Called without a choice when the dialog is dismissed, so a caller has to handle undefined as
   * well as the three named answers.
   */
  readonly onClose: (choice?: DuplicateChoice) => void;
}) {
  const t = (text: Bilingual) => activeLocalizer.t(text);
  // Unique to this instance, so the dialog is named by its own title even if another dialog is
  // mounted.
  const titleId = useId();
  // The arrow function around `onClose` drops the event and reason that Material UI passes, which
  // would otherwise arrive as the choice.
  return (
    <Dialog open onClose={() => onClose()} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{t(editorTexts.duplicateTitle)}</DialogTitle>
      <DialogContent>
        <DialogContentText>{t(duplicateDialogText(existingName))}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ flexWrap: "wrap", gap: 1 }}>
        <Button onClick={() => onClose("cancel")}>{t({ en: "Cancel", sw: "Ghairi" })}</Button>
        <Button onClick={() => onClose("saveAnyway")}>{t(editorTexts.saveAnyway)}</Button>
        <Button variant="contained" onClick={() => onClose("viewExisting")}>
          {t(editorTexts.viewExisting)}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
