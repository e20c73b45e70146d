// The purchases report: what the branch bought in a period, its price changes, suppliers and products.
import { GREEN, ORANGE, PURPLE } from "../../../theme/accent_colors.js";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Collapse from "@mui/material/Collapse";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { useId, useState } from "react";
import { tr } from "../../../l10n/tr.js";
import type { StockMovement } from "../../../models/stock_movement.js";
import { InventoryService } from "../../../services/inventory_service.js";
import { formatMoney } from "../../../utils/format_money.js";
import { oneDecimalQuantityText } from "../../../utils/quantity_text.js";
import { shortDate } from "../../../utils/report_date_range.js";
import {
  LocalShippingIcon,
  ExpandMoreIcon,
  MoneyIcon,
  StoreIcon,
  TrendingDownIcon,
  TrendingUpIcon,
} from "../../../widgets/page_icons.js";
import { BoxFilledIcon } from "../../../widgets/app_icons.js";
import { ReportBody } from "../page/report_body.js";
import { SectionHeader } from "../../../widgets/section_header.js";
import { movementCost, purchasesFigures } from "./purchases_report_figures.js";
import { ReportBarRow } from "../page/report_bar_row.js";
import { useReportTextColor } from "../page/report_colors.js";
import { ReportMetricGrid } from "../page/report_metric_grid.js";
import { ReportPageFrame } from "../page/report_page_frame.js";
import { reportScreen, type ReportPeriodChoice } from "../page/report_screen.js";
import { useReportLoad } from "../page/use_report_load.js";

/**
 * Fetches a branch's stock-ins for the chosen period and shows them both summed up and one by one.
 * PurchasesReport loads the movements and handles the empty period; PurchasesBody passes the list
 * through purchasesFigures for the metrics, price changes, suppliers and products, then lists the
 * same movements as the history. Only the history tiles hold state, each its own open flag.
 * Nothing here changes the stock-ins, so each section is a view of the one loaded list.
 */
const TITLE = { en: "Purchases Report", sw: "Ripoti ya Ununuzi" } as const;

/**
 * Evaluated as the module loads, so PurchasesReport has to remain a hoisted function declaration,
 * and TITLE has to be defined above.
 */
export const PurchasesReportScreen = reportScreen(TITLE, PurchasesReport);

function PurchasesReport({ period }: { readonly period: ReportPeriodChoice }) {
  const { range } = period;
  // The service takes the start and end as separate arguments with the branch last, unlike the
  // report fetches that take a range object. The dates come from the period passed in, while the
  // business and branch come from the scope the hook supplies.
  const report = useReportLoad(period, ({ businessId, branchId }) =>
    InventoryService.fetchPurchases(businessId, range.start, range.end, branchId),
  );
  // An empty list counts as loaded but gets its own message instead of a page of zeros. The body
  // can therefore expect at least one movement.
  return (
    <ReportPageFrame title={tr(TITLE.en, TITLE.sw)} filter={period} view={report}>
      <ReportBody
        view={report}
        isEmpty={(movements) => movements.length === 0}
        empty={{
          icon: <LocalShippingIcon color="disabled" sx={{ fontSize: 56 }} />,
          title: tr("No purchases in this period", "Hakuna ununuzi katika kipindi hiki"),
        }}
      >
        {(movements) => <PurchasesBody movements={movements} />}
      </ReportBody>
    </ReportPageFrame>
  );
}

/**
 * Expects a non-empty list: the product and history sections are drawn without a check, since one
 * stock-in is enough to fill both.
 */
