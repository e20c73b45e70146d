// The product editor's sections: details, pricing with the margin, stock settings and the expiry date.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Collapse from "@mui/material/Collapse";
import InputAdornment from "@mui/material/InputAdornment";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Typography from "@mui/material/Typography";
import { alpha, type Theme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { activeLocalizer } from "../../../l10n/active_localizer.js";
import { tr } from "../../../l10n/tr.js";
import { PRODUCT_UNITS, type ProductType } from "../../../models/product.js";
import { haptic } from "../../../platform/haptics.js";
import { GREEN, hueText, ORANGE, RED } from "../../../theme/accent_colors.js";
import { currencySymbol } from "../../../utils/format_money.js";
import { BoxOutlinedIcon, CloseIcon } from "../../../widgets/app_icons.js";
import { CalendarIcon, LockIcon, PercentIcon } from "../../../widgets/page_icons.js";
import { PremiumCard } from "../../../widgets/premium_card.js";
import { ServicesIcon } from "../common/inventory_icons.js";
import { marginTone } from "../product/product_detail.js";
import { dateInputValue } from "../../../utils/date_input_value.js";
import { NO_PRICE_PERMISSION } from "../stock_movements/stock_movement_form.js";
import { CategoryPickerField } from "./category_picker_field.js";
import {
  amountFilter,
  editorMargin,
  type ChosenCategory,
  expiryPickerRange,
  type ProductEditorForm,
  type ProductEditorProblems,
} from "./product_editor_form.js";
import { ProductImagePicker } from "./product_image_picker.js";

/**
 * The editor's sections hold no state of their own. They draw what the form says and send each
 * edit back through update, so a keystroke shows up only once the owner has stored it and rendered
 * again. Three of the four sections add their own props to these two, such as the problems found
 * in the form or whether prices are locked.
 */
export interface EditorSectionProps {
  readonly form: ProductEditorForm;
  /**
   * Calls in these sections pass just the key that changed, for example { sku: "A1" }, so the
   * receiver has to merge the change over the current form and not replace the form with it.
   */
  readonly update: (change: Partial<ProductEditorForm>) => void;
}

/**
 * Most fields go straight through update, but the category goes to onCategoryChange and fresh
 * uploads are also reported to onUploaded. Changing the type sends only the type: the unit field
 * folds away for a service while form.unit keeps its value, so switching back to a product shows
 * the same unit again. A problem is undefined when its field is fine, and otherwise holds a text
 * that is translated while rendering.
 */
export function ProductDetailsSection({
  form,
  update,
  problems,
  businessId,
  onUploaded,
  onCategoryChange,
}: EditorSectionProps & {
  readonly problems: ProductEditorProblems;
  readonly businessId: string;
  /**
   * Kept apart from the imagePath change because an uploaded photo can be replaced or removed
   * before the product is stored, and the form then no longer knows its address.
   */
  readonly onUploaded: (address: string) => void;
  /** The category field's change, which also clears its problem. */
  readonly onCategoryChange: (category: ChosenCategory | null) => void;
}) {
  const isProduct = form.type === "product";
  return (
    <>
      <SectionLabel>{tr("Product Details", "Maelezo ya Bidhaa")}</SectionLabel>
      <Card>
        <ProductImagePicker
          imagePath={form.imagePath}
          businessId={businessId}
          onChange={(imagePath) => update({ imagePath })}
          onUploaded={onUploaded}
        />
        <TypeTabs value={form.type} onChange={(type) => update({ type })} />
        <TextField
          label={tr("Product Name", "Jina la Bidhaa")}
          value={form.name}
          required
          onChange={(event) => update({ name: event.target.value })}
          error={problems.name !== undefined}
          helperText={problems.name === undefined ? undefined : activeLocalizer.t(problems.name)}
          slotProps={{ htmlInput: { autoCapitalize: "words" } }}
        />
        <TextField
          label={tr("SKU / Barcode", "SKU / Msimbo wa Bidhaa")}
          value={form.sku}
          onChange={(event) => update({ sku: event.target.value })}
          placeholder={tr("Leave blank to auto-generate", "Acha wazi kwa nambari ya kiotomatiki")}
          slotProps={{ inputLabel: { shrink: true } }}
        />
        <CategoryPickerField
          businessId={businessId}
          value={form.category}
          onChange={onCategoryChange}
          {...(problems.category === undefined ? {} : { errorText: activeLocalizer.t(problems.category) })}
        />
        <TextField
          label={tr("Description (optional)", "Maelezo (si lazima)")}
          value={form.description}
          multiline
          minRows={3}
          onChange={(event) => update({ description: event.target.value })}
          slotProps={{ htmlInput: { autoCapitalize: "sentences" } }}
        />
        <Collapse in={isProduct} timeout={220}>
          <TextField
            select
            fullWidth
            label={tr("Unit", "Kipimo")}
            value={form.unit}
            onChange={(event) => {
              // The select hands back a plain string. Looking it up in PRODUCT_UNITS returns the
              // typed unit without a cast, and a value outside the list finds nothing and leaves
              // the form as it was.
              const unit = PRODUCT_UNITS.find((candidate) => candidate === event.target.value);
              if (unit !== undefined) update({ unit });
            }}
          >
            {PRODUCT_UNITS.map((unit) => (
              <MenuItem key={unit} value={unit}>
                {unit.toUpperCase()}
              </MenuItem>
            ))}
          </TextField>
        </Collapse>
      </Card>
    </>
  );
}

/**
 * A product shows buying and selling price side by side, while a service has just the selling
 * price across the full width. With pricesLocked both inputs are disabled and a lock line gives
 * the reason, but the prices stay readable and the margin is still shown. A buying price typed
 * before switching to service stays in the form, because hiding the field sends no update.
 */
export function PricingSection({
  form,
  update,
  problems,
  pricesLocked,
}: EditorSectionProps & { readonly problems: ProductEditorProblems; readonly pricesLocked: boolean }) {
  const isProduct = form.type === "product";
  // Worked out from the form on each render and not stored, so the preview follows the price
  // fields as the owner applies each edit.
  const margin = editorMargin(form);
  // A null tone means there is no margin worth showing, and the preview is then left out. The
  // check on isProduct is still needed beside it, since a service shows no buying price to compare
  // with.
  const tone = marginTone(margin);
  const amountField = amountFieldOf(update);
  return (
    <>
      <SectionLabel>{tr("Pricing", "Bei")}</SectionLabel>
      <Card>
        <Box sx={{ display: "grid", gridTemplateColumns: isProduct ? "1fr 1fr" : "1fr", gap: 1.5 }}>
          {isProduct ? (
            <TextField
              label={tr("Buying Price", "Bei ya Kununua")}
              value={form.costPrice}
              required
              disabled={pricesLocked}
              onChange={(event) => amountField("costPrice")(event.target.value)}
              error={problems.costPrice !== undefined}
              helperText={
                problems.costPrice === undefined ? undefined : activeLocalizer.t(problems.costPrice)
              }
              slotProps={{ htmlInput: { inputMode: "decimal" }, input: moneyAdornment }}
            />
          ) : null}
          <TextField
            label={tr("Selling Price", "Bei ya Kuuza")}
            value={form.sellPrice}
            required
            disabled={pricesLocked}
            onChange={(event) => amountField("sellPrice")(event.target.value)}
            error={problems.sellPrice !== undefined}
            helperText={problems.sellPrice === undefined ? undefined : activeLocalizer.t(problems.sellPrice)}
            slotProps={{ htmlInput: { inputMode: "decimal" }, input: moneyAdornment }}
          />
        </Box>
        {pricesLocked ? (
          <Box sx={{ display: "flex", alignItems: "center", gap: 1, color: "text.secondary" }}>
            <LockIcon sx={{ fontSize: 16 }} />
            <Typography variant="body2">{activeLocalizer.t(NO_PRICE_PERMISSION)}</Typography>
          </Box>
        ) : null}
        {isProduct && tone !== null ? <MarginPreview margin={margin} tone={tone} /> : null}
      </Card>
    </>
  );
}

/**
 * The whole section, label included, folds away for a service, but the fields stay mounted and the
 * form keeps their values. The opening quantity can be entered only while creating a product; when
 * editing, stock is changed through Add Stock instead. The alert level keeps digits alone, so "12
 * pcs" becomes "12", whereas the opening quantity goes through the same amount filter as the
 * prices.
 */
export function StockSettingsSection({
  form,
  update,
  isEdit,
}: EditorSectionProps & { readonly isEdit: boolean }) {
  const isProduct = form.type === "product";
  const amountField = amountFieldOf(update);
  return (
    <Collapse in={isProduct} timeout={220}>
      <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
        <SectionLabel>{tr("Stock Settings", "Mipangilio ya Hisa")}</SectionLabel>
        <Card>
          {isEdit ? null : (
            <TextField
              label={tr("Opening Stock Quantity", "Idadi ya Stoki ya Kuanza")}
              value={form.openingStock}
              onChange={(event) => amountField("openingStock")(event.target.value)}
              helperText={tr(
                "Use Add Stock to adjust quantity later",
                "Tumia Ongeza Stoki kubadilisha idadi baadaye",
              )}
              slotProps={{ htmlInput: { inputMode: "decimal" } }}
            />
          )}
          <TextField
            label={tr("Low Stock Alert Level", "Kiwango cha Tahadhari ya Hisa Chini")}
            value={form.lowStockThreshold}
            onChange={(event) => update({ lowStockThreshold: event.target.value.replace(/\D/g, "") })}
            slotProps={{
              htmlInput: { inputMode: "numeric" },
              input: {
                endAdornment: <InputAdornment position="end">{form.unit.toLowerCase()}</InputAdornment>,
              },
            }}
          />
        </Card>
      </Box>
    </Collapse>
  );
}

/**
 * The date is either null or a Date in the form. The Clear button is the way back to null and
 * appears only while a date is set, because emptying the input itself sends no update.
 */
export function ExpirySection({ form, update }: EditorSectionProps) {
  // The range depends on the date already chosen as well as on today, and is worked out again on
  // each render. It becomes the min and max of the date input, which guide the browser's picker;
  // the change handler does not check them again.
  const range = expiryPickerRange(form.expiryDate, new Date());
  return (
    <>
      <SectionLabel>{tr("Expiry Date (optional)", "Tarehe ya Mwisho (si lazima)")}</SectionLabel>
      <Card>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <TextField
            fullWidth
            type="date"
            label={tr("Expiry Date (optional)", "Tarehe ya Mwisho (si lazima)")}
            value={form.expiryDate === null ? "" : dateInputValue(form.expiryDate)}
            onChange={(event) => {
              // A date input reports year-month-day text, so "2025-03-09" becomes 2025, 3 and 9. A
              // cleared input reports an empty string, which splits into a single part and leaves
              // month and day undefined.
              const [year, month, day] = event.target.value.split("-").map(Number);
              // Incomplete input is ignored, so the form keeps its last full date and the unpacked
              // parts are known to be numbers below this line.
              if (year === undefined || month === undefined || day === undefined || Number.isNaN(day)) return;
              // Months count from zero in the Date constructor, so March arrives as 3 and is
              // passed as 2. Building the date from parts gives local midnight; parsing the text
              // directly would give midnight UTC, which is still the previous day in zones west of
              // it.
              update({ expiryDate: new Date(year, month - 1, day) });
            }}
            helperText={
              form.expiryDate === null ? tr("No expiry date set", "Hakuna tarehe ya mwisho") : undefined
            }
            slotProps={{
              inputLabel: { shrink: true },
              htmlInput: { min: dateInputValue(range.first), max: dateInputValue(range.last) },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <CalendarIcon />
                  </InputAdornment>
                ),
              },
            }}
          />
          {form.expiryDate === null ? null : (
            <Button
              aria-label={tr("Clear", "Futa")}
              onClick={() => update({ expiryDate: null })}
              startIcon={<CloseIcon />}
            >
              {tr("Clear", "Futa")}
            </Button>
          )}
        </Box>
      </Card>
    </>
  );
}

