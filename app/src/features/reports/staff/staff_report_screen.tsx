// Employee performance: the branch's sellers and active staff ranked by what they sold, with commission.
import { seriesColors } from "../../../theme/accent_roles.js";
import { GREEN } from "../../../theme/accent_colors.js";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { alpha, useTheme } from "@mui/material/styles";
import { useState } from "react";
import { tr } from "../../../l10n/tr.js";
import type { Employee } from "../../../models/employee.js";
import type { Sale } from "../../../models/sale.js";
import { ReportsService } from "../../../services/reports_service.js";
import { formatMoney } from "../../../utils/format_money.js";
import { plainDate } from "../../../utils/report_date_range.js";
import { BottomSheet } from "../../../widgets/bottom_sheet.js";
import { EmojiEventsIcon } from "../../../widgets/page_icons.js";
import { ReportBody } from "../page/report_body.js";
import { SectionHeader } from "../../../widgets/section_header.js";
import { employeeReportCsv, employeeReportPdf } from "./employee_report_export.js";
import { employeeReportRows, type EmployeeRow } from "./employee_report_rows.js";
import { deepFill, useReportTextColor } from "../page/report_colors.js";
import { saleBuyerText } from "../page/sale_buyer_text.js";
import { ReportPageFrame } from "../page/report_page_frame.js";
import { reportScreen, type ReportPeriodChoice } from "../page/report_screen.js";
import { useReportLoad, type ReportScope } from "../page/use_report_load.js";
import { ITEM_COUNT_EN, ITEM_COUNT_SW, trCount } from "../../../l10n/count_text.js";

/**
 * Loads a period's sales and employees together and ranks the people from those two lists.
 * StaffReport passes the loaded pair both to the page body and to the exports, so neither needs a
 * second fetch. Rankings turns the pair into sorted rows, draws a banner for the leader and a tile
 * for each row, and keeps the tapped row in state. While a row is held there, a sheet lists that
 * seller's sales, filtered from the same loaded data.
 */
const TITLE = { en: "Employee Performance", sw: "Utendaji wa Wafanyakazi" } as const;
const AMBER = seriesColors.rankGold;
/**
 * The position is the rank minus one, so the order gold, silver, bronze must be kept.
 */
const RANK_COLORS = [AMBER, seriesColors.rankSilver, seriesColors.rankBronze] as const;

interface StaffReportData {
  readonly sales: readonly Sale[];
  readonly employees: readonly Employee[];
}

/**
 * Everything it needs arrives in the scope argument, so it can live outside the component and be
 * handed to the hook as it is. The two reads run together, and a failure of either fails the load,
 * so a ranking is never built from sales without the employee list.
 */
async function loadStaffReport({ businessId, branchId, range }: ReportScope): Promise<StaffReportData> {
  const [sales, employees] = await Promise.all([
    ReportsService.fetchSales(businessId, range, branchId),
    ReportsService.fetchEmployees(businessId, branchId),
  ]);
  return { sales, employees };
}

/**
 * TITLE has to be set above this line because the call runs while the module loads; StaffReport is
 * hoisted and may follow.
 */
export const StaffReportScreen = reportScreen(TITLE, StaffReport);

/** "1 transaction", "3 transactions"; "Muamala 1", "Miamala 3". */
function transactionCountText(count: number): string {
  return trCount(
    count,
    { one: "{n} transaction", other: "{n} transactions" },
    { one: "Muamala {n}", other: "Miamala {n}" },
  );
}

/** "3 txns · Avg TSh 1,000", then the commission when there is one. */
function employeeTileSubtitle(row: EmployeeRow): string {
  const parts = [
    tr(`${row.count} txns`, `miamala ${row.count}`),
    `${tr("Avg ", "Wastani ")}${formatMoney(row.averageOrder)}`,
  ];
  // A commission of 0 is left out. That covers a seller who is not among the employees, since such
  // a row has no commission terms and is given 0.
  if (row.commission > 0) parts.push(`${tr("Commission: ", "Kamisheni: ")}${formatMoney(row.commission)}`);
  return parts.join("  ·  ");
}

