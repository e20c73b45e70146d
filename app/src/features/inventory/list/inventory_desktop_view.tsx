// The inventory at desktop width: header, filters, five figures, status tabs and a table that alone scrolls.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { alpha, useTheme } from "@mui/material/styles";
import { tr } from "../../../l10n/tr.js";
import { haptic } from "../../../platform/haptics.js";
import type { Product } from "../../../models/product.js";
import { formatMoney } from "../../../utils/format_money.js";
import { ChevronRightIcon, DescriptionIcon } from "../../../widgets/app_icons.js";
import { AddIcon } from "../../../widgets/page_icons.js";

import { HighlightedText } from "../../../widgets/highlighted_text.js";
import { formatQuantity } from "../common/inventory_formats.js";
import { ADD_PRODUCT, FigureTile, InventoryTitle, SCAN_LABEL, useFigureTiles } from "./inventory_header.js";
import { InboxIcon } from "../common/inventory_icons.js";
import {
  cellText,
  DesktopTableHeader,
  desktopTableRowSx,
  type DesktopTableColumn,
} from "../../../widgets/desktop_table_header.js";
import { INVENTORY_TAB_LABELS, INVENTORY_TABS } from "./inventory_list_data.js";
import type { InventoryViewProps } from "./inventory_view_props.js";
import { DesktopFilterBar } from "./inventory_desktop_filters.js";
import { productMargin } from "../product/product_detail.js";
import { ProductThumb } from "../common/product_thumb.js";
import { ChosenStatusBadge } from "../common/status_badge.js";
import { statusBadgeFor } from "../common/status_badges.js";
import { VirtualRows } from "../../../widgets/virtual_rows.js";
import { hueText } from "../../../theme/accent_colors.js";
import { fillButtonSx } from "../../../theme/fill_button.js";

/**
 * The order matters: the first six entries are paired by index with the cells array in
 * DesktopProductRow, so a column inserted or moved here must be moved there too. STATUS and
 * UPDATED are drawn separately after those cells and repeat their widths, 108 and 84, by hand. The
 * titles "SELL" and "QTY" also select the cell styling, so renaming one drops its colour.
 */
const COLUMNS: readonly DesktopTableColumn[] = [
  { title: "CATEGORY", width: 100, align: "left" },
  { title: "BUY", width: 84, align: "right" },
  { title: "SELL", width: 84, align: "right" },
  { title: "MARGIN", width: 64, align: "right" },
  { title: "QTY", width: 64, align: "right" },
  { title: "UNIT", width: 56, align: "left" },
  { title: "STATUS", width: 108, align: "left" },
  { title: "UPDATED", width: 84, align: "left" },
];
/**
 * Shared by the header's trailing space and the chevron cell of each row; if they differed, the
 * columns would shift against their titles.
 */
const CHEVRON_WIDTH = 32;
const COLUMN_GAP = 12;

/**
 * Built once at module level because creating a formatter costs far more than using it, and one is
 * needed for each row drawn. An undefined locale means the runtime's default, so US English gives
 * "Mar 9".
 */
const updatedFormat = new Intl.DateTimeFormat(undefined, { month: "short", day: "numeric" });

/**
 * The column fills the height it is given, and the table area takes what is left. The minHeight of
 * 0 on the nested flex boxes lets that area shrink below its content, so the rows scroll inside it
 * while header, filters, figures and tabs stay in place.
 */
