/*
 * Lets the user pick a customer from the kept one's branch, asks for confirmation, and has
 * CustomersService merge the pick into the kept customer. The outer component owns the sheet, its
 * closing and the success message, while the inner one holds the search, the selection and the
 * progress. Data runs from the branch stream through mergeCandidates to the rows, then from the
 * selected row to the confirm dialog and the merge call. The progress state doubles as the busy
 * flag that locks the rows and the button.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import InputAdornment from "@mui/material/InputAdornment";
import LinearProgress from "@mui/material/LinearProgress";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import Stack from "@mui/material/Stack";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { activeLocalizer } from "../../../l10n/active_localizer.js";
import type { Customer } from "../../../models/customer.js";
import { useModalHost } from "../../../navigation/modal_host.js";
import { CustomersService } from "../../../services/customers_service.js";
import type { Bilingual } from "../../../utils/bilingual.js";
import { formatMoney } from "../../../utils/format_money.js";
import { SearchIcon } from "../../../widgets/page_icons.js";
import { BottomSheet } from "../../../widgets/bottom_sheet.js";
import { confirmDialog } from "../../../widgets/confirm_dialog.js";
import { useSnackBar } from "../../../widgets/snack_bar_host.js";
import { useIsShown } from "../../../widgets/use_is_shown.js";
import { useStream } from "../../../widgets/use_stream.js";
import {
  mergeButtonText,
  mergeCandidates,
  customerMergeConfirmText,
  mergeIntroText,
  mergeProgressShare,
  mergeTexts,
} from "./customer_merge_choice.js";

const t = (text: Bilingual) => activeLocalizer.t(text);
/**
 * Used in every stream state other than data, so the list is then empty while the search field and
 * intro still show. Being one constant, it is the same array on each render.
 */
const NOBODY: readonly Customer[] = [];

export interface MergeSheetProps {
  readonly businessId: string;
  /** The customer whose page is open, as shown when the sheet opened; always the one kept. */
  readonly kept: Customer;
  readonly onClose: () => void;
}

/** Picks the duplicate of the kept customer among its branch's customers and folds it in. */
export function MergeSheet({ businessId, kept, onClose }: MergeSheetProps) {
  // Taken above the BottomSheet, unlike the hook call in MergeChooser, because the message it
  // shows comes after the sheet has been asked to close.
  const outerSnackBar = useSnackBar();
  return (
    <BottomSheet open title={t(mergeTexts.title)} onClose={onClose}>
      <MergeChooser
        businessId={businessId}
        kept={kept}
        onMerged={() => {
          onClose();
          outerSnackBar.show(t(mergeTexts.merged));
        }}
      />
    </BottomSheet>
  );
}

function MergeChooser({
  businessId,
  kept,
  onMerged,
}: {
  readonly businessId: string;
  readonly kept: Customer;
  readonly onMerged: () => void;
}) {
  const modalHost = useModalHost();
  const snackBar = useSnackBar();
  const isShown = useIsShown();
  // The subscription depends on both ids, so both go into the key that accompanies the callback.
  const branch = useStream(
    () => CustomersService.watchCustomersForBranch(businessId, kept.branchId),
    `${businessId}/${kept.branchId}`,
  );
  const [search, setSearch] = useState("");
  // Holds the picked customer itself, not a row position, so a later search that hides the row
  // leaves the choice and the button's text in place.
  const [selected, setSelected] = useState<Customer | null>(null);
  // Null means no merge is running; a number from 0 to 1 is the share moved. Zero therefore
  // already counts as merging, which is why the flag below compares with null instead of testing
  // truthiness.
  const [progress, setProgress] = useState<number | null>(null);
  const candidates = mergeCandidates(branch.status === "data" ? branch.data : NOBODY, kept, search);
  const merging = progress !== null;

  const merge = async () => {
    // The button is disabled in the same two cases. The check also narrows the selection to a
    // customer for the dialog text and the service call below.
    if (selected === null || merging) return;
    const confirmed = await modalHost.show(
      confirmDialog({
        title: t(mergeTexts.confirmTitle),
        message: t(customerMergeConfirmText(selected.name, kept.name)),
        cancelLabel: t(mergeTexts.cancel),
        confirmLabel: t(mergeTexts.merge),
      }),
    );
    // Any answer but true stops here, with the selection kept. The sheet can also have gone while
    // the dialog was open, and then the merge is not started.
    if (confirmed !== true || !isShown()) return;
    // Set before the call so that the rows and the button lock at once, without waiting for the
    // first progress report.
    setProgress(0);
    try {
      await CustomersService.mergeCustomers(businessId, kept, selected, (moved, total) => {
        // Reports may still arrive after the sheet has gone; they are then dropped, but the merge
        // itself is not cancelled here. As an example, 450 of 462 gives about 0.974, which the bar
        // shows as 97.4.
        if (isShown()) setProgress(mergeProgressShare(moved, total));
      });
    } catch (error) {
      // Returning to null unlocks the rows and the button with the same customer still selected,
      // so the user can try again. The return below keeps a failed merge from reaching onMerged.
      if (isShown()) {
        snackBar.showError(error);
        setProgress(null);
      }
      return;
    }
    // Progress is left as it is on success: onMerged closes the sheet, and resetting first would
    // briefly unlock the button.
    if (isShown()) onMerged();
  };

  return (
    <Stack spacing={2}>
      <Typography variant="body2" color="text.secondary">
        {t(mergeIntroText(kept.name))}
      </Typography>
      <TextField
        size="small"
        placeholder={t(mergeTexts.search)}
        value={search}
        onChange={(event) => setSearch(event.target.value.toLowerCase())}
        slotProps={{
          htmlInput: { "aria-label": t(mergeTexts.search) },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon fontSize="small" />
              </InputAdornment>
            ),
          },
        }}
      />
      <List role="radiogroup" aria-label={t(mergeTexts.title)} sx={{ maxHeight: "40dvh", overflowY: "auto" }}>
        {candidates.map((customer) => (
          <ListItemButton
            key={customer.id}
            role="radio"
            aria-checked={selected?.id === customer.id}
            onClick={() => setSelected(customer)}
            disabled={merging}
          >
            <RadioMark checked={selected?.id === customer.id} />
            <ListItemText
              primary={customer.name}
              secondary={`${customer.phone}  ·  ${formatMoney(customer.totalPurchases)}`}
              slotProps={{ primary: { sx: { fontWeight: 600 } } }}
            />
          </ListItemButton>
        ))}
      </List>
      {merging && (
        <Box>
          <LinearProgress
            variant="determinate"
            value={progress * 100}
            aria-label={t({ en: "Merging", sw: "Inaunganisha" })}
          />
        </Box>
      )}
      <Button
        variant="contained"
        size="large"
        disabled={selected === null || merging}
        aria-busy={merging}
        onClick={() => void merge()}
        sx={{ minHeight: 50, fontWeight: 700 }}
      >
        {merging ? (
          <CircularProgress size={22} aria-label={t(mergeTexts.merge)} />
        ) : (
          t(mergeButtonText(selected?.name ?? null, kept.name))
        )}
      </Button>
    </Stack>
  );
}

/** The radio's look only; the row itself is the radio. */
function RadioMark({ checked }: { readonly checked: boolean }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: 20,
        height: 20,
        mr: 2,
        flexShrink: 0,
        borderRadius: "50%",
        border: 2,
        borderColor: checked ? "primary.main" : "text.secondary",
        display: "grid",
        placeItems: "center",
      }}
    >
      {checked && <Box sx={{ width: 10, height: 10, borderRadius: "50%", bgcolor: "primary.main" }} />}
    </Box>
  );
}