function StaffReport({ period }: { readonly period: ReportPeriodChoice }) {
  // The page counts as empty only when there are neither sales nor employees. A branch with staff
  // but no sales in the period still gets its ranking, with revenue of 0 in the rows.
  const report = useReportLoad(period, loadStaffReport);
  return (
    <ReportPageFrame
      title={tr(TITLE.en, TITLE.sw)}
      filter={period}
      view={report}
      exports={(loaded) => ({
        // The export works out the rows again from the loaded lists and drops employees without
        // sales, so the file can be shorter than the ranking on screen.
        csv: (context) => employeeReportCsv(context, loaded.sales, loaded.employees),
        pdf: (context) => employeeReportPdf(context, loaded.sales, loaded.employees),
      })}
    >
      <ReportBody
        view={report}
        isEmpty={(data) => data.sales.length === 0 && data.employees.length === 0}
        empty={{ title: tr("No data for this period", "Hakuna data kwa kipindi hiki") }}
      >
        {(data) => <Rankings data={data} />}
      </ReportBody>
    </ReportPageFrame>
  );
}

function Rankings({ data }: { readonly data: StaffReportData }) {
  // The rows arrive sorted by revenue, highest first, which is why a row's index plus one can
  // serve as its rank. Equal revenues are not given a shared rank: two sellers tied for the lead
  // show as 1 and 2, in the order the sort leaves them.
  const rows = employeeReportRows(data.sales, data.employees);
  // Null means the sheet is closed. The whole row is kept, not just its id, because the sheet
  // takes its title and amount from it.
  const [drillDown, setDrillDown] = useState<EmployeeRow | null>(null);
  // The first row may belong to someone who sold nothing, when the list holds only idle staff. The
  // banner therefore also asks for revenue above 0, so nobody is named top performer of a period
  // without income.
  const top = rows[0];
  return (
    <>
      {top !== undefined && top.revenue > 0 && <TopPerformerBanner row={top} />}
      <SectionHeader title={tr("RANKINGS", "VIWANGO")} />
      <Box component="ol" aria-label={tr("Rankings", "Viwango")} sx={{ listStyle: "none", m: 0, p: 0 }}>
        {rows.map((row, index) => (
          <EmployeeTile key={row.id} rank={index + 1} row={row} onOpen={() => setDrillDown(row)} />
        ))}
      </Box>
      {drillDown !== null && (
        <SellerSales
          row={drillDown}
          sales={data.sales.filter((sale) => sale.soldBy === drillDown.id)}
          onClose={() => setDrillDown(null)}
        />
      )}
    </>
  );
}

function initialOf(name: string): string {
  // A row's name falls back to an empty string when neither the sales nor the employee list gives
  // one; the question mark keeps the avatar from being blank.
  return name === "" ? "?" : name.charAt(0).toUpperCase();
}

/**
 * The gold is not used raw everywhere: the avatar takes it through deepFill and the text through
 * reportTextColor, while the border and gradient use it with transparency. A new element here
 * should pick the form that matches its role.
 */
function TopPerformerBanner({ row }: { readonly row: EmployeeRow }) {
  const reportTextColor = useReportTextColor();
  return (
    <Box
      component="section"
      aria-label={tr("Top Performer", "Bora Zaidi")}
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        p: 2,
        borderRadius: 4,
        border: `1px solid ${alpha(AMBER, 0.3)}`,
        background: `linear-gradient(135deg, ${alpha(AMBER, 0.15)}, ${alpha(seriesColors.rankGoldGlow, 0.08)})`,
      }}
    >
      <Avatar
        sx={{
          width: 56,
          height: 56,
          bgcolor: deepFill(AMBER),
          color: "accents.onFill",
          fontSize: 20,
          fontWeight: 700,
        }}
      >
        {initialOf(row.name)}
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, color: reportTextColor(AMBER) }}>
          <EmojiEventsIcon aria-hidden sx={{ fontSize: 16 }} />
          <Typography sx={{ fontSize: 12, fontWeight: 700 }}>{tr("Top Performer", "Bora Zaidi")}</Typography>
        </Box>
        <Typography sx={{ fontWeight: 700, fontSize: 16 }} noWrap>
          {row.name}
        </Typography>
        <Typography sx={{ fontSize: 12 }} color="text.secondary">
          {`${transactionCountText(row.count)}  ·  ${tr("Avg ", "Wastani ")}${formatMoney(row.averageOrder)}`}
        </Typography>
      </Box>
      <Typography sx={{ fontWeight: 700, fontSize: 16, color: reportTextColor(AMBER) }}>
        {formatMoney(row.revenue)}
      </Typography>
    </Box>
  );
}

