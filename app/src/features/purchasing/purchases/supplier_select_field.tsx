// The purchase's optional supplier, picked from the business's suppliers.
import InputAdornment from "@mui/material/InputAdornment";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { tr } from "../../../l10n/tr.js";
import type { Supplier } from "../../../models/supplier.js";
import { TruckIcon } from "../../../widgets/app_icons.js";

/**
 * A controlled field: the parent holds the chosen supplier, and this component translates between
 * that object and the id the select works with.
 */
export function SupplierSelectField({
  suppliers,
  supplier,
  disabled,
  onChange,
}: {
  readonly suppliers: readonly Supplier[];
  /**
   * Null means no supplier is chosen; it becomes "" for the select, which then shows the prompt.
   */
  readonly supplier: Supplier | null;
  readonly disabled: boolean;
  /**
   * Passes on the whole supplier found by id in `suppliers`, or null when the id matches none of
   * them.
   */
  readonly onChange: (supplier: Supplier | null) => void;
}) {
  return (
    <TextField
      select
      label={tr("Supplier", "Msambazaji")}
      value={supplier?.id ?? ""}
      disabled={disabled}
      onChange={(event) => onChange(suppliers.find((each) => each.id === event.target.value) ?? null)}
      slotProps={{
        select: {
          displayEmpty: true,
          // The name is read from `supplier`, so it does not depend on the chosen supplier still
          // being in the list.
          renderValue: (value) =>
            value === "" ? (
              <Typography color="text.secondary">
                {tr("Select a supplier (optional)", "Chagua msambazaji (hiari)")}
              </Typography>
            ) : (
              (supplier?.name ?? "")
            ),
        },
        inputLabel: { shrink: true },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <TruckIcon />
            </InputAdornment>
          ),
        },
      }}
    >
      {suppliers.map((each) => (
        <MenuItem key={each.id} value={each.id}>
          {each.name}
        </MenuItem>
      ))}
    </TextField>
  );
}
