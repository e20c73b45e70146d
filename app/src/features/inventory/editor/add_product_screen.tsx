// The one form that adds a product or service, or edits a stored one (the address carries its id).
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import { useState } from "react";
import { useNavigate, useParams } from "react-router";
import { activeLocalizer } from "../../../l10n/active_localizer.js";
import { tr } from "../../../l10n/tr.js";
import { activeBranchNotifier } from "../../../main/active_branch_notifier.js";
import type { Product } from "../../../models/product.js";
import { PageTitleBar, useStackBack } from "../../../navigation/page_title_bar.js";
import { paths } from "../../../navigation/paths.js";
import { haptic } from "../../../platform/haptics.js";
import { activeBusinessId } from "../../../services/active_business_id.js";
import { CategoryService } from "../../../services/category_service.js";
import { InventoryService } from "../../../services/inventory_service.js";
import { sessionActor } from "../../../services/session_actor.js";
import { hueText } from "../../../theme/accent_colors.js";
import { friendlyError } from "../../../utils/friendly_error.js";
import { BoxOutlinedIcon } from "../../../widgets/app_icons.js";
import { EmptyState } from "../../../widgets/page_scaffold.js";
import { SkeletonList } from "../../../widgets/skeleton.js";
import { useIsShown } from "../../../widgets/use_is_shown.js";
import { useSnackBar } from "../../../widgets/snack_bar_host.js";
import { StreamErrorView } from "../../../widgets/stream_error_view.js";
import { useStream } from "../../../widgets/use_stream.js";
import { sessionHasPerm } from "../common/session_permission.js";
import { useEditorPhotos } from "./use_editor_photos.js";
import {
  newProductForm,
  productEdit,
  productEditForm,
  productEditorProblems,
  productEditorValues,
  type ProductEditorForm,
  type ProductEditorProblems,
} from "./product_editor_form.js";
import {
  ExpirySection,
  PricingSection,
  ProductDetailsSection,
  StockSettingsSection,
} from "./product_editor_sections.js";
import { ColumnForm } from "../../../widgets/column_form.js";
import { fillButtonSx } from "../../../theme/fill_button.js";

/**
 * Without an id in the address the editor mounts at once with an empty form. With one, the loader
 * stands in between, because ProductEditor builds its form from the product it gets at mount and
 * would not pick up one that arrives later.
 */
export function AddProductScreen() {
  const { productId } = useParams();
  return productId === undefined ? (
    <ProductEditor product={null} />
  ) : (
    <EditProductLoader productId={productId} />
  );
}

/**
 * Watches the stored product until its first version arrives, then hands over to the editor for
 * good. Until then it shows a skeleton, an error with a retry, or a not-found message when the
 * stream delivers null.
 */
