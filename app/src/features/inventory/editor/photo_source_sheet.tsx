// The sheet that asks where a product photo comes from, and offers to remove the current one.
import { tr } from "../../../l10n/tr.js";
import { ChoiceSheet, type SheetChoice } from "../../../widgets/choice_sheet.js";
import { DeleteIcon, ImageIcon } from "../../../widgets/page_icons.js";
import { FilledCameraIcon } from "../common/inventory_icons.js";

/**
 * Names the user's answer; carrying it out is left to whoever opened the sheet.
 */
export type PhotoAction = "camera" | "gallery" | "remove";

/**
 * Hands close straight to the choice sheet, so the chosen value becomes the answer.
 */
export function PhotoSourceSheet({
  canRemove,
  close,
}: {
  /**
   * Set by the caller, as the sheet does not know whether there is a photo.
   */
  readonly canRemove: boolean;
  readonly close: (action?: PhotoAction) => void;
}) {
  const choices: SheetChoice<PhotoAction>[] = [
    { value: "camera", label: tr("Take Photo", "Piga Picha"), icon: <FilledCameraIcon /> },
    { value: "gallery", label: tr("Choose from Gallery", "Chagua kwenye Picha"), icon: <ImageIcon /> },
  ];
  // Added last, which keeps the destructive choice below the two sources.
  if (canRemove) {
    choices.push({
      value: "remove",
      label: tr("Remove Photo", "Ondoa Picha"),
      icon: <DeleteIcon color="error" />,
      destructive: true,
    });
  }
  return <ChoiceSheet title={tr("Product Image", "Picha ya Bidhaa")} choices={choices} onChoose={close} />;
}
