// The one form that adds a product or service, or edits a stored one (the address carries its id).
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Collapse from "@mui/material/Collapse";
import InputAdornment from "@mui/material/InputAdornment";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { useNavigate, useParams } from "react-router";
import { activeLocalizer } from "../../../l10n/active_localizer.js";
import { tr } from "../../../l10n/tr.js";
import { activeBranchNotifier } from "../../../main/active_branch_notifier.js";
import { PRODUCT_UNITS, type Product, type ProductType } from "../../../models/product.js";
import { PageTitleBar, useStackBack } from "../../../navigation/page_title_bar.js";
import { paths } from "../../../navigation/paths.js";
import { haptic } from "../../../platform/haptics.js";
import { activeBusinessId } from "../../../services/active_business_id.js";
import { CategoryService } from "../../../services/category_service.js";
import { InventoryService } from "../../../services/inventory_service.js";
import { ProductPhotoSession } from "../../../services/product_photo_session.js";
import type { Bilingual } from "../../../utils/bilingual.js";
import { currencySymbol } from "../../../utils/format_money.js";
import { friendlyError } from "../../../utils/friendly_error.js";
import { BoxOutlinedIcon, CloseIcon } from "../../../widgets/app_icons.js";
import { CalendarIcon, LockIcon, PercentIcon } from "../../../widgets/page_icons.js";

import { EmptyState } from "../../../widgets/page_scaffold.js";
import { PremiumCard } from "../../../widgets/premium_card.js";
import { SkeletonList } from "../../../widgets/skeleton.js";
import { useIsShown } from "../../../widgets/use_is_shown.js";
import { useSnackBar } from "../../../widgets/snack_bar_host.js";
import { StreamErrorView } from "../../../widgets/stream_error_view.js";
import { useStream } from "../../../widgets/use_stream.js";
import { CategoryPickerField } from "./category_picker_field.js";
import { ServicesIcon } from "../common/inventory_icons.js";
import { isoDate, marginTone } from "../product/product_detail.js";
import {
  amountFilter,
  editorMargin,
  expiryPickerRange,
  newProductForm,
  productEdit,
  productEditForm,
  productEditorProblems,
  productEditorValues,
  type ProductEditorForm,
  type ProductEditorProblems,
} from "./product_editor_form.js";
import { ProductImagePicker } from "./product_image_picker.js";
import { sessionHasPerm } from "../common/session_permission.js";
import { NO_PRICE_PERMISSION } from "../stock_movements/stock_movement_form.js";
import { GREEN, GREEN_TEXT, ORANGE, ORANGE_TEXT } from "../../../theme/accent_colors.js";
import { sessionActor } from "../../../services/session_actor.js";

function t(text: Bilingual): string {
  return tr(text.en, text.sw);
}

export function AddProductScreen() {
  const { productId } = useParams();
  return productId === undefined ? (
    <ProductEditor product={null} />
  ) : (
    <EditProductLoader productId={productId} />
  );
}

function EditProductLoader({ productId }: { readonly productId: string }) {
  const businessId = activeBusinessId();
  const onBack = useStackBack();
  const view = useStream(
    () => InventoryService.watchProduct(businessId, productId),
    `${businessId}/${productId}`,
  );
  // The form starts from the product as first read; later versions do not overwrite what is being typed.
  const [first, setFirst] = useState<Product | null>(null);
  if (first === null && view.status === "data" && view.data !== null) setFirst(view.data);
  if (first !== null) return <ProductEditor product={first} />;
  const title = tr("Edit Product", "Hariri Bidhaa");
  return (
    <Box>
      <PageTitleBar title={title} {...(onBack === undefined ? {} : { onBack })} />
      {view.status === "error" ? (
        <StreamErrorView message={friendlyError(activeLocalizer, view.error)} onRetry={view.retry} />
      ) : view.status === "data" ? (
        <EmptyState title={tr("Product not found", "Bidhaa haikupatikana")} />
      ) : (
        <SkeletonList count={5} />
      )}
    </Box>
  );
}

