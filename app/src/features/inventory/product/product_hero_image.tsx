// The product page's photo, which is also where the photo is taken anew, chosen or removed.
import Backdrop from "@mui/material/Backdrop";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import { useTheme } from "@mui/material/styles";
import { tr } from "../../../l10n/tr.js";
import type { Product } from "../../../models/product.js";
import { useNavViewContext } from "../../../navigation/nav_view_context.js";
import { haptic } from "../../../platform/haptics.js";
import { CloudImageStore } from "../../../services/cloud_image_store.js";
import { InventoryService } from "../../../services/inventory_service.js";
import { appShadow } from "../../../theme/app_theme.js";
import { useSnackBar } from "../../../widgets/snack_bar_host.js";
import { FilledCameraIcon } from "../common/inventory_icons.js";
import { PhotoSourceSheet, type PhotoAction } from "../editor/photo_source_sheet.js";
import { ProductThumb } from "../common/product_thumb.js";

/**
 * The whole picture is one button, and a tap on it runs changePhoto. The component holds no state
 * of its own: the image is drawn from the product prop, so a change shows once the parent passes a
 * product that carries it.
 */
export function ProductHeroImage({
  product,
  businessId,
  width,
}: {
  readonly product: Product;
  readonly businessId: string;
  /** Fills its column when not given. */
  readonly width?: number;
}) {
  const roles = useTheme().palette.roles;
  const context = useNavViewContext();
  const snackBar = useSnackBar();

  const changePhoto = async () => {
    // A null path and an empty one both count as no photo, and in either case the sheet is told
    // that there is nothing to remove.
    const hasPhoto = (product.imagePath ?? "") !== "";
    const action = await context.showModal<PhotoAction>((close) => (
      <PhotoSourceSheet canRemove={hasPhoto} close={close} />
    ));
    // An undefined action means the sheet closed without a choice. The page may also have been
    // left while the sheet was open, and then nothing is changed.
    if (action === undefined || !context.isShown()) return;
    if (action === "remove") {
      try {
        // The service deletes the stored photo once the product no longer names it.
        await InventoryService.updateProductImage(businessId, product.id);
      } catch (error) {
        // The request can outlast the page, so the error is shown only while this view is still on
        // screen.
        if (context.isShown()) snackBar.showError(error);
      }
      // Removal ends here, which leaves only the actions that pickAndUpload handles for the code
      // below.
      return;
    }
    // Starts as a function that does nothing, so the finally block can call it even if the modal's
    // builder has not run yet.
    let closeProgress: () => void = () => undefined;
    // Not awaited on purpose: this modal is closed by the finally block below, so waiting for it
    // here would stop the upload from ever starting.
    void context.showModal<never>((close) => {
      closeProgress = () => close();
      return (
        <Backdrop open sx={{ zIndex: (theme) => theme.zIndex.modal + 1 }}>
          <CircularProgress aria-label={tr("Uploading photo", "Inapakia picha")} />
        </Backdrop>
      );
    });
    try {
      const address = await CloudImageStore.pickAndUpload(businessId, action);
      // The upload comes first, so the product is given an address only after the upload has
      // returned one. A null address leaves the product as it was, with no error shown.
      if (address !== null) await InventoryService.updateProductImage(businessId, product.id, address);
    } catch (error) {
      if (context.isShown()) snackBar.showError(error);
    } finally {
      // Runs after success, after a null address and after a failure, so the backdrop does not
      // stay over the page.
      closeProgress();
    }
  };

  return (
    <ButtonBase
      aria-label={tr("Change product photo", "Badilisha picha ya bidhaa")}
      onClick={() => {
        haptic("light");
        void changePhoto();
      }}
      sx={{
        position: "relative",
        display: "block",
        width: width ?? "100%",
        aspectRatio: "4 / 3",
        borderRadius: "20px",
        boxShadow: appShadow(roles),
        overflow: "hidden",
        flexShrink: 0,
      }}
    >
      <ProductThumb product={product} size={0} radius={20} fill />
      <Box
        sx={{
          position: "absolute",
          right: 10,
          bottom: 10,
          width: 36,
          height: 36,
          borderRadius: "50%",
          bgcolor: "accents.fills.deepGreen.main",
          border: `2px solid ${roles.surface}`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <FilledCameraIcon sx={{ color: "accents.onFill", fontSize: 20 }} />
      </Box>
    </ButtonBase>
  );
}
