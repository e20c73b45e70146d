// The product side of the point of sale: search, grid or list switch, category chips and the products,
// of which only the rows in view are built.
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import { useTheme } from "@mui/material/styles";
import { useVirtualizer } from "@tanstack/react-virtual";
import { useEffect, useRef } from "react";
import { activeLocalizer } from "../../l10n/active_localizer.js";
import { tr } from "../../l10n/tr.js";
import type { Product } from "../../models/product.js";
import { haptic } from "../../platform/haptics.js";
import { useElementWidth } from "../../platform/use_element_width.js";
import { AdvancedSearchBar } from "../../widgets/advanced_search_bar.js";
import { GridFilledIcon } from "../../widgets/app_icons.js";
import { SearchOffIcon, StoreIcon } from "../../widgets/page_icons.js";

import type { CartEntry } from "./cart.js";
import { EmptyNote } from "./empty_note.js";
import { GREEN } from "../../theme/accent_colors.js";
import { tint } from "../../theme/tint.js";
import { ListViewIcon } from "./pos_icons.js";
import type { PosView } from "./pos_view_mode.js";
import { ALL_CATEGORIES, gridColumnCount } from "./product_filter.js";
import { ProductCard, ProductRow } from "./product_tiles.js";

/**
 * The pane keeps no choice of its own: search, category and view belong to the page, and the
 * products arrive already filtered and sorted.
 */
export interface ProductPaneProps {
  readonly products: readonly Product[];
  readonly categories: readonly string[];
  readonly selectedCategory: string;
  /**
   * Already lower-cased by the page, so the no-results note quotes it in lower case whatever was
   * typed.
   */
  readonly query: string;
  readonly view: PosView;
  readonly onToggleView: () => void;
  /**
   * Space in pixels left free after the last row, inside the scrolled area.
   */
  readonly bottomPadding: number;
  /**
   * Asked for each product in a built row; undefined means the product is not in the cart.
   */
  readonly entryFor: (product: Product) => CartEntry | undefined;
  readonly onSearch: (text: string) => void;
  readonly onCategory: (key: string) => void;
  readonly onAdd: (product: Product) => void;
}

/**
 * Sizes in pixels. SIDE is the inset left and right of the rows, GAP separates cards both ways,
 * and ROW_GAP separates the rows of the list.
 */
const SIDE = 14;
const GAP = 10;
const ROW_GAP = 8;
/**
 * Width over height, so a card 161 wide is about 218 high.
 */
const CARD_RATIO = 0.74;
const LIST_ROW_HEIGHT = 66;
/**
 * Stand in for the pane's size until a real one is measured.
 */
const FALLBACK_WIDTH = 360;
const FALLBACK_HEIGHT = 640;

export function ProductPane(props: ProductPaneProps) {
  const { view, onToggleView, categories, products } = props;
  // Without categories the bar would hold nothing but "All", so it is left out. The scroller is
  // mounted only when there is at least one product and therefore always has a row to show.
  return (
    <section
      aria-label={tr("Products", "Bidhaa")}
      style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0, minWidth: 0 }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 8, padding: "10px 14px 6px" }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <AdvancedSearchBar
            l10n={activeLocalizer}
            hint={tr("Search products, barcode, SKU…", "Tafuta bidhaa, barcode, SKU…")}
            initialText={props.query}
            onChanged={props.onSearch}
          />
        </div>
        <ViewSwitch view={view} onToggle={onToggleView} />
      </div>
      {categories.length > 0 && (
        <CategoryBar categories={categories} selected={props.selectedCategory} onSelect={props.onCategory} />
      )}
      {products.length === 0 ? <EmptyProducts query={props.query} /> : <ProductScroller {...props} />}
    </section>
  );
}

function ViewSwitch({ view, onToggle }: { readonly view: PosView; readonly onToggle: () => void }) {
  // Label and icon both name the view a tap leads to, not the one on screen.
  const label =
    view === "grid" ? tr("List view", "Mwonekano wa orodha") : tr("Grid view", "Mwonekano wa gridi");
  const Icon = view === "grid" ? ListViewIcon : GridFilledIcon;
  return (
    <Tooltip title={label}>
      <IconButton
        aria-label={label}
        onClick={onToggle}
        sx={{
          bgcolor: tint(GREEN, 12),
          color: "accents.hues.green.text",
          borderRadius: "13px",
          flexShrink: 0,
        }}
      >
        <Icon />
      </IconButton>
    </Tooltip>
  );
}

interface CategoryBarProps {
  readonly categories: readonly string[];
  readonly selected: string;
  readonly onSelect: (key: string) => void;
}

