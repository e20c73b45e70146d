// The inventory below the desktop width: header, search, figures and category scroll away, the tab bar stays.
import { CloseIcon } from "../../../widgets/app_icons.js";
import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import Typography from "@mui/material/Typography";
import { alpha, darken, useTheme, type Theme } from "@mui/material/styles";
import { activeLocalizer } from "../../../l10n/active_localizer.js";
import { tr } from "../../../l10n/tr.js";
import { haptic } from "../../../platform/haptics.js";
import { useElementWidth } from "../../../platform/use_element_width.js";
import type { Product } from "../../../models/product.js";
import { AdvancedSearchBar } from "../../../widgets/advanced_search_bar.js";
import { PageTabs } from "../../../widgets/page_tabs.js";

import { FigureTile, InventoryHeader, SEARCH_HINT, useFigureTiles } from "./inventory_header.js";
import { InboxIcon, LabelIcon } from "../common/inventory_icons.js";
import {
  INVENTORY_SORT_LABELS,
  INVENTORY_TAB_LABELS,
  INVENTORY_TABS,
  type InventoryTab,
} from "./inventory_list_data.js";
import { TAB_COUNT_COLORS, TAB_EMPTY_TEXTS } from "./inventory_tab_labels.js";
import type { InventoryViewMode, InventoryViewProps } from "./inventory_view_props.js";
import { ProductGridTile, ProductTile, TabletProductRow } from "./product_tiles.js";
import { VirtualRows } from "../../../widgets/virtual_rows.js";
import { GREEN, hueText } from "../../../theme/accent_colors.js";

/**
 * Keeps no state of its own: tab, search, sort, category and view mode come in as props, and each
 * change goes out through a callback. The lists in `data.tabs` are already filtered and sorted, so
 * nothing here may reorder them.
 */
export function InventoryPhoneView(props: InventoryViewProps) {
  const { data, tab, onTab } = props;
  const roles = useTheme().palette.roles;
  // False leaves out the low-stock tile, so four tiles fill the two-column grid evenly. These
  // figures cover the whole branch and stay put while a search or category narrows the tabs.
  const figures = useFigureTiles(data.figures, false);
  // SortMenu wants finished strings, so the pairs are translated here on each render.
  // Object.fromEntries forgets which keys it was given; the cast restores them and holds because
  // they come straight from INVENTORY_SORT_LABELS.
  const sortLabels = Object.fromEntries(
    Object.entries(INVENTORY_SORT_LABELS).map(([sort, label]) => [sort, tr(label.en, label.sw)]),
  ) as Record<keyof typeof INVENTORY_SORT_LABELS, string>;
  // `tab` is a position in INVENTORY_TABS, so 2 means "lowStock", and reordering that array
  // changes what a given number selects. A position outside the array falls back to "all".
  const tabName: InventoryTab = INVENTORY_TABS[tab] ?? "all";
  return (
    <Box>
      <InventoryHeader
        onScan={props.onScan}
        viewMode={props.viewMode}
        onToggleView={props.onToggleView}
        sort={{ sort: props.sort, labels: sortLabels, onSort: props.onSort }}
      />
      <Box sx={{ px: 2, display: "flex", flexDirection: "column", gap: 1.5 }}>
        <AdvancedSearchBar
          l10n={activeLocalizer}
          hint={tr(SEARCH_HINT.en, SEARCH_HINT.sw)}
          initialText={props.search}
          onChanged={props.onSearch}
        />
        <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 1.25 }}>
          {figures.map((figure) => (
            <FigureTile key={figure.label} figure={figure} />
          ))}
        </Box>
        <Box sx={{ display: "flex", gap: 1, flexWrap: "wrap" }}>
          <Chip
            icon={<LabelIcon sx={{ fontSize: 18 }} />}
            label={props.category ?? tr("All categories", "Kategoria zote")}
            variant="outlined"
            onClick={() => {
              haptic("selection");
              props.onPickCategory();
            }}
            sx={
              props.category === null
                ? {}
                : {
                    color: hueText.green,
                    borderColor: GREEN,
                    bgcolor: alpha(GREEN, 0.08),
                    "& .MuiChip-icon": { color: hueText.green },
                  }
            }
          />
          {props.category === null ? null : (
            <Chip
              icon={<CloseIcon sx={{ fontSize: 18 }} />}
              label={tr("Clear", "Futa")}
              variant="outlined"
              onClick={() => {
                // This chip exists only while a category is chosen, so clearing is never requested
                // when there is nothing to clear.
                haptic("selection");
                props.onClearCategory();
              }}
            />
          )}
        </Box>
      </Box>
      <Box
        sx={{
          mt: 1,
          // The tab bar stays in view while the list under it scrolls.
          "& > :first-of-type": {
            position: "sticky",
            top: 0,
            zIndex: 2,
            bgcolor: roles.surfaceContainerLowest,
          },
          "& .MuiTabs-root": { px: 1 },
          "& .MuiTab-root": { color: "text.secondary", minHeight: 48, fontWeight: 500 },
          "& .Mui-selected": {
            // A palette path is looked up only when it is the whole value, so adding !important
            // calls for reading the colour from the theme in a function. The !important makes it
            // win over the tab's other colour rules whatever their order.
            color: (theme: Theme) => `${theme.palette.accents.hues.green.text} !important`,
            fontWeight: 700,
          },
          "& .MuiTabs-indicator": { bgcolor: GREEN },
        }}
      >
        <PageTabs
          tabs={INVENTORY_TABS.map((name) => ({
            key: name,
            label: <TabLabel name={name} count={data.tabs[name].length} />,
          }))}
          selected={tabName}
          onSelect={(name) => onTab(INVENTORY_TABS.indexOf(name))}
          label={tr("Stock status", "Hali ya stoo")}
        >
          <Box sx={{ px: 2, pt: 1.5 }}>
            <ProductList
              products={data.tabs[tabName]}
              emptyText={tr(TAB_EMPTY_TEXTS[tabName].en, TAB_EMPTY_TEXTS[tabName].sw)}
              label={tr(INVENTORY_TAB_LABELS[tabName].en, INVENTORY_TAB_LABELS[tabName].sw)}
              viewMode={props.viewMode}
              isTablet={props.isTablet}
              search={props.search}
              onOpen={props.onOpen}
              scrollElement={props.scrollElement}
            />
          </Box>
        </PageTabs>
      </Box>
    </Box>
  );
}