function PurchasesBody({ movements }: { readonly movements: readonly StockMovement[] }) {
  const theme = useTheme();
  // Worked out again on each render from the movements alone. It copies before sorting, so the
  // history below keeps the order in which the service returned the rows.
  const figures = purchasesFigures(movements);
  // Price changes and suppliers can be missing even when there are purchases, hence their checks.
  // Supplier bars are measured against supplierTotal, which leaves out stock-ins with no supplier
  // name. With 300 from one supplier, 100 from another and 200 unnamed, the total cost shows 600,
  // but the bars are 300 and 100 of 400. Products are grouped by name, so the name is a unique key
  // there, whereas movements are keyed by id because a product can be bought more than once.
  return (
    <>
      <ReportMetricGrid
        metrics={[
          {
            Icon: MoneyIcon,
            label: tr("Total Cost", "Gharama Jumla"),
            value: formatMoney(figures.totalCost),
            color: theme.palette.primary.main,
          },
          {
            Icon: LocalShippingIcon,
            label: tr("Purchases", "Manunuzi"),
            value: String(figures.purchases),
            color: theme.palette.secondary.main,
          },
          {
            Icon: BoxFilledIcon,
            label: tr("Products", "Bidhaa"),
            value: String(figures.products),
            color: PURPLE,
          },
          {
            Icon: StoreIcon,
            label: tr("Suppliers", "Wasambazaji"),
            value: String(figures.suppliers),
            color: ORANGE,
          },
        ]}
      />
      {figures.priceChanges.length > 0 && (
        <>
          <SectionHeader title={tr("PRICE CHANGES", "MABADILIKO YA BEI")} />
          <Box component="ul" aria-label={tr("Price Changes", "Mabadiliko ya Bei")} sx={LIST}>
            {figures.priceChanges.map((movement) => (
              <PriceChangeTile key={movement.id} movement={movement} />
            ))}
          </Box>
        </>
      )}
      {figures.bySupplier.length > 0 && (
        <>
          <SectionHeader title={tr("BY SUPPLIER", "KWA MSAMBAZAJI")} />
          <Box sx={{ display: "grid", gap: 1.5 }}>
            {figures.bySupplier.map((entry) => (
              <ReportBarRow
                key={entry.supplier}
                label={entry.supplier}
                value={entry.cost}
                total={figures.supplierTotal}
                color={theme.palette.primary.main}
                valueText={formatMoney(entry.cost)}
              />
            ))}
          </Box>
        </>
      )}
      <SectionHeader title={tr("BY PRODUCT", "KWA BIDHAA")} />
      <Box component="ul" aria-label={tr("By Product", "Kwa Bidhaa")} sx={LIST}>
        {figures.byProduct.map((product) => (
          <Box
            component="li"
            key={product.name}
            sx={{ display: "flex", alignItems: "center", gap: 1, py: 0.75 }}
          >
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 500 }} noWrap>
                {product.name}
              </Typography>
              <Typography variant="caption" color="text.secondary">
                {`${oneDecimalQuantityText(product.qty)} ${tr("Quantity", "Kiasi").toLowerCase()}`}
              </Typography>
            </Box>
            <Typography sx={{ fontWeight: 700 }}>{formatMoney(product.cost)}</Typography>
          </Box>
        ))}
      </Box>
      <SectionHeader title={tr("PURCHASE HISTORY", "HISTORIA YA UNUNUZI")} />
      <Box component="ul" aria-label={tr("Purchase History", "Historia ya Ununuzi")} sx={LIST}>
        {movements.map((movement) => (
          <PurchaseTile key={movement.id} movement={movement} />
        ))}
      </Box>
    </>
  );
}

/**
 * Removes the browser's bullets and spacing while keeping real list elements for screen readers.
 * PurchasesBody above may use this const because its body runs at render time, after the module
 * has finished loading.
 */
const LIST = { listStyle: "none", m: 0, p: 0 } as const;
// An amount never breaks between its symbol and its figures.
const NO_WRAP = { whiteSpace: "nowrap" } as const;

/** A rise when the new buying price is above the old one, a missing price counting as 0. */
function buyingPriceRose(movement: StockMovement): boolean {
  return (movement.buyingPrice ?? 0) > (movement.prevBuyingPrice ?? 0);
}