export function InventoryDesktopView(props: InventoryViewProps) {
  const { data, tab } = props;
  const figures = useFigureTiles(data.figures, true);
  // Clamps the index before the lookup, so -1 reads the first tab and 7 reads the one at index 4.
  // The fallback to "all" covers an index that matches no entry, such as a fraction.
  const selected = INVENTORY_TABS[Math.min(Math.max(tab, 0), 4)] ?? "all";
  // The lists arrive already split by tab, so changing tabs picks another list and filters nothing
  // here. An empty one replaces the table, header included, with the empty notice.
  const products = data.tabs[selected];
  return (
    <Box
      sx={{ height: "100%", display: "flex", flexDirection: "column", gap: 2, p: 3, boxSizing: "border-box" }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <InventoryTitle />
        </Box>
        <Button
          variant="outlined"
          startIcon={<DescriptionIcon />}
          sx={{ borderRadius: 99, textTransform: "none" }}
          onClick={() => {
            haptic("light");
            props.onScan();
          }}
        >
          {tr(SCAN_LABEL.en, SCAN_LABEL.sw)}
        </Button>
        <Button
          variant="contained"
          startIcon={<AddIcon />}
          sx={{ borderRadius: 99, textTransform: "none", ...fillButtonSx("deepGreen") }}
          onClick={props.onAdd}
        >
          {tr(ADD_PRODUCT.en, ADD_PRODUCT.sw)}
        </Button>
      </Box>
      <DesktopFilterBar {...props} />
      <Box sx={{ display: "grid", gridTemplateColumns: "repeat(5, minmax(0, 1fr))", gap: 1.5 }}>
        {figures.map((figure) => (
          <FigureTile key={figure.label} figure={figure} />
        ))}
      </Box>
      <StatusTabs {...props} />
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        {products.length === 0 ? (
          <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1, py: 6 }}>
            <InboxIcon sx={{ fontSize: 56, color: "text.disabled" }} />
            <Typography color="text.secondary">
              {tr("No available products", "Hakuna bidhaa zinazopatikana")}
            </Typography>
          </Box>
        ) : (
          <Box
            role="table"
            aria-label={tr(INVENTORY_TAB_LABELS[selected].en, INVENTORY_TAB_LABELS[selected].sw)}
            aria-rowcount={products.length + 1}
            sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
          >
            <TableHeader />
            <VirtualRows
              count={products.length}
              estimate={57}
              gap={0}
              bottomSpace={16}
              asTableRows
              rowKey={(index) => products[index]?.id ?? String(index)}
              renderRow={(index) => {
                // Rows are looked up by index as the virtual list asks for them. An index with no
                // product draws nothing, and the row key above falls back to the index in the same
                // case. Since not all rows need be in the page at once, aria-rowcount states the
                // full size with the header counted, 21 for 20 products.
                const product = products[index];
                return product === undefined ? null : (
                  <DesktopProductRow product={product} search={props.search} onOpen={props.onOpen} />
                );
              }}
            />
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * Position in INVENTORY_TABS is what identifies a tab to the owner: onTab reports the index, and
 * the tab prop brings it back. Reordering that array therefore changes what a given index means.
 */
function StatusTabs({ data, tab, onTab }: InventoryViewProps) {
  const roles = useTheme().palette.roles;
  return (
    <Box
      role="tablist"
      aria-label={tr("Stock status", "Hali ya stoo")}
      sx={{ display: "flex", gap: 0.5, p: 0.5, borderRadius: "14px", bgcolor: roles.surfaceContainerHigh }}
    >
      {INVENTORY_TABS.map((name, index) => {
        const isSelected = index === tab;
        // Taken from the same lists the table draws, so the number on a tab equals its row count.
        // Zero is not shown.
        const count = data.tabs[name].length;
        return (
          <ButtonBase
            key={name}
            role="tab"
            aria-selected={isSelected}
            onClick={() => {
              haptic("selection");
              onTab(index);
            }}
            sx={{
              flex: 1,
              py: 1,
              gap: 0.75,
              borderRadius: "10px",
              fontWeight: isSelected ? 800 : 500,
              fontSize: 14,
              bgcolor: isSelected ? roles.surface : "transparent",
              boxShadow: isSelected ? `0 1px 4px ${alpha(roles.shadow, 0.12)}` : "none",
              transition: "background-color 200ms, box-shadow 200ms",
            }}
          >
            {tr(INVENTORY_TAB_LABELS[name].en, INVENTORY_TAB_LABELS[name].sw)}
            {count > 0 ? (
              <Box
                component="span"
                sx={{ color: isSelected ? hueText.green : "text.secondary", fontWeight: 700 }}
              >
                {count}
              </Box>
            ) : null}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * Passes the header the same columns, gap and trailing width that the rows use, which keeps titles
 * above their values.
 */
function TableHeader() {
  return (
    <DesktopTableHeader
      firstColumn={tr("Product", "Bidhaa")}
      columns={COLUMNS}
      trailingWidth={CHEVRON_WIDTH}
      gap={COLUMN_GAP}
    />
  );
}

/**
 * Draws one line of the table: thumbnail and name, six text cells, the status badge, the update
 * date and the chevron. The name button inside the clickable row gives keyboard users a way to
 * open the product, while the mouse can use the full row.
 */
function DesktopProductRow({
  product,
  search,
  onOpen,
}: {
  readonly product: Product;
  readonly search: string;
  readonly onOpen: (product: Product) => void;
}) {
  const roles = useTheme().palette.roles;
  const margin = productMargin(product);
  // The empty check comes first, so a product at 0 or below is shown in the error colour even when
  // it also counts as low stock. The colour is applied only to products, not to services.
  const quantityColor = product.quantity <= 0 ? roles.error : product.isLowStock ? hueText.orange : "inherit";
  // Must stay in the order of the first six COLUMNS entries. A service has no stock, so it gets a
  // dash for quantity and a blank unit, but the blank still has to be there to keep the later
  // columns in place.
  const cells: readonly string[] = [
    product.category,
    formatMoney(product.costPrice),
    formatMoney(product.sellPrice),
    `${margin.toFixed(0)}%`,
    product.isService ? "—" : formatQuantity(product.quantity),
    product.isService ? "" : product.unit,
  ];
  return (
    <Box onClick={() => onOpen(product)} sx={desktopTableRowSx(COLUMN_GAP)}>
      <Box role="cell" sx={{ flex: 1, minWidth: 0, display: "flex", alignItems: "center", gap: 1.25 }}>
        <ProductThumb product={product} size={36} radius={9} />
        <ButtonBase
          onClick={(event) => {
            // The button sits inside the clickable row, so without this one press on the name
            // would bubble up and call onOpen twice.
            event.stopPropagation();
            onOpen(product);
          }}
          sx={{ minWidth: 0, flexDirection: "column", alignItems: "flex-start", textAlign: "left" }}
        >
          <HighlightedText
            text={product.name}
            query={search}
            variant="body2"
            sx={{ fontWeight: 700, maxWidth: "100%" }}
          />
          {product.sku === "" ? null : (
            <Typography variant="caption" color="text.secondary" sx={{ ...cellText, maxWidth: "100%" }}>
              SKU: {product.sku}
            </Typography>
          )}
        </ButtonBase>
      </Box>
      {cells.map((text, index) => {
        // Pairs the text with its column by index. The check satisfies the type of an indexed
        // read, and a cell beyond the last column would be skipped.
        const column = COLUMNS[index];
        if (column === undefined) return null;
        // Spread last in the cell's sx, so colour and weight win over the shared cell styles. The
        // selling price stands out in green, and a quantity carries its stock colour.
        const style =
          column.title === "SELL"
            ? { color: hueText.green, fontWeight: 700 }
            : column.title === "QTY" && !product.isService
              ? { color: quantityColor, fontWeight: 700 }
              : {};
        return (
          <Box
            key={column.title}
            role="cell"
            sx={{
              width: column.width,
              flexShrink: 0,
              textAlign: column.align,
              fontSize: 14,
              ...cellText,
              ...style,
            }}
          >
            {text}
          </Box>
        );
      })}
      <Box role="cell" sx={{ width: 108, flexShrink: 0 }}>
        <ChosenStatusBadge choice={statusBadgeFor("row", product)} />
      </Box>
      <Box role="cell" sx={{ width: 84, flexShrink: 0, fontSize: 14, ...cellText }}>
        {updatedFormat.format(product.updatedAt)}
      </Box>
      <Box role="cell" sx={{ width: CHEVRON_WIDTH, flexShrink: 0, display: "flex", color: "text.secondary" }}>
        <ChevronRightIcon fontSize="small" />
      </Box>
    </Box>
  );
}
