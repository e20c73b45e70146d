// The customer report: a period's customers of the branch ranked by spend and by visits, and each type's sales.
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { useState } from "react";
import { tr } from "../../../l10n/tr.js";
import type { Customer } from "../../../models/customer.js";
import type { Sale } from "../../../models/sale.js";
import { CustomersService } from "../../../services/customers_service.js";
import { ReportsService } from "../../../services/reports_service.js";
import { formatMoney } from "../../../utils/format_money.js";
import { BadgeIcon, GroupFilledIcon } from "../../../widgets/app_icons.js";
import { ReportBody } from "../page/report_body.js";
import { customerReportCsv, customerReportPdf } from "./customer_report_export.js";
import {
  customerReportFigures,
  customersBySpend,
  UNASSIGNED_TYPE,
  type CustomerTypeFigures,
  type RankedCustomer,
} from "./customer_report_figures.js";
import { useReportTextColor } from "../page/report_colors.js";
import { ReportList, ReportListRow, TrailingFigure } from "../page/report_list.js";
import { PageTabs } from "../../../widgets/page_tabs.js";
import { ReportPageFrame } from "../page/report_page_frame.js";
import { reportScreen, type ReportPeriodChoice } from "../page/report_screen.js";
import { useReportLoad, type ReportScope } from "../page/use_report_load.js";
import { trCount } from "../../../l10n/count_text.js";

/**
 * Loads a period's sales and the branch's customers together and shows them as three tabs of
 * ranked lists. The chosen period drives the load, the page frame and body follow the load's
 * state, and the loaded data is turned into figures only when the tabs are drawn. The selected tab
 * is held above the loaded body and handed down with its setter. The exports work from the same
 * loaded sales as the lists.
 */
const TITLE = { en: "Customer Report", sw: "Ripoti ya Wateja" } as const;
/**
 * Rows at index 0, 1 and 2 get the accent-coloured avatar.
 */
const HIGHLIGHTED_RANKS = 3;

type CustomerTab = "spend" | "frequency" | "type";

interface CustomerReportData {
  readonly sales: readonly Sale[];
  readonly customers: readonly Customer[];
}

/**
 * Both requests start at once and neither waits for the other; if either fails, the whole load
 * fails, so the report never shows sales without the customer list or the reverse.
 */
async function loadCustomerReport({ businessId, branchId, range }: ReportScope): Promise<CustomerReportData> {
  const [sales, customers] = await Promise.all([
    ReportsService.fetchSales(businessId, range, branchId),
    CustomersService.fetchCustomersForBranch(businessId, branchId),
  ]);
  return { sales, customers };
}

/**
 * Runs while the module loads: the component can stand further down because function declarations
 * are hoisted, but the title constant must already be set above.
 */
export const CustomerReportScreen = reportScreen(TITLE, CustomerReport);

/**
 * Orders and visits are the same figure here: the spend tab words a customer's visits as orders,
 * the frequency tab words them as visits.
 */
const orderCountLabel = (count: number) =>
  trCount(count, { one: "{n} order", other: "{n} orders" }, { one: "Oda {n}", other: "Oda {n}" });

const visitCountText = (count: number) =>
  trCount(count, { one: "{n} visit", other: "{n} visits" }, { one: "Ziara {n}", other: "Ziara {n}" });

/**
 * Swahili changes the noun itself for the plural ("Mteja", "Wateja"), so both forms differ, unlike
 * in the two labels above.
 */
const customerCountLabel = (count: number) =>
  trCount(count, { one: "{n} customer", other: "{n} customers" }, { one: "Mteja {n}", other: "Wateja {n}" });

/**
 * The tab state lives here and not in the body, so the choice does not depend on the body staying
 * mounted. The report counts as empty only when the branch has no customers and the sales rank
 * none either: a period without sales still has head counts to show under "By Type".
 */
function CustomerReport({ period }: { readonly period: ReportPeriodChoice }) {
  const [tab, setTab] = useState<CustomerTab>("spend");
  const report = useReportLoad(period, loadCustomerReport);
  return (
    <ReportPageFrame
      title={tr(TITLE.en, TITLE.sw)}
      filter={period}
      view={report}
      exports={(shown) => ({
        // The export ignores the selected tab: both formats always hold the ranking by spend.
        csv: (context) => customerReportCsv(context, shown.sales),
        pdf: (context) => customerReportPdf(context, shown.sales),
      })}
    >
      <ReportBody
        view={report}
        isEmpty={(data) => data.customers.length === 0 && customersBySpend(data.sales).length === 0}
        empty={{
          icon: <GroupFilledIcon color="disabled" sx={{ fontSize: 56 }} />,
          title: tr("No customer data in this period", "Hakuna data ya wateja kwa kipindi hiki"),
        }}
      >
        {(data) => <CustomerReportBody data={data} tab={tab} onTab={setTab} />}
      </ReportBody>
    </ReportPageFrame>
  );
}