/**
 * `count` is the length of the tab's filtered list, so the badge follows the search and category.
 * At zero the badge is left out altogether.
 */
function TabLabel({ name, count }: { readonly name: InventoryTab; readonly count: number }) {
  const error = useTheme().palette.roles.error;
  // A tab with no entry of its own in TAB_COUNT_COLORS gets the error colour.
  const color = TAB_COUNT_COLORS[name] ?? error;
  return (
    <Box component="span" sx={{ display: "inline-flex", alignItems: "center", gap: 0.75 }}>
      {tr(INVENTORY_TAB_LABELS[name].en, INVENTORY_TAB_LABELS[name].sw)}
      {count > 0 ? (
        <Box
          component="span"
          sx={{
            px: 0.9,
            borderRadius: 99,
            // White figures on the bright marks need a darker ground to stay readable; a darker colour
            // rather than a filter, so the contrast can be measured.
            bgcolor: darken(color, 0.18),
            color: "accents.onFill",
            fontSize: 12,
            fontWeight: 700,
            lineHeight: "20px",
          }}
        >
          {count}
        </Box>
      ) : null}
    </Box>
  );
}

interface ProductListProps {
  readonly products: readonly Product[];
  /**
   * Also shown when the search or category hides everything in the tab, not only when the branch
   * has no such product.
   */
  readonly emptyText: string;
  readonly label: string;
  readonly viewMode: InventoryViewMode;
  readonly isTablet: boolean;
  readonly search: string;
  readonly onOpen: (product: Product) => void;
  /**
   * A getter that may return null, handed on to VirtualRows untouched.
   */
  readonly scrollElement: () => HTMLElement | null;
}

function ProductList({
  products,
  emptyText,
  label,
  viewMode,
  isTablet,
  search,
  onOpen,
  scrollElement,
}: ProductListProps) {
  // Must stay above the early return, since hooks have to run in the same order on each render.
  // While the width is 0 no rows are drawn, because the grid estimate would come out negative. At
  // 372 px it takes off the 12 px gap, halves the rest to 180 and divides by 0.68, giving 265.
  const [widthRef, width] = useElementWidth<HTMLDivElement>();
  if (products.length === 0) {
    return (
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1, py: 6 }}>
        <InboxIcon sx={{ fontSize: 56, color: "text.disabled" }} />
        <Typography color="text.secondary">{emptyText}</Typography>
      </Box>
    );
  }
  // Tablets get rows even when the view mode is "grid".
  const isGrid = !isTablet && viewMode === "grid";
  // In the grid one virtual row carries two products, so five products make three rows, and the
  // row key comes from the first product of each pair.
  const rowCount = isGrid ? Math.ceil(products.length / 2) : products.length;
  return (
    <div ref={widthRef}>
      {width === 0 ? null : (
        <VirtualRows
          count={rowCount}
          estimate={isGrid ? Math.round((width - 12) / 2 / 0.68) : isTablet ? 70 : 104}
          gap={isGrid ? 12 : 10}
          scrollElement={scrollElement}
          label={label}
          rowKey={(index) =>
            isGrid ? `${products[index * 2]?.id ?? index}` : (products[index]?.id ?? String(index))
          }
          renderRow={(index) => {
            if (isGrid) {
              // Row 2 of five products asks for positions 4 and 5; slice stops at the end, so the
              // last row holds a single tile in the left column.
              const pair = products.slice(index * 2, index * 2 + 2);
              return (
                <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 1.5 }}>
                  {pair.map((product) => (
                    <ProductGridTile key={product.id} product={product} search={search} onOpen={onOpen} />
                  ))}
                </Box>
              );
            }
            const product = products[index];
            // An index past the end of the list reads as undefined and draws nothing, so the row
            // components below can rely on having a product.
            if (product === undefined) return null;
            return isTablet ? (
              <TabletProductRow product={product} search={search} onOpen={onOpen} />
            ) : (
              <ProductTile product={product} search={search} onOpen={onOpen} />
            );
          }}
        />
      )}
    </div>
  );
}
