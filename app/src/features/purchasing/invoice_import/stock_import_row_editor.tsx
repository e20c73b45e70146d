// One reviewed invoice row: its name, quantity and buying price, its unit, whether it restocks an existing
// product, and its approval as a new product.
import { CloseIcon } from "../../../widgets/app_icons.js";
import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import IconButton from "@mui/material/IconButton";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { tr } from "../../../l10n/tr.js";
import { PRODUCT_UNITS, type Product, type ProductUnit } from "../../../models/product.js";
import { CheckCircleIcon, ErrorOutlineIcon, SyncIcon } from "../../../widgets/page_icons.js";
import type { StockImportRow } from "./plan_stock_import.js";
import { acceptsAmountTyping } from "../purchases/purchase_form.js";

/**
 * The editor is fully controlled: the texts, the unit and the approval live in row, and the parent
 * must pass the changed row back for typing to appear.
 */
export interface StockImportRowEditorProps {
  /**
   * Quantity and price are held as the typed text, so a half-finished number stays as it is until
   * the import is planned.
   */
  readonly row: StockImportRow;
  /**
   * Counted from 1. It names the list item for screen readers, and the first row goes without the
   * dividing line on top.
   */
  readonly position: number;
  /**
   * The product this row would restock, or null, which hides the restocking chip. It is passed in
   * and not chosen here, so the user changes it by editing the name.
   */
  readonly match: Product | null;
  /**
   * Receives a copy of the row with one field replaced. The key must survive the copy, because the
   * parent uses it to find the row to swap.
   */
  readonly onChange: (row: StockImportRow) => void;
  /**
   * Carries no argument, since the parent has already bound it to this row's key.
   */
  readonly onRemove: () => void;
}

/**
 * Each control spreads the current row and overrides a single field, so an edit to the name, unit
 * or amounts leaves the approval as it was. Approval changes only through its own chip.
 */
export function StockImportRowEditor({
  row,
  position,
  match,
  onChange,
  onRemove,
}: StockImportRowEditorProps) {
  // Builds the quantity and the price inputs from one definition. The field name serves both to
  // read the text and, as a computed key, to write it back, so the two inputs keep the same typing
  // rule.
  const amount = (field: "quantity" | "price", label: string) => (
    <TextField
      label={label}
      size="small"
      value={row[field]}
      onChange={(event) => {
        // Text that is not accepted is dropped without a call to onChange. As the input is
        // controlled, React then puts the previous text back and the keystroke seems to do
        // nothing.
        if (acceptsAmountTyping(event.target.value)) onChange({ ...row, [field]: event.target.value });
      }}
      slotProps={{ htmlInput: { inputMode: "decimal" } }}
      sx={{ flex: "1 1 110px" }}
    />
  );
  // The approval chip acts as a toggle button: a click flips the flag, aria-pressed reports it,
  // and the icon, label and colours all follow that same flag. It is drawn whether or not the row
  // has a match. The unit menu offers exactly the PRODUCT_UNITS entries, which is why its value
  // can be cast to ProductUnit.
  return (
    <Box
      component="li"
      aria-label={tr(`Row ${position}`, `Safu ${position}`)}
      sx={{
        listStyle: "none",
        py: 1.5,
        display: "flex",
        flexDirection: "column",
        gap: 1,
        borderTop: position > 1 ? 1 : 0,
        borderColor: "divider",
      }}
    >
      <Box sx={{ display: "flex", gap: 1, alignItems: "flex-start", flexWrap: "wrap" }}>
        <TextField
          label={tr("Product Name", "Jina la Bidhaa")}
          size="small"
          value={row.name}
          onChange={(event) => onChange({ ...row, name: event.target.value })}
          sx={{ flex: "3 1 220px" }}
        />
        {amount("quantity", tr("Opening Stock Quantity", "Idadi ya Stoki ya Kuanza"))}
        {amount("price", tr("Buying Price", "Bei ya Kununua"))}
        <IconButton size="small" aria-label={tr("Remove row", "Ondoa safu")} onClick={onRemove}>
          <CloseIcon sx={{ fontSize: 18 }} />
        </IconButton>
      </Box>
      <Box sx={{ display: "flex", gap: 1, alignItems: "center", flexWrap: "wrap" }}>
        <Typography variant="body2">{tr("Unit", "Kipimo")}: </Typography>
        <TextField
          select
          size="small"
          value={row.unit}
          onChange={(event) => onChange({ ...row, unit: event.target.value as ProductUnit })}
          slotProps={{ htmlInput: { "aria-label": tr("Unit", "Kipimo") } }}
          sx={{ minWidth: 110 }}
        >
          {PRODUCT_UNITS.map((unit) => (
            <MenuItem key={unit} value={unit}>
              {unit}
            </MenuItem>
          ))}
        </TextField>
        {match === null ? null : (
          <Chip
            icon={<SyncIcon />}
            size="small"
            label={`${tr("Restocking existing: ", "Inaongeza hifadhi ya: ")}${match.name}`}
            sx={{
              bgcolor: "accents.importChips.unit.band",
              color: "accents.importChips.unit.text",
              maxWidth: "100%",
            }}
          />
        )}
        <Chip
          size="small"
          clickable
          aria-pressed={row.approved}
          onClick={() => onChange({ ...row, approved: !row.approved })}
          icon={row.approved ? <CheckCircleIcon /> : <ErrorOutlineIcon />}
          label={
            row.approved ? (
              tr("Approved", "Imeidhinishwa")
            ) : (
              <span>
                {tr("New — needs review", "Mpya — inahitaji kukaguliwa")} ·{" "}
                <Box component="span" sx={{ color: "primary.main", fontWeight: 700 }}>
                  {tr("Approve", "Idhinisha")}
                </Box>
              </span>
            )
          }
          sx={
            row.approved
              ? {
                  bgcolor: "accents.importChips.matched.band",
                  color: "accents.importChips.matched.text",
                  "& .MuiChip-icon": { color: "accents.importChips.matched.main" },
                }
              : {
                  bgcolor: "accents.importChips.created.band",
                  color: "accents.importChips.created.text",
                  "& .MuiChip-icon": { color: "accents.importChips.created.main" },
                }
          }
        />
      </Box>
    </Box>
  );
}
