// The sheet that records one stock movement of a product: stock in (with new prices), stock out, or damage.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import CircularProgress from "@mui/material/CircularProgress";
import Collapse from "@mui/material/Collapse";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { useState, type ComponentType } from "react";
import { tr } from "../../../l10n/tr.js";
import type { Product } from "../../../models/product.js";
import type { StockMovementType } from "../../../models/stock_movement.js";
import { haptic } from "../../../platform/haptics.js";
import { InventoryService } from "../../../services/inventory_service.js";
import type { Bilingual } from "../../../utils/bilingual.js";
import { currencySymbol, formatMoney } from "../../../utils/format_money.js";
import { LockIcon, ScheduleIcon, WarningIcon, EditIcon } from "../../../widgets/page_icons.js";
import { BottomSheet } from "../../../widgets/bottom_sheet.js";
import { useIsShown } from "../../../widgets/use_is_shown.js";
import { useSnackBar } from "../../../widgets/snack_bar_host.js";
import { MinusCircleIcon, PlusCircleIcon } from "../common/inventory_icons.js";
import { MOVEMENT_LABELS } from "../product/product_detail.js";
import { sessionHasPerm } from "../common/session_permission.js";
import {
  currentStockChip,
  newStockMovementForm,
  NO_PRICE_PERMISSION,
  NUMBER_INPUT_PATTERN,
  prepareStockMovement,
  stockMovementProblems,
  stockPurchaseCost,
  type StockMovementForm,
} from "./stock_movement_form.js";
import { sessionActor } from "../../../services/session_actor.js";
import { ColumnForm } from "../../../widgets/column_form.js";

const TYPES: readonly StockMovementType[] = ["in", "out", "damage"];
const TYPE_ICONS: Readonly<Record<StockMovementType, ComponentType<{ sx?: object }>>> = {
  in: PlusCircleIcon,
  out: MinusCircleIcon,
  damage: WarningIcon,
};

function t(text: Bilingual): string {
  return tr(text.en, text.sw);
}

export interface StockMovementSheetProps {
  readonly product: Product;
  readonly businessId: string;
  /** Closes with the text of the movement that was recorded. */
  readonly close: (savedText?: string) => void;
}

export function StockMovementSheet(props: StockMovementSheetProps) {
  const [busy, setBusy] = useState(false);
  return (
    <BottomSheet open busy={busy} title={props.product.name} onClose={() => props.close()}>
      <StockMovementBody {...props} onBusy={setBusy} />
    </BottomSheet>
  );
}

function StockMovementBody({
  product,
  businessId,
  close,
  onBusy,
}: StockMovementSheetProps & { readonly onBusy: (busy: boolean) => void }) {
  const { roles, accents } = useTheme().palette;
  const snackBar = useSnackBar();
  const isShown = useIsShown();
  const canEditPrices = sessionHasPerm("canEditPrices");
  const [form, setForm] = useState<StockMovementForm>(() => newStockMovementForm(product));
  const [checked, setChecked] = useState(false);
  const [saving, setSaving] = useState(false);
  const problems = checked ? stockMovementProblems(form, canEditPrices) : {};
  const chip = currentStockChip(product);
  const cost = stockPurchaseCost(form, product, canEditPrices);
  const typeColors: Readonly<Record<StockMovementType, string>> = {
    in: accents.series.stockIn,
    out: roles.primary,
    damage: roles.error,
  };
  const update = (change: Partial<StockMovementForm>) => setForm((current) => ({ ...current, ...change }));
  const numberChange = (key: "quantity" | "newBuyingPrice" | "newSellingPrice") => (text: string) => {
    if (NUMBER_INPUT_PATTERN.test(text)) update({ [key]: text });
  };

  const save = async () => {
    setChecked(true);
    const prepared = prepareStockMovement(form, product, canEditPrices);
    if (prepared === null || saving) return;
    setSaving(true);
    onBusy(true);
    try {
      await InventoryService.recordStockMovement(businessId, prepared.request, sessionActor());
      if (!isShown()) return;
      haptic("medium");
      close(t(prepared.savedText));
    } catch (error) {
      if (isShown()) snackBar.showError(error);
    } finally {
      if (isShown()) {
        setSaving(false);
        onBusy(false);
      }
    }
  };

  return (
    <ColumnForm
      onSubmit={() => {
        void save();
      }}
    >
      <Chip
        label={t(chip.text)}
        sx={{
          alignSelf: "flex-start",
          fontWeight: 600,
          bgcolor: chip.low ? roles.errorContainer : roles.primaryContainer,
          color: chip.low ? roles.onErrorContainer : roles.onPrimaryContainer,
        }}
      />
      <ToggleButtonGroup
        exclusive
        fullWidth
        value={form.type}
        aria-label={tr("Movement type", "Aina ya harakati")}
        onChange={(_event, type: StockMovementType | null) => {
          if (type !== null) update({ type });
        }}
      >
        {TYPES.map((type) => {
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
              {t(MOVEMENT_LABELS[type])}
            </ToggleButton>
          );
        })}
      </ToggleButtonGroup>
      <TextField
        autoFocus
        label={tr("Quantity", "Kiasi")}
        value={form.quantity}
        onChange={(event) => numberChange("quantity")(event.target.value)}
        error={problems.quantity !== undefined}
        helperText={problems.quantity === undefined ? undefined : t(problems.quantity)}
        slotProps={{ htmlInput: { inputMode: "decimal" } }}
      />
      <Collapse in={form.type === "in"} timeout={220} unmountOnExit>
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
              <Typography variant="body2">{t(NO_PRICE_PERMISSION)}</Typography>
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

interface PriceSectionProps {
  readonly title: string;
  readonly current: number;
  readonly text: string;
  readonly onText: (text: string) => void;
  readonly updating: boolean;
  readonly onUpdating: (updating: boolean) => void;
  readonly canEditPrices: boolean;
  readonly problem: Bilingual | undefined;
}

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
          helperText={problem === undefined ? undefined : t(problem)}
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
