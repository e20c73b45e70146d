import Dialog from "@mui/material/Dialog";
import { tr } from "../../../l10n/tr.js";
import { TermsScreen } from "../../settings/settings_entry.js";

export interface TermsAcceptDialogProps {
  readonly open: boolean;
  /** True only through "Agree & Continue"; any other way out closes without a result. */
  readonly onClose: (agreed: boolean) => void;
}

/** The terms in accept mode, over the wizard so that the wizard keeps its values. */
export function TermsAcceptDialog({ open, onClose }: TermsAcceptDialogProps) {
  return (
    <Dialog
      fullScreen
      open={open}
      onClose={() => onClose(false)}
      slotProps={{ paper: { "aria-label": tr("Terms and Conditions", "Sheria na Masharti") } }}
    >
      <TermsScreen requireAcceptance onBack={() => onClose(false)} onAgree={() => onClose(true)} />
    </Dialog>
  );
}
