// One line of a new purchase: its product, quantity and unit cost, and the line's total.
import { CloseIcon } from "../../../widgets/app_icons.js";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { tr } from "../../../l10n/tr.js";
import type { Product } from "../../../models/product.js";
import { currencySymbol, formatMoney } from "../../../utils/format_money.js";

import {
  acceptsAmountTyping,
  lacksUnitCost,
  lineTotal,
  withProduct,
  type PurchaseLineDraft,
} from "./purchase_form.js";

export interface PurchaseLineCardProps {
  readonly line: PurchaseLineDraft;
  /**
   * Counts from 1 and is used only in the group's accessible name, not to find the line.
   */
  readonly position: number;
  /** The active branch's products that hold stock. */
  readonly products: readonly Product[];
  /**
   * Blocks the product choice, both amount fields and the remove button together.
   */
  readonly disabled: boolean;
  /**
   * Receives a complete replacement line, never a partial change, so the parent can swap it in by
   * key.
   */
  readonly onChange: (line: PurchaseLineDraft) => void;
  /** Absent while the purchase has a single line. */
  readonly onRemove?: () => void;
}

/**
 * Keeps no state of its own: what it shows comes from `line`, and each accepted edit goes up
 * through `onChange` and comes back as a new `line`. Choosing a product goes through
 * `withProduct`, so an empty unit cost is filled in the same change.
 */
export function PurchaseLineCard({
  line,
  position,
  products,
  disabled,
  onChange,
  onRemove,
}: PurchaseLineCardProps) {
  // An amount that cannot be read counts as 0, so the total row at the bottom stays hidden until
  // quantity and unit cost are both above 0. Quantity "2" with cost "1500" shows 3000; an empty
  // cost shows no total.
  const total = lineTotal(line);
  // Gives both amount fields the same behaviour; `field` selects the text to read and also the key
  // to replace.
  const amountField = (field: "quantity" | "unitCost") => ({
    value: line[field],
    disabled,
    onChange: (event: { readonly target: { readonly value: string } }) => {
      // Text with any other character is dropped whole: typing "a" after "12" calls nothing, so
      // the field goes on showing "12". "1." must pass, or a decimal could not be typed.
      if (acceptsAmountTyping(event.target.value)) onChange({ ...line, [field]: event.target.value });
    },
  });
  return (
    <Box
      role="group"
      aria-label={tr(`Item ${position}`, `Bidhaa ${position}`)}
      sx={{
        border: 1,
        borderColor: "divider",
        borderRadius: 3,
        p: 2,
        display: "flex",
        flexDirection: "column",
        gap: 1.5,
        bgcolor: "background.paper",
      }}
    >
      <Box sx={{ display: "flex", gap: 1, alignItems: "center" }}>
        <TextField
          select
          fullWidth
          label={tr("Product", "Bidhaa")}
          value={line.product?.id ?? ""}
          disabled={disabled}
          onChange={(event) =>
            onChange(withProduct(line, products.find((product) => product.id === event.target.value) ?? null))
          }
          slotProps={{
            select: {
              displayEmpty: true,
              // Takes the name from the line and not from `products`, so a chosen product keeps
              // its name while the list is still empty or no longer holds it. `displayEmpty` is
              // what lets the prompt show for the value "".
              renderValue: (value) =>
                value === "" ? (
                  <Typography color="text.secondary">{tr("Select a product", "Chagua bidhaa")}</Typography>
                ) : (
                  (line.product?.name ?? "")
                ),
            },
            inputLabel: { shrink: true },
          }}
        >
          {products.map((product) => (
            <MenuItem key={product.id} value={product.id}>
              {product.name}
            </MenuItem>
          ))}
        </TextField>
        {onRemove === undefined ? null : (
          <IconButton
            color="error"
            aria-label={tr("Remove item", "Ondoa bidhaa")}
            disabled={disabled}
            onClick={onRemove}
          >
            <CloseIcon />
          </IconButton>
        )}
      </Box>
      <Box sx={{ display: "flex", gap: 1.5 }}>
        <TextField
          label={tr("Quantity", "Kiasi")}
          {...amountField("quantity")}
          slotProps={{ htmlInput: { inputMode: "decimal" } }}
          sx={{ flex: 1 }}
        />
        <TextField
          label={tr("Unit cost", "Bei ya Ununuzi")}
          {...amountField("unitCost")}
          error={lacksUnitCost(line)}
          helperText={lacksUnitCost(line) ? tr("Enter the unit cost", "Weka bei ya ununuzi") : undefined}
          slotProps={{
            htmlInput: { inputMode: "decimal" },
            input: { startAdornment: <InputAdornment position="start">{currencySymbol()}</InputAdornment> },
          }}
          sx={{ flex: 1 }}
        />
      </Box>
      {total > 0 ? (
        <Typography align="right" color="primary" sx={{ fontWeight: 700 }}>
          {tr("Line total: ", "Jumla ya mstari: ")}
          {formatMoney(total)}
        </Typography>
      ) : null}
    </Box>
  );
}
