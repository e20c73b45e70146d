// The sheet that records one stock movement of a product: stock in (with new prices), stock out, or damage.
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import CircularProgress from "@mui/material/CircularProgress";
import Collapse from "@mui/material/Collapse";
import TextField from "@mui/material/TextField";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import { useTheme } from "@mui/material/styles";
import { useState, type ComponentType } from "react";
import { activeLocalizer } from "../../../l10n/active_localizer.js";
import { tr } from "../../../l10n/tr.js";
import type { Product } from "../../../models/product.js";
import type { StockMovementType } from "../../../models/stock_movement.js";
import { haptic } from "../../../platform/haptics.js";
import { InventoryService } from "../../../services/inventory_service.js";
import { WarningIcon } from "../../../widgets/page_icons.js";
import { BottomSheet } from "../../../widgets/bottom_sheet.js";
import { useIsShown } from "../../../widgets/use_is_shown.js";
import { useSnackBar } from "../../../widgets/snack_bar_host.js";
import { MinusCircleIcon, PlusCircleIcon } from "../common/inventory_icons.js";
import { MOVEMENT_LABELS } from "../product/product_detail.js";
import { sessionHasPerm } from "../common/session_permission.js";
import {
  currentStockChip,
  newStockMovementForm,
  NUMBER_INPUT_PATTERN,
  prepareStockMovement,
  stockMovementProblems,
  type StockMovementForm,
} from "./stock_movement_form.js";
import { StockInFields } from "./stock_in_fields.js";
import { sessionActor } from "../../../services/session_actor.js";
import { ColumnForm } from "../../../widgets/column_form.js";

/**
 * Sets the left-to-right order of the picker's buttons.
 */
const TYPES: readonly StockMovementType[] = ["in", "out", "damage"];
/**
 * The Record type demands an entry for each movement type, so a new type fails to compile until it
 * has an icon.
 */
const TYPE_ICONS: Readonly<Record<StockMovementType, ComponentType<{ sx?: object }>>> = {
  in: PlusCircleIcon,
  out: MinusCircleIcon,
  damage: WarningIcon,
};

export interface StockMovementSheetProps {
  readonly product: Product;
  readonly businessId: string;
  /** Closes with the text of the movement that was recorded. */
  readonly close: (savedText?: string) => void;
}

/**
 * Busy is held here, one level above the form, because the BottomSheet needs it as a prop while
 * the save that sets it runs in the body. Dismissing calls close without a text, which tells the
 * caller that nothing was recorded.
 */
export function StockMovementSheet(props: StockMovementSheetProps) {
  const [busy, setBusy] = useState(false);
  return (
    <BottomSheet open busy={busy} title={props.product.name} onClose={() => props.close()}>
      <StockMovementBody {...props} onBusy={setBusy} />
    </BottomSheet>
  );
}

/**
 * Owns the form state and the save. The form goes down to the fields as props, their changes come
 * back through update, and the checks and the request are both computed from that one form.
 */