function PriceChangeTile({ movement }: { readonly movement: StockMovement }) {
  // Maps an accent colour to the one used for text. It is a hook, so it must be called on each
  // render, before any condition.
  const reportTextColor = useReportTextColor();
  const theme = useTheme();
  const rose = buyingPriceRose(movement);
  // For the buyer a higher cost is bad news, so a rise takes the error colour and the other case
  // green. The same colour is used for the icon and the buying prices, so they always agree.
  const color = rose ? theme.palette.error.main : reportTextColor(GREEN);
  // The capital letter matters: JSX treats a lower-case name as an HTML tag rather than as this
  // variable.
  const Trend = rose ? TrendingUpIcon : TrendingDownIcon;
  // The buying and selling parts are decided separately, so a tile may show one or both. A buying
  // price that went from 450 to 500 shows the old amount, an arrow and the new one; a changed
  // selling price shows only its new amount. The coloured icon carries a spoken label, so the
  // direction does not depend on colour alone.
  return (
    <Box component="li" sx={{ display: "flex", alignItems: "center", gap: 1.5, py: 0.75 }}>
      <Trend
        sx={{ color }}
        aria-label={rose ? tr("Price rose", "Bei imepanda") : tr("Price fell", "Bei imeshuka")}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 500 }} noWrap>
          {movement.productName}
        </Typography>
        <Typography variant="caption" color="text.secondary">
          {shortDate(movement.createdAt)}
        </Typography>
      </Box>
      {/* Half the row at most, so the product's name stays readable on a phone. */}
      <Box sx={{ textAlign: "right", maxWidth: "50%" }}>
        {movement.buyingPriceChanged && (
          <Typography sx={{ fontWeight: 700, color }}>
            <Box component="span" sx={NO_WRAP}>
              {formatMoney(movement.prevBuyingPrice ?? 0)}
            </Box>
            {" → "}
            <Box component="span" sx={NO_WRAP}>
              {formatMoney(movement.buyingPrice ?? 0)}
            </Box>
          </Typography>
        )}
        {movement.sellingPriceChanged && (
          <Typography variant="caption" color="text.secondary" component="p">
            {`${tr("Selling Price", "Bei ya Kuuza")}: ${formatMoney(movement.sellingPrice ?? 0)}`}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

function PurchaseTile({ movement }: { readonly movement: StockMovement }) {
  // Kept per tile, so opening one stock-in leaves the others as they are, and several can be open
  // together.
  const [open, setOpen] = useState(false);
  // Gives each tile its own id, so that the button's aria-controls points to its own details and
  // not to those of another row.
  const detailsId = useId();
  // The label and value pairs shown when the tile is open, in display order. Supplier and notes
  // are dropped when empty, by spreading an empty array in their place, and the casts keep the
  // added entries typed as pairs. An empty creator name falls back to the owner wording instead of
  // dropping the row. A missing price is shown as a formatted 0. Labels are the React keys below,
  // so they must differ within one tile.
  const lines: [string, string][] = [
    [tr("Quantity", "Kiasi"), oneDecimalQuantityText(movement.quantity)],
    [tr("Buying Price", "Bei ya Kununua"), formatMoney(movement.buyingPrice ?? 0)],
    [tr("Selling Price", "Bei ya Kuuza"), formatMoney(movement.sellingPrice ?? 0)],
    ...(movement.supplierName === ""
      ? []
      : [[tr("Supplier (optional)", "Msambazaji (si lazima)"), movement.supplierName] as [string, string]]),
    [
      tr("Sold by", "Imeuzwa na"),
      movement.createdByName === "" ? tr("Sold by Owner", "Imeuzwa na Mmiliki") : movement.createdByName,
    ],
    ...(movement.notes === ""
      ? []
      : [[tr("Notes (optional)", "Maelezo (si lazima)"), movement.notes] as [string, string]]),
  ];
  // The heading shows the cost of the whole stock-in, not the unit price: 12 units bought at 250
  // show 3000, and the 250 appears only in the details. A stock-in without a buying price shows 0.
  // Collapse keeps its children mounted while closed, so the id named by aria-controls exists in
  // both states.
  return (
    <Box component="li">
      <ButtonBase
        aria-expanded={open}
        aria-controls={detailsId}
        onClick={() => setOpen((was) => !was)}
        sx={{ width: "100%", textAlign: "left", display: "flex", gap: 1, py: 1, borderRadius: 2 }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: "flex", gap: 1 }}>
            <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 600 }} noWrap>
              {movement.productName}
            </Typography>
            <Typography sx={{ fontWeight: 700 }} color="primary">
              {formatMoney(movementCost(movement))}
            </Typography>
          </Box>
          <Typography variant="caption" color="text.secondary">
            {`${movement.purchaseNumber} · ${shortDate(movement.createdAt)}`}
          </Typography>
        </Box>
        <ExpandMoreIcon
          aria-hidden
          sx={{
            alignSelf: "center",
            transform: open ? "rotate(180deg)" : "none",
            transition: "transform 150ms",
          }}
        />
      </ButtonBase>
      <Collapse in={open}>
        <Box id={detailsId} component="dl" sx={{ m: 0, pb: 1, display: "grid", gap: 0.5 }}>
          {lines.map(([label, value]) => (
            <Box key={label} sx={{ display: "flex", gap: 1 }}>
              <Typography component="dt" variant="caption" color="text.secondary" sx={{ flex: 1 }}>
                {label}
              </Typography>
              <Typography component="dd" variant="body2" sx={{ m: 0, fontWeight: 600, textAlign: "right" }}>
                {value}
              </Typography>
            </Box>
          ))}
        </Box>
      </Collapse>
    </Box>
  );
}