/**
 * Makes change handlers for the amount fields in two steps: first the form key, then the typed
 * text. The text passes through amountFilter before it reaches the form, so the three amounts
 * accept input by one rule.
 */
function amountFieldOf(update: EditorSectionProps["update"]) {
  // The key is limited to the amounts that the form holds as text. lowStockThreshold is left out
  // because it takes whole digits only and does its own filtering.
  return (key: "costPrice" | "sellPrice" | "openingStock") => (text: string) =>
    update({ [key]: amountFilter(text) });
}

/**
 * Built once when the module loads and shared by both price fields. The trailing space separates
 * the symbol from the typed amount.
 */
const moneyAdornment = {
  startAdornment: <InputAdornment position="start">{`${currencySymbol()} `}</InputAdornment>,
};

/**
 * Rendered as an h2, so each section can be reached as a heading by assistive technology in spite
 * of the small type.
 */
function SectionLabel({ children }: { readonly children: ReactNode }) {
  return (
    <Typography
      component="h2"
      sx={{
        fontSize: 12.5,
        fontWeight: 800,
        letterSpacing: "0.08em",
        textTransform: "uppercase",
        color: hueText.green,
        mt: 1,
      }}
    >
      {children}
    </Typography>
  );
}

/**
 * Sets the vertical gap between the fields of a card in one place, which is why the fields carry
 * no margins of their own.
 */