function StockMovementBody({
  product,
  businessId,
  close,
  onBusy,
}: StockMovementSheetProps & { readonly onBusy: (busy: boolean) => void }) {
  const roles = useTheme().palette.roles;
  const snackBar = useSnackBar();
  // A function rather than a value, since it must be asked again after the save's await, when the
  // sheet may be gone.
  const isShown = useIsShown();
  // One value feeds the checks, the request and the fields, so a price that can't be edited is
  // neither validated nor sent.
  const canEditPrices = sessionHasPerm("canEditPrices");
  // The initializer runs once, on mount. If the product prop changes while the sheet is open, the
  // prefilled prices stay as they were, whereas the stock chip is computed again from the new
  // prop.
  const [form, setForm] = useState<StockMovementForm>(() => newStockMovementForm(product));
  // Keeps an untouched form free of error messages. After the first attempt to save it stays true,
  // so the messages then follow the typing and vanish as fields are corrected.
  const [checked, setChecked] = useState(false);
  const [saving, setSaving] = useState(false);
  const problems = checked ? stockMovementProblems(form, canEditPrices) : {};
  const chip = currentStockChip(product);
  // Merges into the latest state instead of the form seen by this render, so two changes made
  // before the next render don't overwrite each other.
  const update = (change: Partial<StockMovementForm>) => setForm((current) => ({ ...current, ...change }));

  // Checks the form, sends it, and closes the sheet with the saved text. On failure the sheet
  // stays open with the input intact for another try.
  const save = async () => {
    // Comes before the early return, because an invalid form must still turn its messages on.
    setChecked(true);
    // The request and its message are fixed here, before the await, so later edits to the form
    // change neither.
    const prepared = prepareStockMovement(form, product, canEditPrices);
    // The saving test ignores a submit that arrives while an earlier one is still running, which
    // would otherwise record the movement twice.
    if (prepared === null || saving) return;
    setSaving(true);
    onBusy(true);
    try {
      await InventoryService.recordStockMovement(businessId, prepared.request, sessionActor());
      // The movement is recorded at this point even if the sheet has gone; just the feedback and
      // the close are skipped. The finally block still runs after this return.
      if (!isShown()) return;
      haptic("medium");
      close(activeLocalizer.t(prepared.savedText));
    } catch (error) {
      if (isShown()) snackBar.showError(error);
    } finally {
      // Reached after success, failure and the early return alike. Clearing both flags lets the
      // user retry after an error, and the guard avoids touching a sheet that is no longer shown.
      if (isShown()) {
        setSaving(false);
        onBusy(false);
      }
    }
  };

  return (
    <ColumnForm
      onSubmit={() => {
        // The promise can be left alone, since save reports a failed recording in its own catch
        // block.
        void save();
      }}
    >
      <Chip
        label={activeLocalizer.t(chip.text)}
        sx={{
          alignSelf: "flex-start",
          fontWeight: 600,
          bgcolor: chip.low ? roles.errorContainer : roles.primaryContainer,
          color: chip.low ? roles.onErrorContainer : roles.onPrimaryContainer,
        }}
      />
      <MovementTypePicker value={form.type} onChange={(type) => update({ type })} />
      <TextField
        autoFocus
        label={tr("Quantity", "Kiasi")}
        value={form.quantity}
        onChange={(event) => {
          // The same character rule as for the prices. An empty text passes, so the field can be
          // cleared, and the missing quantity is reported on saving.
          if (NUMBER_INPUT_PATTERN.test(event.target.value)) update({ quantity: event.target.value });
        }}
        error={problems.quantity !== undefined}
        helperText={problems.quantity === undefined ? undefined : activeLocalizer.t(problems.quantity)}
        slotProps={{ htmlInput: { inputMode: "decimal" } }}
      />
      <Collapse in={form.type === "in"} timeout={220} unmountOnExit>
        <StockInFields
          product={product}
          form={form}
          problems={problems}
          canEditPrices={canEditPrices}
          onChange={update}
        />
      </Collapse>
      <TextField
        label={tr("Notes (optional)", "Maelezo (si lazima)")}
        value={form.notes}
        onChange={(event) => update({ notes: event.target.value })}
        multiline
        minRows={2}
        slotProps={{ htmlInput: { autoCapitalize: "sentences" } }}
      />
      <Button type="submit" variant="contained" size="large" disabled={saving} sx={{ minHeight: 48 }}>
        {saving ? (
          <CircularProgress size={22} aria-label={tr("Saving", "Inahifadhi")} />
        ) : (
          tr("Record", "Rekodi")
        )}
      </Button>
    </ColumnForm>
  );
}

/**
 * Changing the type touches no other field: a supplier or price typed for a stock-in stays in the
 * form and returns with that type, but the request leaves them out for the other two.
 */
function MovementTypePicker({
  value,
  onChange,
}: {
  readonly value: StockMovementType;
  readonly onChange: (type: StockMovementType) => void;
}) {
  const { roles, accents } = useTheme().palette;
  // Built inside the component because the colors come from the theme, unlike the icons, which are
  // fixed for the module.
  const typeColors: Readonly<Record<StockMovementType, string>> = {
    in: accents.series.stockIn,
    out: roles.primary,
    damage: roles.error,
  };
  return (
    <ToggleButtonGroup
      exclusive
      fullWidth
      value={value}
      aria-label={tr("Movement type", "Aina ya harakati")}
      onChange={(_event, type: StockMovementType | null) => {
        // Pressing the selected type again yields null; ignoring it keeps a movement type chosen
        // at all times.
        if (type !== null) onChange(type);
      }}
    >
      {TYPES.map((type) => {
        // Needs a capital letter, because JSX reads a lowercase tag as an HTML element.
        const Icon = TYPE_ICONS[type];
        const color = typeColors[type];
        return (
          <ToggleButton
            key={type}
            value={type}
            sx={{
              flexDirection: "column",
              gap: 0.25,
              textTransform: "none",
              fontSize: 11.5,
              // The muted default falls short of the contrast needed on the hover tint.
              color: "text.primary",
              transition: "background-color 220ms, color 220ms",
              "&.Mui-selected, &.Mui-selected:hover": {
                bgcolor: color,
                color: "accents.onFill",
                fontWeight: 700,
                boxShadow: `0 4px 12px color-mix(in srgb, ${color} 35%, transparent)`,
              },
            }}
          >
            <Icon sx={{ fontSize: 18 }} />
            {activeLocalizer.t(MOVEMENT_LABELS[type])}
          </ToggleButton>
        );
      })}
    </ToggleButtonGroup>
  );
}
