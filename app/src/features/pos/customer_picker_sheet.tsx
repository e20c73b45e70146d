// The sheet in which the cashier picks the sale's customer from the branch's live list, or adds one.
import Button from "@mui/material/Button";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import { useState } from "react";
import { tr } from "../../l10n/tr.js";
import type { Customer } from "../../models/customer.js";
import { CustomersService } from "../../services/customers_service.js";
import { PersonAddIcon, SearchIcon } from "../../widgets/page_icons.js";
import { BottomSheet } from "../../widgets/bottom_sheet.js";
import { RetryingBranchStream } from "../../widgets/retrying_branch_stream.js";
import { SkeletonList } from "../../widgets/skeleton.js";
import { pickerCustomers } from "./customer_picker.js";
import { CustomerPickerList } from "./customer_picker_list.js";
import { CustomerQuickAddForm } from "./customer_quick_add_form.js";

export interface CustomerPickerSheetProps {
  readonly open: boolean;
  readonly businessId: string;
  /** With the chosen customer, or nothing when dismissed. */
  readonly onClose: (customer?: Customer) => void;
}

/**
 * Holds the state that the sheet's frame needs as well as its body: adding chooses the title, and
 * saving marks the sheet busy while the quick add waits for the service.
 */
export function CustomerPickerSheet({ open, businessId, onClose }: CustomerPickerSheetProps) {
  const [adding, setAdding] = useState(false);
  const [saving, setSaving] = useState(false);
  const title = adding ? tr("Add New Customer", "Ongeza Mteja Mpya") : tr("Select Customer", "Chagua Mteja");
  // The body is mounted only while the sheet is open, so the search and the quick add's texts
  // start empty at each opening and the customer stream isn't rendered behind a closed sheet. The
  // arrow around onClose drops any argument, so a dismissal can't be mistaken for a picked
  // customer.
  return (
    <BottomSheet open={open} title={title} onClose={() => onClose()} busy={saving}>
      {open && (
        <PickerBody
          businessId={businessId}
          adding={adding}
          setAdding={setAdding}
          saving={saving}
          setSaving={setSaving}
          onPicked={onClose}
        />
      )}
    </BottomSheet>
  );
}

interface PickerBodyProps {
  readonly businessId: string;
  readonly adding: boolean;
  readonly setAdding: (adding: boolean) => void;
  readonly saving: boolean;
  readonly setSaving: (saving: boolean) => void;
  /**
   * Receives the sheet's own onClose, so a tapped row and a saved quick add both leave through the
   * same callback, here with the customer required.
   */
  readonly onPicked: (customer: Customer) => void;
}

/** The search and the quick add's texts outlive a switch between the two views. */
function PickerBody({ businessId, adding, setAdding, saving, setSaving, onPicked }: PickerBodyProps) {
  // Stored lower-cased as it is typed, because pickerCustomers lower-cases the name but not the
  // query: "AL" becomes "al" and finds "Alice", whereas "AL" itself would match no name.
  const [query, setQuery] = useState("");
  const [name, setName] = useState("");
  const [phone, setPhone] = useState("");

  // This return must stay below the state hooks, since React needs the same hooks to run in every
  // render. While the form is shown, the list and its stream are not rendered.
  if (adding) {
    return (
      <CustomerQuickAddForm
        businessId={businessId}
        draft={{ name, phone, setName, setPhone }}
        saving={saving}
        setSaving={setSaving}
        onBack={() => setAdding(false)}
        onPicked={onPicked}
      />
    );
  }

  // The filter runs inside the stream's render function, so a new list from the service and a new
  // search text both pass through pickerCustomers before they reach the rows. The same query goes
  // on to the list, so that its empty note names the text that was searched.
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>
      <div style={{ display: "flex", justifyContent: "flex-end" }}>
        <Button
          startIcon={<PersonAddIcon />}
          onClick={() => setAdding(true)}
          sx={{ color: "accents.hues.green.text", fontWeight: 700 }}
        >
          {tr("Add New Customer", "Ongeza Mteja Mpya")}
        </Button>
      </div>
      <TextField
        size="small"
        value={query}
        placeholder={tr("Search customers…", "Tafuta wateja…")}
        onChange={(event) => setQuery(event.target.value.toLowerCase())}
        slotProps={{
          htmlInput: { "aria-label": tr("Search customers…", "Tafuta wateja…") },
          input: {
            sx: { borderRadius: 3 },
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon />
              </InputAdornment>
            ),
          },
        }}
      />
      <RetryingBranchStream
        streamForBranch={(branchId) => CustomersService.watchCustomersForBranch(businessId, branchId)}
        skeleton={<SkeletonList count={4} />}
      >
        {(customers) => (
          <CustomerPickerList customers={pickerCustomers(customers, query)} query={query} onPick={onPicked} />
        )}
      </RetryingBranchStream>
    </div>
  );
}