function Card({ children }: { readonly children: ReactNode }) {
  return (
    <PremiumCard padding={16}>
      <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>{children}</Box>
    </PremiumCard>
  );
}

/**
 * The chosen type lives in the form. The tabs only report a new one, and the sections then show or
 * hide their product-only fields from form.type.
 */
function TypeTabs({
  value,
  onChange,
}: {
  readonly value: ProductType;
  readonly onChange: (type: ProductType) => void;
}) {
  return (
    <ToggleButtonGroup
      exclusive
      fullWidth
      value={value}
      aria-label={tr("Type", "Aina")}
      onChange={(_event, type: ProductType | null) => {
        // An exclusive toggle group reports null when the selected button is pressed again.
        // Returning here keeps one type chosen at all times, and skips the haptic for a press that
        // changes nothing.
        if (type === null) return;
        haptic("selection");
        onChange(type);
      }}
      sx={{
        height: 44,
        "& .MuiToggleButton-root": {
          textTransform: "none",
          gap: 1,
          fontWeight: 500,
          transition: "background-color 220ms",
        },
        "& .Mui-selected, & .Mui-selected:hover": {
          // Marked important so that this fill wins over the toggle button's own selected and
          // hover colours, whatever order the style rules are inserted in.
          bgcolor: (theme: Theme) => `${theme.palette.accents.fills.deepGreen.main} !important`,
          color: (theme: Theme) => `${theme.palette.accents.onFill} !important`,
          fontWeight: 700,
        },
      }}
    >
      <ToggleButton value="product">
        <BoxOutlinedIcon sx={{ fontSize: 20 }} />
        {tr("Product", "Bidhaa")}
      </ToggleButton>
      <ToggleButton value="service">
        <ServicesIcon sx={{ fontSize: 20 }} />
        {tr("Service", "Huduma")}
      </ToggleButton>
    </ToggleButtonGroup>
  );
}

