// The product editor's photo field: shows the photo, uploads a new one, hands the address to the form.
import { CloseIcon } from "../../../widgets/app_icons.js";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { tr } from "../../../l10n/tr.js";
import { useNavViewContext } from "../../../navigation/nav_view_context.js";
import { CloudImageStore } from "../../../services/cloud_image_store.js";
import { BrokenImageIcon } from "../../../widgets/page_icons.js";
import { RemoteImage } from "../../../widgets/remote_image.js";
import { useIsShown } from "../../../widgets/use_is_shown.js";
import { useSnackBar } from "../../../widgets/snack_bar_host.js";
import { AddPhotoIcon } from "../common/inventory_icons.js";
import { PhotoSourceSheet, type PhotoAction } from "./photo_source_sheet.js";

/**
 * The form owns the address, and null stands for no photo. This picker keeps only the progress of
 * an upload to itself.
 */
export interface ProductImagePickerProps {
  readonly imagePath: string | null;
  readonly businessId: string;
  /**
   * Receives the new address after an upload, or null when the photo is taken off. Taking it off
   * changes the form alone; nothing is deleted from storage here.
   */
  readonly onChange: (address: string | null) => void;
  /** Hears every address uploaded here, so the editor can delete the ones it does not keep. */
  readonly onUploaded: (address: string) => void;
}

/**
 * Used for the frame and for the image inside it, so the photo fills the square exactly.
 */
const TILE = 120;

/**
 * The tile shows one of four things, tested in this order: a spinner while uploading, the add
 * prompt without an address, the photo for an address starting with "http", and a broken-image
 * icon for any other text, such as a local path. The remove button sits beside the tile button and
 * not inside it, since buttons must not be nested.
 */
export function ProductImagePicker({ imagePath, businessId, onChange, onUploaded }: ProductImagePickerProps) {
  const context = useNavViewContext();
  const snackBar = useSnackBar();
  const isShown = useIsShown();
  // True only from the chosen source to the end of the upload, not while the sheet is open. It
  // disables the tile and hides the remove button, so a second upload or a removal cannot overlap
  // a running one.
  const [uploading, setUploading] = useState(false);
  // Folds null and an empty address into one case, so the checks below need a single comparison.
  const address = imagePath ?? "";

  const showSourceSheet = async () => {
    // Removal has its own button on the tile, so the sheet is opened without it. Its close
    // callback is still typed to allow "remove", which is turned into undefined and so counts as
    // dismissing the sheet.
    const source = await context.showModal<Exclude<PhotoAction, "remove">>((close) => (
      <PhotoSourceSheet
        canRemove={false}
        close={(action) => close(action === "remove" ? undefined : action)}
      />
    ));
    // The view may have gone away while the sheet was open, in which case no upload is started.
    if (source === undefined || !isShown()) return;
    setUploading(true);
    try {
      // A null result means there is no new photo, and the form keeps the one it had.
      const uploaded = await CloudImageStore.pickAndUpload(businessId, source);
      if (uploaded !== null) {
        // Reported before the form changes and without asking isShown, so an upload that finishes
        // after the editor has closed is still made known to whoever cleans up.
        onUploaded(uploaded);
        onChange(uploaded);
      }
    } catch (error) {
      // Errors are shown only while the view is still visible, so a late failure does not pop up
      // over another page.
      if (isShown()) snackBar.showError(error);
    } finally {
      if (isShown()) setUploading(false);
    }
  };

  return (
    <Box>
      <Typography
        sx={{ fontSize: 12, fontWeight: 700, letterSpacing: "0.06em", color: "primary.main", mb: 1 }}
        component="p"
      >
        {tr("Product Image", "Picha ya Bidhaa")}
      </Typography>
      <Box
        sx={{
          position: "relative",
          width: TILE,
          height: TILE,
          borderRadius: "14px",
          overflow: "hidden",
          bgcolor: (theme) => theme.palette.roles.surfaceContainerHighest,
          border: 1,
          borderColor: (theme) => theme.palette.roles.outlineVariant,
        }}
      >
        <ButtonBase
          disabled={uploading}
          aria-label={
            address === ""
              ? tr("Add Photo", "Ongeza Picha")
              : tr("Change product photo", "Badilisha picha ya bidhaa")
          }
          onClick={() => void showSourceSheet()}
          sx={{ width: "100%", height: "100%", flexDirection: "column", gap: 0.5 }}
        >
          {uploading ? (
            <CircularProgress size={28} aria-label={tr("Uploading photo", "Inapakia picha")} />
          ) : address === "" ? (
            <>
              <AddPhotoIcon sx={{ color: "text.secondary" }} />
              <Typography sx={{ fontSize: 11 }} color="text.secondary">
                {tr("Add Photo", "Ongeza Picha")}
              </Typography>
            </>
          ) : address.startsWith("http") ? (
            <RemoteImage
              url={address}
              width={TILE}
              height={TILE}
              alt={tr("Product Image", "Picha ya Bidhaa")}
            />
          ) : (
            <BrokenImageIcon sx={{ color: (theme) => theme.palette.roles.outline }} />
          )}
        </ButtonBase>
        {uploading || address === "" ? null : (
          <Tooltip title={tr("Remove Photo", "Ondoa Picha")}>
            <IconButton
              size="small"
              aria-label={tr("Remove Photo", "Ondoa Picha")}
              onClick={() => onChange(null)}
              sx={{
                position: "absolute",
                top: 2,
                right: 2,
                bgcolor: "accents.photoScrim.main",
                color: "accents.onFill",
                "&:hover": { bgcolor: "accents.photoScrim.hover" },
              }}
            >
              <CloseIcon sx={{ fontSize: 16 }} />
            </IconButton>
          </Tooltip>
        )}
      </Box>
    </Box>
  );
}