/**
 * The whole tile is one button that opens the seller's sales. The surrounding ordered list has its
 * markers turned off, so the avatar is what shows the rank.
 */
function EmployeeTile({
  rank,
  row,
  onOpen,
}: {
  readonly rank: number;
  readonly row: EmployeeRow;
  readonly onOpen: () => void;
}) {
  const reportTextColor = useReportTextColor();
  const theme = useTheme();
  // Ranks start at 1: rank 1 reads index 0 and gets gold, rank 3 reads index 2 and gets bronze.
  // From rank 4 on the lookup gives undefined, and the avatar falls back to the theme's neutral
  // colours.
  const medal = RANK_COLORS[rank - 1];
  return (
    <Box component="li">
      <ButtonBase
        onClick={onOpen}
        sx={{
          width: "100%",
          textAlign: "left",
          display: "flex",
          alignItems: "center",
          gap: 1.5,
          py: 1,
          borderRadius: 2,
        }}
      >
        <Avatar
          aria-label={tr(`Rank ${rank}`, `Nafasi ${rank}`)}
          sx={{
            width: 36,
            height: 36,
            fontSize: 13,
            fontWeight: 700,
            bgcolor: medal === undefined ? theme.palette.action.selected : deepFill(medal),
            color: medal === undefined ? theme.palette.text.primary : theme.palette.accents.onFill,
          }}
        >
          {rank}
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600 }} noWrap>
            {row.name}
          </Typography>
          <Typography sx={{ fontSize: 12 }} color="text.secondary">
            {employeeTileSubtitle(row)}
          </Typography>
        </Box>
        <Box sx={{ textAlign: "right" }}>
          <Typography sx={{ fontWeight: 700 }} color="primary">
            {formatMoney(row.revenue)}
          </Typography>
          {row.commission > 0 && (
            <Typography sx={{ fontSize: 11, color: reportTextColor(GREEN) }}>
              {formatMoney(row.commission)}
            </Typography>
          )}
        </Box>
      </ButtonBase>
    </Box>
  );
}

/** "1 item", "3 items"; "bidhaa 3". */
function itemCountText(count: number): string {
  // The sheet passes the number of item lines on a sale, so quantities within a line do not raise
  // the count.
  return trCount(count, ITEM_COUNT_EN, ITEM_COUNT_SW);
}

/**
 * Expects sales already narrowed to this row's seller and lists them in the order given. An empty
 * list is a normal case, because employees without sales have tiles that open too. The amount
 * under the title is the revenue worked out for the ranking; it is not summed from the lines
 * below.
 */
function SellerSales({
  row,
  sales,
  onClose,
}: {
  readonly row: EmployeeRow;
  readonly sales: readonly Sale[];
  readonly onClose: () => void;
}) {
  return (
    <BottomSheet
      open
      title={row.name === "" ? "?" : row.name}
      subtitle={formatMoney(row.revenue)}
      onClose={onClose}
    >
      <Divider />
      {sales.length === 0 ? (
        <Typography color="text.secondary" sx={{ textAlign: "center", py: 4 }}>
          {tr("No sales", "Hakuna mauzo")}
        </Typography>
      ) : (
        <Box component="ul" aria-label={tr("Sales", "Mauzo")} sx={{ listStyle: "none", m: 0, p: 0 }}>
          {sales.map((sale) => (
            <Box
              component="li"
              key={sale.id}
              sx={{
                display: "flex",
                alignItems: "center",
                gap: 1,
                py: 1,
                borderBottom: 1,
                borderColor: "divider",
              }}
            >
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography variant="body2" sx={{ fontWeight: 500 }} noWrap>
                  {saleBuyerText(sale)}
                </Typography>
                <Typography sx={{ fontSize: 11 }} color="text.secondary">
                  {`${plainDate(sale.saleDate)}  ·  ${itemCountText(sale.items.length)}`}
                </Typography>
              </Box>
              <Typography variant="body2" sx={{ fontWeight: 700 }}>
                {formatMoney(sale.total)}
              </Typography>
            </Box>
          ))}
        </Box>
      )}
    </BottomSheet>
  );
}