function SectionLabel({ children }: { readonly children: ReactNode }) {
  return (
    <Typography
      component="h2"
      sx={{
        fontSize: 12.5,
        fontWeight: 800,
        letterSpacing: "0.08em",
        textTransform: "uppercase",
        color: GREEN_TEXT,
        mt: 1,
      }}
    >
      {children}
    </Typography>
  );
}

function Card({ children }: { readonly children: ReactNode }) {
  return (
    <PremiumCard padding={16}>
      <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>{children}</Box>
    </PremiumCard>
  );
}

function ProductEditor({ product }: { readonly product: Product | null }) {
  const isEdit = product !== null;
  const businessId = activeBusinessId();
  const onBack = useStackBack();
  const navigate = useNavigate();
  const snackBar = useSnackBar();
  const isShown = useIsShown();
  const [form, setForm] = useState<ProductEditorForm>(() =>
    product === null ? newProductForm() : productEditForm(product),
  );
  const [problems, setProblems] = useState<ProductEditorProblems>({});
  const [saving, setSaving] = useState(false);
  const photos = useRef(new ProductPhotoSession());
  const saved = useRef(false);
  // Editing an existing product's prices needs the permission; a new product must be given its prices.
  const pricesLocked = isEdit && !sessionHasPerm("canEditPrices");
  const isProduct = form.type === "product";
  const margin = editorMargin(form);
  const tone = marginTone(margin);

  useEffect(() => {
    const session = photos.current;
    return () => {
      // Photos uploaded by an editor that was left without saving are deleted again.
      if (!saved.current) void session.abandoned();
    };
  }, []);

  const update = (change: Partial<ProductEditorForm>) => setForm((current) => ({ ...current, ...change }));
  const close = () => {
    if (onBack !== undefined) onBack();
    else void navigate(paths.home.getHref(), { replace: true });
  };

  const save = async () => {
    if (saving) return;
    const found = productEditorProblems(form);
    setProblems(found);
    if (Object.keys(found).length > 0) return;
    setSaving(true);
    try {
      const values = productEditorValues(form, new Date());
      let categoryId = values.categoryId;
      if (values.category !== "" && categoryId === "") {
        categoryId =
          (await CategoryService.findOrCreate(
            businessId,
            values.category,
            activeBranchNotifier.value,
            sessionActor(),
          )) ?? "";
      }
      if (product === null) {
        await InventoryService.addProduct(businessId, activeBranchNotifier.value, { ...values, categoryId });
      } else {
        await InventoryService.updateProduct(
          businessId,
          product.id,
          productEdit(values, categoryId, product),
        );
      }
      saved.current = true;
      // The uploads this form no longer names are deleted; a failure leaves only an unused file behind.
      void photos.current.saved(values.imagePath);
      if (!isShown()) return;
      haptic("medium");
      snackBar.show(
        product === null
          ? tr("Product added", "Bidhaa imeongezwa")
          : tr("Product updated", "Bidhaa imesasishwa"),
      );
      close();
    } catch (error) {
      if (isShown()) snackBar.showError(error);
    } finally {
      if (isShown()) setSaving(false);
    }
  };

  const title = isEdit ? tr("Edit Product", "Hariri Bidhaa") : tr("Add Product", "Ongeza Bidhaa");
  const amountField = (key: "costPrice" | "sellPrice" | "openingStock") => (text: string) =>
    update({ [key]: amountFilter(text) });
  const moneyAdornment = {
    startAdornment: <InputAdornment position="start">{`${currencySymbol()} `}</InputAdornment>,
  };
  const range = expiryPickerRange(form.expiryDate, new Date());

  return (
    <Box sx={{ minHeight: "100dvh", bgcolor: "background.default" }}>
      <PageTitleBar
        title={title}
        {...(onBack === undefined ? {} : { onBack })}
        actions={
          saving ? (
            <CircularProgress size={22} aria-label={tr("Saving", "Inahifadhi")} />
          ) : (
            <Button
              onClick={() => {
                haptic("light");
                void save();
              }}
              sx={{ color: GREEN_TEXT, fontWeight: 700 }}
            >
              {tr("Save", "Hifadhi")}
            </Button>
          )
        }
      />
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          haptic("medium");
          void save();
        }}
        sx={{ maxWidth: 720, mx: "auto", p: 2, pb: 6, display: "flex", flexDirection: "column", gap: 1.5 }}
      >
        <SectionLabel>{tr("Product Details", "Maelezo ya Bidhaa")}</SectionLabel>
        <Card>
          <ProductImagePicker
            imagePath={form.imagePath}
            businessId={businessId}
            onChange={(imagePath) => update({ imagePath })}
            onUploaded={(address) => photos.current.uploaded(address)}
          />
          <TypeTabs value={form.type} onChange={(type) => update({ type })} />
          <TextField
            label={tr("Product Name", "Jina la Bidhaa")}
            value={form.name}
            required
            onChange={(event) => update({ name: event.target.value })}
            error={problems.name !== undefined}
            helperText={problems.name === undefined ? undefined : t(problems.name)}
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
            onChange={(category) => {
              update({ category });
              setProblems(({ category: _cleared, ...rest }) => rest);
            }}
            {...(problems.category === undefined ? {} : { errorText: t(problems.category) })}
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
                helperText={problems.costPrice === undefined ? undefined : t(problems.costPrice)}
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
              helperText={problems.sellPrice === undefined ? undefined : t(problems.sellPrice)}
              slotProps={{ htmlInput: { inputMode: "decimal" }, input: moneyAdornment }}
            />
          </Box>
          {pricesLocked ? (
            <Box sx={{ display: "flex", alignItems: "center", gap: 1, color: "text.secondary" }}>
              <LockIcon sx={{ fontSize: 16 }} />
              <Typography variant="body2">{t(NO_PRICE_PERMISSION)}</Typography>
            </Box>
          ) : null}
          {isProduct && tone !== null ? <MarginPreview margin={margin} tone={tone} /> : null}
        </Card>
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
        <SectionLabel>{tr("Expiry Date (optional)", "Tarehe ya Mwisho (si lazima)")}</SectionLabel>
        <Card>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            <TextField
              fullWidth
              type="date"
              label={tr("Expiry Date (optional)", "Tarehe ya Mwisho (si lazima)")}
              value={form.expiryDate === null ? "" : isoDate(form.expiryDate)}
              onChange={(event) => {
                const [year, month, day] = event.target.value.split("-").map(Number);
                if (year === undefined || month === undefined || day === undefined || Number.isNaN(day))
                  return;
                update({ expiryDate: new Date(year, month - 1, day) });
              }}
              helperText={
                form.expiryDate === null ? tr("No expiry date set", "Hakuna tarehe ya mwisho") : undefined
              }
              slotProps={{
                inputLabel: { shrink: true },
                htmlInput: { min: isoDate(range.first), max: isoDate(range.last) },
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
        <Button
          type="submit"
          variant="contained"
          disabled={saving}
          startIcon={saving ? <CircularProgress size={18} sx={{ color: "#fff" }} /> : <BoxOutlinedIcon />}
          sx={{ height: 52, mt: 1, bgcolor: GREEN_TEXT, "&:hover": { bgcolor: "#14532D" } }}
        >
          {isEdit ? tr("Save", "Hifadhi") : tr("Add Product", "Ongeza Bidhaa")}
        </Button>
      </Box>
    </Box>
  );
}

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
          bgcolor: `${GREEN_TEXT} !important`,
          color: "#fff !important",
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

function MarginPreview({
  margin,
  tone,
}: {
  readonly margin: number;
  readonly tone: "good" | "fair" | "poor";
}) {
  const [color, textColor] =
    tone === "good" ? [GREEN, GREEN_TEXT] : tone === "fair" ? [ORANGE, ORANGE_TEXT] : ["#DC2626", "#B91C1C"];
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
