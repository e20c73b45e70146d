// The desktop inventory's filter row: search, the category filter and its clearing, and the sort menu.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { activeLocalizer } from "../../../l10n/active_localizer.js";
import { tr } from "../../../l10n/tr.js";
import { haptic } from "../../../platform/haptics.js";
import { GREEN, hueText } from "../../../theme/accent_colors.js";
import { AdvancedSearchBar } from "../../../widgets/advanced_search_bar.js";
import { CloseIcon } from "../../../widgets/app_icons.js";
import { SortIcon } from "../../../widgets/page_icons.js";
import { LabelIcon } from "../common/inventory_icons.js";
import { SEARCH_HINT, SortMenu } from "./inventory_header.js";
import type { InventorySort } from "./inventory_list_data.js";
import type { InventoryViewProps } from "./inventory_view_props.js";

// The same in both languages.
const DESKTOP_SORT_LABELS: Readonly<Record<InventorySort, string>> = {
  nameAsc: "Name (A–Z)",
  qtyDesc: "Quantity (high–low)",
  valueDesc: "Stock value (high–low)",
  lowStockFirst: "Low stock first",
};

/**
 * The bar keeps no filter state: search text, category and sort order come in through props, and
 * each control calls back to the owner, which supplies the new values. A null category means no
 * filter. Otherwise its name replaces "All categories", the button turns green and a clear button
 * appears at the end of the row. The sort button shows the current order as its text and repeats
 * it in its aria-label, so the choice can be read without opening the menu.
 */
export function DesktopFilterBar(props: InventoryViewProps) {
  // The height is set on the direct children, so search field, buttons and sort menu line up at 48
  // pixels without each one stating it.
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, "& > *": { height: 48 } }}>
      <Box sx={{ flex: "1 1 280px", minWidth: 280, maxWidth: 440 }}>
        <AdvancedSearchBar
          l10n={activeLocalizer}
          hint={tr(SEARCH_HINT.en, SEARCH_HINT.sw)}
          initialText={props.search}
          onChanged={props.onSearch}
        />
      </Box>
      <Button
        variant="outlined"
        startIcon={<LabelIcon />}
        onClick={() => {
          // Only asks the owner to let the user pick; the list of categories is not known here,
          // and the choice comes back as props.category.
          haptic("selection");
          props.onPickCategory();
        }}
        sx={{
          textTransform: "none",
          maxWidth: 220,
          ...(props.category === null ? {} : { color: hueText.green, borderColor: GREEN }),
        }}
      >
        <Box component="span" sx={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
          {props.category ?? tr("All categories", "Kategoria zote")}
        </Box>
      </Button>
      <SortMenu
        choice={{ sort: props.sort, labels: DESKTOP_SORT_LABELS, onSort: props.onSort }}
        anchor={(open, menuId, isOpen) => (
          <Button
            variant="outlined"
            color="inherit"
            title={tr("Sort", "Panga")}
            aria-label={`${tr("Sort", "Panga")}: ${DESKTOP_SORT_LABELS[props.sort]}`}
            aria-controls={menuId}
            aria-haspopup="menu"
            aria-expanded={isOpen}
            startIcon={<SortIcon />}
            onClick={(event) => open(event.currentTarget)}
            sx={{ textTransform: "none", borderColor: "divider", whiteSpace: "nowrap" }}
          >
            {DESKTOP_SORT_LABELS[props.sort]}
          </Button>
        )}
      />
      {props.category === null ? null : (
        <Button
          startIcon={<CloseIcon />}
          onClick={() => {
            // This button exists only while a category is set, so it disappears once the owner has
            // put the category back to null. Search text and sort order are not touched from here.
            haptic("light");
            props.onClearCategory();
          }}
          sx={{ textTransform: "none" }}
        >
          {tr("Clear", "Futa")}
        </Button>
      )}
    </Box>
  );
}