function CustomerReportBody({
  data,
  tab,
  onTab,
}: {
  readonly data: CustomerReportData;
  readonly tab: CustomerTab;
  readonly onTab: (tab: CustomerTab) => void;
}) {
  const theme = useTheme();
  // Works out all three lists on each render, whichever tab is open; the tabs below only pick one
  // of them.
  const figures = customerReportFigures(data.sales, data.customers);
  // The lists below take their labels by position, so reordering these entries means changing the
  // indexes too. "as const" keeps each key a literal such as "spend" instead of a plain string.
  const tabs = [
    { key: "spend", label: tr("Top by Spend", "Watumiao Zaidi") },
    { key: "frequency", label: tr("Top by Frequency", "Wa Mara kwa Mara") },
    { key: "type", label: tr("By Type", "Kwa Aina") },
  ] as const;
  return (
    <PageTabs tabs={tabs} selected={tab} onSelect={onTab}>
      {tab === "spend" && (
        <CustomerList
          label={tabs[0].label}
          entries={figures.bySpend}
          accent={theme.palette.primary.main}
          subtitle={(entry) => orderCountLabel(entry.visits)}
          trailing={(entry) => formatMoney(entry.spent)}
        />
      )}
      {tab === "frequency" && (
        <CustomerList
          label={tabs[1].label}
          entries={figures.byFrequency}
          accent={theme.palette.secondary.main}
          subtitle={(entry) => formatMoney(entry.spent)}
          trailing={(entry) => visitCountText(entry.visits)}
        />
      )}
      {tab === "type" && <TypeList label={tabs[2].label} types={figures.byType} />}
    </PageTabs>
  );
}

/**
 * An empty name has no first character and would leave the avatar blank, so it gets "?"; "asha"
 * gives "A".
 */
function initialOf(name: string): string {
  return name === "" ? "?" : name.charAt(0).toUpperCase();
}

/**
 * The two ranked tabs differ only in these values. The entries must arrive sorted, since the list
 * highlights by position; subtitle and trailing turn one entry into its two texts, and the tabs
 * swap which of them carries the money.
 */
interface CustomerListProps {
  readonly label: string;
  readonly entries: readonly RankedCustomer[];
  readonly accent: string;
  readonly subtitle: (entry: RankedCustomer) => string;
  readonly trailing: (entry: RankedCustomer) => string;
}

/**
 * Draws the entries in the order given. The highlight goes by place in this list, so the two tabs
 * may highlight different customers, and rows with equal figures are still told apart by their
 * order. Rows are keyed by customer id because two customers can share a name.
 */
function CustomerList({ label, entries, accent, subtitle, trailing }: CustomerListProps) {
  const reportTextColor = useReportTextColor();
  return (
    <ReportList label={label}>
      {entries.map((entry, index) => (
        <ReportListRow
          key={entry.customerId}
          leading={
            <Avatar
              aria-hidden
              sx={
                index < HIGHLIGHTED_RANKS
                  ? { bgcolor: accent, color: "accents.onFill", fontWeight: 700 }
                  : { bgcolor: "action.selected", color: "text.primary", fontWeight: 700 }
              }
            >
              {initialOf(entry.name)}
            </Avatar>
          }
          title={entry.name}
          subtitle={subtitle(entry)}
          trailing={<TrailingFigure text={trailing(entry)} color={reportTextColor(accent)} />}
        />
      ))}
    </ReportList>
  );
}

/**
 * A null type stands for sales without a known customer: it is titled "Unassigned" and keyed by
 * the empty string. Such a row can carry revenue with a customer count of 0, just as a type whose
 * customers bought nothing shows a head count with no revenue.
 */
function TypeList({
  label,
  types,
}: {
  readonly label: string;
  readonly types: readonly CustomerTypeFigures[];
}) {
  const theme = useTheme();
  return (
    <ReportList label={label}>
      {types.map((entry) => (
        <ReportListRow
          key={entry.type ?? ""}
          leading={
            <Avatar aria-hidden sx={{ bgcolor: "action.selected", color: "secondary.dark" }}>
              <BadgeIcon />
            </Avatar>
          }
          title={entry.type ?? tr(UNASSIGNED_TYPE.en, UNASSIGNED_TYPE.sw)}
          subtitle={customerCountLabel(entry.customers)}
          trailing={
            <Box sx={{ textAlign: "right" }}>
              <TrailingFigure text={formatMoney(entry.revenue)} color={theme.palette.primary.main} />
              <Typography variant="caption" color="text.secondary">
                {tr("sales", "mauzo")}
              </Typography>
            </Box>
          }
        />
      ))}
    </ReportList>
  );
}
