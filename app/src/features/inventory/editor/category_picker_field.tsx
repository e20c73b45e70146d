// The product editor's category field: shows the chosen category and opens the picker sheet.
import { CloseIcon } from "../../../widgets/app_icons.js";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import FormHelperText from "@mui/material/FormHelperText";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { useId } from "react";
import { tr } from "../../../l10n/tr.js";
import { useNavViewContext } from "../../../navigation/nav_view_context.js";
import { ArrowDropDownIcon } from "../../../widgets/page_icons.js";
import { CategoryPickerSheet } from "./category_picker_sheet.js";
import { LabelIcon } from "../common/inventory_icons.js";
import type { ChosenCategory } from "./product_editor_form.js";

/**
 * The field keeps no choice of its own: the parent passes it in as value and gets changes back
 * through onChange.
 */
export interface CategoryPickerFieldProps {
  readonly businessId: string;
  readonly value: ChosenCategory | null;
  /**
   * Gets null from the clear button and a category from the sheet; a sheet closed without a pick
   * does not call it.
   */
  readonly onChange: (value: ChosenCategory | null) => void;
  /**
   * Its presence marks the error, so leave it out when there is none: an empty string would still
   * turn the border red.
   */
  readonly errorText?: string;
}

/**
 * Two buttons sit side by side in one border: the wide one opens the sheet, and the small one
 * clears the choice. The clear button replaces the arrow once the name is more than spaces. The
 * label holds a visually hidden copy of the chosen name, because aria-labelledby points at the
 * label alone and the visible name is aria-hidden.
 */
export function CategoryPickerField({ businessId, value, onChange, errorText }: CategoryPickerFieldProps) {
  const context = useNavViewContext();
  // Generated ids keep the label and error references unique when several fields are on one page.
  const labelId = useId();
  const errorId = useId();
  const name = value?.name ?? "";
  const hasError = errorText !== undefined;
  // Waits for the sheet's answer. The current id goes along so that the sheet can mark it, and is
  // left out when nothing is chosen.
  const open = async () => {
    const picked = await context.showModal<ChosenCategory>((close) => (
      <CategoryPickerSheet
        businessId={businessId}
        close={close}
        {...(value === null ? {} : { selectedId: value.id })}
      />
    ));
    // Undefined means the sheet was closed without an answer, so the earlier category stays.
    if (picked !== undefined) onChange(picked);
  };
  return (
    <Box>
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          border: 1,
          borderColor: hasError ? "error.main" : "divider",
          borderRadius: "8px",
          pr: 0.5,
        }}
      >
        <ButtonBase
          aria-labelledby={labelId}
          aria-describedby={hasError ? errorId : undefined}
          onClick={() => void open()}
          sx={{
            flex: 1,
            minWidth: 0,
            justifyContent: "flex-start",
            gap: 1.5,
            px: 1.5,
            py: 1,
            textAlign: "left",
          }}
        >
          <LabelIcon sx={{ color: "text.secondary" }} />
          <Box sx={{ minWidth: 0 }}>
            <Typography
              id={labelId}
              variant="caption"
              color={hasError ? "error" : "text.secondary"}
              component="span"
              sx={{ display: "block" }}
            >
              {tr("Category", "Kategoria")}
              <Box
                component="span"
                sx={{ position: "absolute", width: 1, height: 1, overflow: "hidden", clip: "rect(0 0 0 0)" }}
              >
                {": "}
                {name.trim() === "" ? tr("Select category", "Chagua kategoria") : name}
              </Box>
            </Typography>
            <Typography aria-hidden noWrap color={name.trim() === "" ? "text.secondary" : "text.primary"}>
              {name.trim() === "" ? tr("Select category", "Chagua kategoria") : name}
            </Typography>
          </Box>
        </ButtonBase>
        {name.trim() === "" ? (
          <ArrowDropDownIcon aria-hidden sx={{ color: "text.secondary", mr: 1 }} />
        ) : (
          <IconButton aria-label={tr("Clear", "Futa")} onClick={() => onChange(null)}>
            <CloseIcon />
          </IconButton>
        )}
      </Box>
      {hasError ? (
        <FormHelperText id={errorId} error sx={{ mx: 1.75 }}>
          {errorText}
        </FormHelperText>
      ) : null}
    </Box>
  );
}
