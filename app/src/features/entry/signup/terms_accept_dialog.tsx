import Button from "@mui/material/Button";
import Checkbox from "@mui/material/Checkbox";
import Dialog from "@mui/material/Dialog";
import FormControlLabel from "@mui/material/FormControlLabel";
import IconButton from "@mui/material/IconButton";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import { useId, useState } from "react";
import { tr } from "../../../l10n/tr.js";
import { ArrowBackIcon } from "../../../widgets/app_icons.js";

export interface TermsAcceptDialogProps {
  readonly open: boolean;
  /** True only through "Agree & Continue"; any other way out closes without a result. */
  readonly onClose: (agreed: boolean) => void;
}

/** The terms in accept mode, over the wizard so that the wizard keeps its values. */
export function TermsAcceptDialog({ open, onClose }: TermsAcceptDialogProps) {
  const [ticked, setTicked] = useState(false);
  const titleId = useId();
  return (
    <Dialog fullScreen open={open} onClose={() => onClose(false)} aria-labelledby={titleId}>
      <Stack direction="row" sx={{ alignItems: "center", p: 1 }}>
        <IconButton aria-label={tr("Back", "Rudi")} onClick={() => onClose(false)}>
          <ArrowBackIcon />
        </IconButton>
        <Typography id={titleId} component="h2" variant="h6">
          {tr("Terms & Conditions", "Sheria na Masharti")}
        </Typography>
      </Stack>
      <Stack sx={{ flex: 1 }} />
      <Stack spacing={1} sx={{ p: 2, borderTop: 1, borderColor: "divider" }}>
        <FormControlLabel
          control={<Checkbox checked={ticked} onChange={(event) => setTicked(event.target.checked)} />}
          label={tr(
            "I confirm that I have read, understood and agree to the Terms & Conditions.",
            "Ninathibitisha kuwa nimesoma, nimeelewa na ninakubali Sheria na Masharti.",
          )}
        />
        <Typography variant="body2" color="text.secondary">
          {tr(
            "By continuing, you agree to comply with these Terms.",
            "Kwa kuendelea, unakubali kufuata masharti haya.",
          )}
        </Typography>
        <Button variant="contained" disabled={!ticked} onClick={() => onClose(true)}>
          {tr("Agree & Continue", "Kubali na Endelea")}
        </Button>
      </Stack>
    </Dialog>
  );
}