/**
 * Expects a margin that already has a tone; the caller leaves the preview out when there is none.
 * The status role lets screen readers announce the new figure as prices are typed, and one decimal
 * is kept, so 33.333 reads as 33.3%.
 */
function MarginPreview({
  margin,
  tone,
}: {
  readonly margin: number;
  readonly tone: "good" | "fair" | "poor";
}) {
  // Each tone yields a pair: the plain accent, thinned by alpha for background and border, and a
  // separate shade for the text. Poor is the last branch, so a tone added to the type would turn
  // red until it gets a case here.
  const [color, textColor] =
    tone === "good"
      ? [GREEN, hueText.green]
      : tone === "fair"
        ? [ORANGE, hueText.orange]
        : [RED, hueText.red];
  return (
    <Box
      role="status"
      sx={{
        display: "inline-flex",
        alignSelf: "flex-start",
        alignItems: "center",
        gap: 0.75,
        px: 1.25,
        py: 0.5,
        borderRadius: "10px",
        bgcolor: alpha(color, 0.08),
        border: `1px solid ${alpha(color, 0.25)}`,
        color: textColor,
        fontWeight: 700,
      }}
    >
      <PercentIcon sx={{ fontSize: 18 }} />
      {tr("Margin", "Faida %")}: {margin.toFixed(1)}%
    </Box>
  );
}
