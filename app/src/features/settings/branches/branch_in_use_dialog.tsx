/*
 * Tells the user that a branch cannot be deleted yet and how many records have to move first. It
 * decides nothing itself: the caller does the counting and opens it in place of the delete
 * question, and closing it is the only outcome.
 */
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import { useId } from "react";
import { tr } from "../../../l10n/tr.js";
import { trCount } from "../../../l10n/count_text.js";

/** Why a branch stays: the records that still carry it would drop out of every list. */
export function BranchInUseDialog({
  count,
  onClose,
}: {
  /**
   * Expected to be at least 1, since deleteBranch opens the dialog only above zero; the texts have
   * no wording for an empty branch.
   */
  readonly count: number;
  /**
   * The OK button and a dismissal share this callback and also pass it their event arguments, so a
   * caller should wrap any function that treats its argument as a result.
   */
  readonly onClose: () => void;
}) {
  const titleId = useId();
  // Each language supplies a full singular and plural sentence, because more than the noun changes
  // with the count: "uses" becomes "use", and "Move it" becomes "Move them".
  return (
    <Dialog open onClose={onClose} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>
        {tr("This branch cannot be deleted", "Tawi hili haliwezi kufutwa")}
      </DialogTitle>
      <DialogContent>
        <DialogContentText>
          {trCount(
            count,
            {
              one: "{n} record (a product, customer, staff member, sale or expense) still uses this branch. Move it to another branch first.",
              other:
                "{n} records (products, customers, staff, sales or expenses) still use this branch. Move them to another branch first.",
            },
            {
              one: "Rekodi {n} (bidhaa, mteja, mfanyakazi, mauzo au matumizi) bado inatumia tawi hili. Ihamishie tawi jingine kwanza.",
              other:
                "Rekodi {n} (bidhaa, wateja, wafanyakazi, mauzo au matumizi) bado zinatumia tawi hili. Zihamishie tawi jingine kwanza.",
            },
          )}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={onClose}>
          {tr("OK", "Sawa")}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