function EditProductLoader({ productId }: { readonly productId: string }) {
  const businessId = activeBusinessId();
  const onBack = useStackBack();
  const view = useStream(
    () => InventoryService.watchProduct(businessId, productId),
    `${businessId}/${productId}`,
  );
  // The form starts from the product as first read; later versions do not overwrite what is being typed.
  const [first, setFirst] = useState<Product | null>(null);
  // Setting state during render makes React render again straight away, before children are drawn.
  // The first === null test is what stops this from looping, and it also keeps later stream
  // versions out.
  if (first === null && view.status === "data" && view.data !== null) setFirst(view.data);
  // Tested before the stream's status, so an error or a null that arrives after the first version
  // does not take the open form away from the user.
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

/** Writes the form's product, its typed category created first when new; answers what it wrote. */
async function storeProduct(
  businessId: string,
  product: Product | null,
  form: ProductEditorForm,
): Promise<ReturnType<typeof productEditorValues>> {
  // The time passed here ends up in the SKU generated for a blank SKU field.
  const values = productEditorValues(form, new Date());
  let categoryId = values.categoryId;
  // A name without an id means the category still needs one. A stored product with category
  // "Drinks" and an empty categoryId gives exactly that and is looked up here; an empty name skips
  // the lookup and stores no id. The lookup is awaited before the product is written, so if it
  // throws, the product stays unwritten.
  if (values.category !== "" && categoryId === "") {
    categoryId =
      (await CategoryService.findOrCreate(
        businessId,
        values.category,
        activeBranchNotifier.value,
        sessionActor(),
      )) ?? "";
  }
  // Opening stock travels on the add path alone: productEdit leaves quantity out, so an edit
  // carries no stock figure.
  if (product === null) {
    await InventoryService.addProduct(businessId, activeBranchNotifier.value, { ...values, categoryId });
  } else {
    await InventoryService.updateProduct(businessId, product.id, productEdit(values, categoryId, product));
  }
  // The caller needs the written imagePath to tell the photo hook which picture was kept.
  return values;
}

/**
 * Holds the form, its messages and the saving flag, and passes them down to the sections. A null
 * product means add mode, which decides the titles, the price lock and which write storeProduct
 * makes.
 */
function ProductEditor({ product }: { readonly product: Product | null }) {
  const isEdit = product !== null;
  const businessId = activeBusinessId();
  const onBack = useStackBack();
  const navigate = useNavigate();
  const snackBar = useSnackBar();
  const isShown = useIsShown();
  // The initialiser function runs on the first render and not again, so a re-render does not reset
  // what was typed.
  const [form, setForm] = useState<ProductEditorForm>(() =>
    product === null ? newProductForm() : productEditForm(product),
  );
  const [problems, setProblems] = useState<ProductEditorProblems>({});
  const [saving, setSaving] = useState(false);
  const photos = useEditorPhotos();
  // Editing an existing product's prices needs the permission; a new product must be given its prices.
  const pricesLocked = isEdit && !sessionHasPerm("canEditPrices");

  // Merges into the current state rather than the form of the render that made the callback, so a
  // change reported late, such as a finished upload, does not undo typing done meanwhile.
  const update = (change: Partial<ProductEditorForm>) => setForm((current) => ({ ...current, ...change }));
  // Without a back handler it goes home, replacing the history entry so that the browser's back
  // does not return to the finished form.
  const close = () => {
    if (onBack !== undefined) onBack();
    else void navigate(paths.home.getHref(), { replace: true });
  };

  // Both the title bar's button and the form's submit end up here. The order is check, store,
  // report the photo, then give feedback and leave.
  const save = async () => {
    if (saving) return;
    const found = productEditorProblems(form);
    // Set even when nothing was found, which removes the messages of an earlier failed attempt.
    setProblems(found);
    if (Object.keys(found).length > 0) return;
    setSaving(true);
    try {
      const values = await storeProduct(businessId, product, form);
      // Comes before the isShown test, so the photo hook learns the stored path even if the user
      // left during the save.
      photos.saved(values.imagePath);
      // After the user has left, closing would navigate away from whatever page is open now.
      if (!isShown()) return;
      haptic("medium");
      snackBar.show(
        product === null
          ? tr("Product added", "Bidhaa imeongezwa")
          : tr("Product updated", "Bidhaa imesasishwa"),
      );
      close();
    } catch (error) {
      // A failed save leaves the form as typed and the screen open, so it can be sent again.
      if (isShown()) snackBar.showError(error);
    } finally {
      if (isShown()) setSaving(false);
    }
  };

  const title = isEdit ? tr("Edit Product", "Hariri Bidhaa") : tr("Add Product", "Ongeza Bidhaa");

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
              sx={{ color: hueText.green, fontWeight: 700 }}
            >
              {tr("Save", "Hifadhi")}
            </Button>
          )
        }
      />
      <ColumnForm
        onSubmit={() => {
          haptic("medium");
          void save();
        }}
        sx={{ maxWidth: 720, mx: "auto", p: 2, pb: 6, gap: 1.5 }}
      >
        <ProductDetailsSection
          form={form}
          update={update}
          problems={problems}
          businessId={businessId}
          onUploaded={photos.uploaded}
          onCategoryChange={(category) => {
            update({ category });
            // Drops the category's message alone; the other fields keep theirs until the next save
            // checks them again.
            setProblems(({ category: _cleared, ...rest }) => rest);
          }}
        />
        <PricingSection form={form} update={update} problems={problems} pricesLocked={pricesLocked} />
        <StockSettingsSection form={form} update={update} isEdit={isEdit} />
        <ExpirySection form={form} update={update} />
        <Button
          type="submit"
          variant="contained"
          disabled={saving}
          startIcon={
            saving ? <CircularProgress size={18} sx={{ color: "accents.onFill" }} /> : <BoxOutlinedIcon />
          }
          sx={{
            height: 52,
            mt: 1,
            ...fillButtonSx("deepGreen"),
          }}
        >
          {isEdit ? tr("Save", "Hifadhi") : tr("Add Product", "Ongeza Bidhaa")}
        </Button>
      </ColumnForm>
    </Box>
  );
}
