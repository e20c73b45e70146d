// The picker's quick add: a name and an optional phone, saved in the active branch and picked at once.
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import { activeLocalizer } from "../../l10n/active_localizer.js";
import { tr } from "../../l10n/tr.js";
import { activeBranchNotifier } from "../../main/active_branch_notifier.js";
import type { Customer } from "../../models/customer.js";
import { CustomersService } from "../../services/customers_service.js";
import { friendlyError } from "../../utils/friendly_error.js";
import { ArrowBackIcon } from "../../widgets/app_icons.js";
import { PersonAddIcon, PersonIcon, PhoneIcon } from "../../widgets/page_icons.js";
import { useSnackBar } from "../../widgets/snack_bar_host.js";
import { useIsShown } from "../../widgets/use_is_shown.js";
import { quickAddedCustomer, quickAddName } from "./customer_picker.js";

/** The typed texts live with the sheet, so going back to the list and returning keeps them. */
interface QuickAddDraft {
  readonly name: string;
  readonly phone: string;
  readonly setName: (name: string) => void;
  readonly setPhone: (phone: string) => void;
}

export interface CustomerQuickAddFormProps {
  readonly businessId: string;
  readonly draft: QuickAddDraft;
  readonly saving: boolean;
  /**
   * Sets the state held by the sheet, which shows itself as busy from the same flag that disables
   * the buttons here.
   */
  readonly setSaving: (saving: boolean) => void;
  readonly onBack: () => void;
  readonly onPicked: (customer: Customer) => void;
}

export function CustomerQuickAddForm(props: CustomerQuickAddFormProps) {
  const { businessId, draft, saving, setSaving, onPicked } = props;
  const snackBar = useSnackBar();
  const isShown = useIsShown();

  // Stores the customer first and picks it only once the service has returned its id; a failure
  // goes to the snack bar instead of the caller.
  const save = async () => {
    const trimmed = quickAddName(draft.name);
    // A blank name ends here without a message or a request. The saving check turns away a second
    // submit during a request, which would otherwise add the customer twice.
    if (trimmed === null || saving) return;
    setSaving(true);
    try {
      // Read once, before the wait, so the stored customer and the one handed to the sale carry
      // the same branch even if the active branch changes meanwhile.
      const branchId = activeBranchNotifier.value;
      const id = await CustomersService.addCustomer({
        businessId,
        branchId,
        name: trimmed,
        phone: draft.phone.trim(),
      });
      // The form may have gone during the wait, and then the customer stays stored but isn't
      // picked. Only the id comes back, so the Customer is built here instead of waiting for the
      // live list. The phone is passed as typed because quickAddedCustomer trims it again, which
      // matches the trimmed text sent to the service.
      if (isShown())
        onPicked(
          quickAddedCustomer({ id, name: trimmed, phoneText: draft.phone, branchId, now: new Date() }),
        );
    } catch (error) {
      // The draft is left as typed, so the cashier can submit again without retyping.
      if (isShown()) snackBar.show(friendlyError(activeLocalizer, error));
    } finally {
      // Runs after success and failure alike; without it a failed save would leave the buttons
      // disabled.
      if (isShown()) setSaving(false);
    }
  };

  // The button and the Enter key both submit through the form, so save has a single way in. Back
  // is disabled during a save, and the submit button keeps its green fill while disabled, with a
  // spinner in place of its icon.
  return (
    <form
      style={{ display: "flex", flexDirection: "column", gap: 16, paddingBottom: 16 }}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // typed texts.
        event.preventDefault();
        void save(); // reports its own failure in the sheet's snack bar
      }}
    >
      <div>
        <Button startIcon={<ArrowBackIcon />} onClick={props.onBack} disabled={saving}>
          {tr("Select Customer", "Chagua Mteja")}
        </Button>
      </div>
      <TextField
        autoFocus
        label={tr("Customer Name", "Jina la Mteja")}
        value={draft.name}
        onChange={(event) => draft.setName(event.target.value)}
        slotProps={{
          htmlInput: { autoCapitalize: "words" },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <PersonIcon />
              </InputAdornment>
            ),
          },
        }}
      />
      <TextField
        label={tr("Customer Phone (optional)", "Simu ya Mteja (si lazima)")}
        type="tel"
        value={draft.phone}
        onChange={(event) => draft.setPhone(event.target.value)}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <PhoneIcon />
              </InputAdornment>
            ),
          },
        }}
      />
      <Button
        type="submit"
        variant="contained"
        disableElevation
        disabled={saving}
        aria-busy={saving}
        startIcon={
          saving ? <CircularProgress size={18} sx={{ color: "accents.onFill" }} /> : <PersonAddIcon />
        }
        sx={{
          minHeight: 50,
          borderRadius: 25,
          bgcolor: "accents.fills.green.main",
          color: "accents.onFill",
          fontWeight: 700,
          "&:hover": { bgcolor: "accents.fills.green.main" },
          "&.Mui-disabled": { bgcolor: "accents.fills.green.main", color: "accents.onFill" },
        }}
      >
        {tr("Add & Select", "Ongeza na Chagua")}
      </Button>
    </form>
  );
}
