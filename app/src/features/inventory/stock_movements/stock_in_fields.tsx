// What a stock-in adds to a movement: the supplier, both prices kept or replaced, and what the stock cost.
import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import Collapse from "@mui/material/Collapse";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { activeLocalizer } from "../../../l10n/active_localizer.js";
import { tr } from "../../../l10n/tr.js";
import type { Product } from "../../../models/product.js";
import type { Bilingual } from "../../../utils/bilingual.js";
import { currencySymbol, formatMoney } from "../../../utils/format_money.js";
import { EditIcon, LockIcon, ScheduleIcon } from "../../../widgets/page_icons.js";
import {
  NO_PRICE_PERMISSION,
  NUMBER_INPUT_PATTERN,
  stockPurchaseCost,
  type StockMovementForm,
  type StockMovementProblems,
} from "./stock_movement_form.js";

/**
 * The fields hold no state of their own: the form and its problems come from the sheet, and edits
 * go back through onChange.
 */
export interface StockInFieldsProps {
  readonly product: Product;
  readonly form: StockMovementForm;
  readonly problems: StockMovementProblems;
  /**
   * Decides two things at once: whether the price toggles respond, and whether a typed buying
   * price counts in the purchase cost.
   */
  readonly canEditPrices: boolean;
  /**
   * Receives just the fields that changed; the owner merges them into the rest of the form.
   */
  readonly onChange: (change: Partial<StockMovementForm>) => void;
}

export function StockInFields({ product, form, problems, canEditPrices, onChange }: StockInFieldsProps) {
  const roles = useTheme().palette.roles;
  // Worked out again on each render from the raw field texts. With quantity "2.5" and a cost price
  // of 12.5 it is 31.25; once an update to "11" is chosen with the permission, it is 27.5. A
  // quantity that can't be read counts as 0, which hides the cost box below instead of showing a
  // zero amount.
  const cost = stockPurchaseCost(form, product, canEditPrices);
  const update = onChange;
  // Takes the form key first and returns the handler for that field, so both price sections share
  // one input rule. The key is limited to the two price texts, because the computed property would
  // otherwise let a string land in a boolean field.
  const numberChange = (key: "newBuyingPrice" | "newSellingPrice") => (text: string) => {
    // Text with other characters is dropped without an update, so the controlled field keeps its
    // last value. The pattern looks at characters, not at the number as a whole: "1.2.3" may be
    // typed and is refused when the form is checked, while "" passes so that the field can be
    // cleared.
    if (NUMBER_INPUT_PATTERN.test(text)) update({ [key]: text });
  };
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
      <TextField
        label={tr("Supplier (optional)", "Msambazaji (si lazima)")}
        value={form.supplier}
        onChange={(event) => update({ supplier: event.target.value })}
        slotProps={{ htmlInput: { autoCapitalize: "words" } }}
      />
      <PriceSection
        title={tr("Buying Price", "Bei ya Kununua")}
        current={product.costPrice}
        text={form.newBuyingPrice}
        onText={numberChange("newBuyingPrice")}
        updating={form.updateBuyingPrice}
        onUpdating={(updateBuyingPrice) => update({ updateBuyingPrice })}
        canEditPrices={canEditPrices}
        problem={problems.newBuyingPrice}
      />
      <PriceSection
        title={tr("Selling Price", "Bei ya Kuuza")}
        current={product.sellPrice}
        text={form.newSellingPrice}
        onText={numberChange("newSellingPrice")}
        updating={form.updateSellingPrice}
        onUpdating={(updateSellingPrice) => update({ updateSellingPrice })}
        canEditPrices={canEditPrices}
        problem={problems.newSellingPrice}
      />
      {canEditPrices ? null : (
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, color: "text.secondary" }}>
          <LockIcon sx={{ fontSize: 16 }} />
          <Typography variant="body2">{activeLocalizer.t(NO_PRICE_PERMISSION)}</Typography>
        </Box>
      )}
      {cost > 0 ? (
        <Box
          sx={{
            display: "flex",
            justifyContent: "space-between",
            p: 1.5,
            borderRadius: "12px",
            bgcolor: roles.surfaceContainerHigh,
          }}
        >
          <Typography>{tr("Purchase Cost", "Gharama ya Ununuzi")}</Typography>
          <Typography sx={{ fontWeight: 700 }}>{formatMoney(cost)}</Typography>
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * One shape for both prices, so the section doesn't know whether it edits the buying or the
 * selling price; the callbacks carry that choice.
 */
interface PriceSectionProps {
  readonly title: string;
  /**
   * The price stored on the product, shown in the chip. It stays as it is while a new one is
   * typed, so the two can be compared.
   */
  readonly current: number;
  /**
   * Kept as text, not as a number, so that half-typed input such as "12." survives a render.
   */
  readonly text: string;
  readonly onText: (text: string) => void;
  readonly updating: boolean;
  readonly onUpdating: (updating: boolean) => void;
  readonly canEditPrices: boolean;
  /**
   * Undefined means there is nothing to report, either because the price is acceptable or because
   * the form hasn't been checked yet.
   */
  readonly problem: Bilingual | undefined;
}

/**
 * Draws the current price, the choice between keeping and replacing it, and the field for the new
 * one. That field is mounted while replacing is chosen and permitted. Its text lives in the
 * sheet's form, so switching to keep and back again brings back what was typed.
 */
function PriceSection({
  title,
  current,
  text,
  onText,
  updating,
  onUpdating,
  canEditPrices,
  problem,
}: PriceSectionProps) {
  return (
    <Box
      role="group"
      aria-label={title}
      sx={{
        border: 1,
        borderColor: "divider",
        borderRadius: "14px",
        p: 1.5,
        display: "flex",
        flexDirection: "column",
        gap: 1.25,
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 1 }}>
        <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
        <Chip size="small" label={formatMoney(current)} />
      </Box>
      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        value={updating}
        disabled={!canEditPrices}
        aria-label={title}
        onChange={(_event, value: boolean | null) => {
          // An exclusive group reports null when the button already selected is pressed again.
          // Passing that on would leave neither choice selected and put null where the form
          // expects a boolean.
          if (value !== null) onUpdating(value);
        }}
      >
        <ToggleButton value={false} sx={{ textTransform: "none", gap: 0.75 }}>
          <ScheduleIcon sx={{ fontSize: 18 }} />
          {tr("Keep Previous", "Tumia ya Awali")}
        </ToggleButton>
        <ToggleButton value={true} sx={{ textTransform: "none", gap: 0.75 }}>
          <EditIcon sx={{ fontSize: 18 }} />
          {tr("Update Price", "Badilisha Bei")}
        </ToggleButton>
      </ToggleButtonGroup>
      <Collapse in={canEditPrices && updating} timeout={200} unmountOnExit>
        <TextField
          fullWidth
          size="small"
          // Room for the floating label, which the collapse would clip.
          sx={{ mt: 0.75 }}
          label={tr("New Price", "Bei Mpya")}
          value={text}
          onChange={(event) => onText(event.target.value)}
          error={problem !== undefined}
          helperText={problem === undefined ? undefined : activeLocalizer.t(problem)}
          slotProps={{
            htmlInput: { inputMode: "decimal" },
            input: {
              startAdornment: <InputAdornment position="start">{`${currencySymbol()} `}</InputAdornment>,
            },
          }}
        />
      </Collapse>
    </Box>
  );
}