function CategoryBar({ categories, selected, onSelect }: CategoryBarProps) {
  const roles = useTheme().palette.roles;
  // "All" goes first, under the key that applyProductFilters takes as no category at all. For the
  // others the trimmed name is both key and label, which is what the filter compares with.
  const chips = [{ key: ALL_CATEGORIES, label: tr("All", "Zote") }].concat(
    categories.map((category) => ({ key: category, label: category })),
  );
  // Chips keep their size and the row scrolls sideways with its scrollbar hidden, so many
  // categories do not wrap and push the products down.
  return (
    <div
      role="group"
      aria-label={tr("Categories", "Makundi")}
      style={{
        display: "flex",
        gap: 8,
        alignItems: "center",
        minHeight: 44,
        padding: "0 14px",
        overflowX: "auto",
        flexShrink: 0,
        scrollbarWidth: "none",
      }}
    >
      {chips.map((chip) => {
        // Exact comparison, so "Food" and "food" are chosen separately, as in the filter.
        const isSelected = chip.key === selected;
        return (
          <ButtonBase
            key={chip.key}
            aria-pressed={isSelected}
            onClick={() => {
              haptic("selection");
              onSelect(chip.key);
            }}
            sx={{
              flexShrink: 0,
              px: 1.5,
              height: 32,
              borderRadius: 16,
              fontSize: 14,
              whiteSpace: "nowrap",
              fontWeight: isSelected ? 700 : 500,
              color: isSelected ? "accents.hues.green.text" : roles.onSurface,
              bgcolor: isSelected ? tint(GREEN, 16) : "transparent",
              border: `1px solid ${isSelected ? tint(GREEN, 40) : tint(roles.outlineVariant, 60)}`,
            }}
          >
            {chip.label}
          </ButtonBase>
        );
      })}
    </div>
  );
}

function EmptyProducts({ query }: { readonly query: string }) {
  // Only the search text decides the wording and the icon; a chosen category has no influence.
  const text =
    query === ""
      ? tr("Tap a product below to add it to the cart", "Gusa bidhaa hapa chini kuiongeza mkononi")
      : `${tr("No results for", "Hakuna matokeo ya")} "${query}"`;
  return (
    <EmptyNote
      icon={query === "" ? StoreIcon : SearchOffIcon}
      text={text}
      iconSize={56}
      textVariant="body2"
      gap={12}
      padding={24}
      fill
    />
  );
}

/** Rows of cards (or one row per product) built only while they are in view, so a big catalogue stays quick. */
function ProductScroller({ products, view, bottomPadding, entryFor, onAdd }: ProductPaneProps) {
  // The virtualiser needs the scrolling element itself, while useElementWidth takes it through a
  // callback; setScroller below feeds both from one ref.
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const [widthRef, measuredWidth] = useElementWidth<HTMLDivElement>();
  // Where the device reports no size the pane is laid out for a phone.
  const width = measuredWidth > 0 ? measuredWidth : FALLBACK_WIDTH;
  // The list is treated as a grid of one column, so the row arithmetic below serves both views.
  const columns = view === "grid" ? gridColumnCount(width) : 1;
  // What remains after both insets and the gaps between columns, shared equally: a 360 wide pane
  // has 2 columns, so (360 - 28 - 10) / 2 = 161. The lower bound on the width keeps the insets
  // from taking away more than there is.
  const cellWidth = (Math.max(width, 2 * SIDE) - 2 * SIDE - (columns - 1) * GAP) / columns;
  // At 161 wide the cards come to about 218 high. The minimum of 120 keeps rows usable, and their
  // height positive, in a very narrow pane.
  const rowHeight = view === "grid" ? Math.max(cellWidth / CARD_RATIO, 120) : LIST_ROW_HEIGHT;
  const gap = view === "grid" ? GAP : ROW_GAP;
  // Rounded up so that a partly filled last row counts: 5 products in 2 columns make 3 rows.
  const rowCount = Math.ceil(products.length / columns);
  // The virtualiser hands out fresh functions on every render, so this component is left unmemoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rowCount,
    // Read through a function because the element does not exist yet during the first render.
    getScrollElement: () => scrollRef.current,
    // The gap is part of the size, while the row element is only rowHeight high, which leaves the
    // gap blank beneath it. No row element is handed over for measuring, so this figure alone sets
    // the positions; it must match what the rows really take up.
    estimateSize: () => rowHeight + gap,
    overscan: 3,
    initialRect: { width, height: FALLBACK_HEIGHT },
    paddingStart: 2,
    paddingEnd: bottomPadding,
  });
  // The row height follows the pane's width and the view; rows measured at the old height are laid out again.
  useEffect(() => virtualizer.measure(), [virtualizer, rowHeight, gap]);
  // React also calls this with null when the element goes away, and passing that on lets both
  // users drop it.
  const setScroller = (element: HTMLDivElement | null) => {
    scrollRef.current = element;
    widthRef(element);
  };
  const Tile = view === "grid" ? ProductCard : ProductRow;
  // The inner box has the height of all rows together, so the scrollbar is right although few rows
  // exist; each built row is moved to its start. Row 2 of a two-column grid takes products 4 and
  // 5, and slice simply returns fewer at the end. The view is part of the row key, so switching
  // replaces the rows instead of reusing them.
  return (
    <div
      ref={setScroller}
      role="list"
      aria-label={tr("Products", "Bidhaa")}
      style={{ flex: 1, minHeight: 0, overflowY: "auto", position: "relative" }}
    >
      <div style={{ height: virtualizer.getTotalSize(), position: "relative" }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={`${view}-${row.key}`}
            style={{
              position: "absolute",
              top: 0,
              left: SIDE,
              right: SIDE,
              height: rowHeight,
              transform: `translateY(${row.start}px)`,
              display: "grid",
              gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
              columnGap: GAP,
            }}
          >
            {products.slice(row.index * columns, row.index * columns + columns).map((product) => (
              <div key={product.id} role="listitem" style={{ minWidth: 0, height: "100%" }}>
                <Tile product={product} onTap={() => onAdd(product)} inCartQty={entryFor(product)?.qty} />
              </div>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}
