// The dashboard's sections under the header, one column on a phone and two on a wide page.
import Box from "@mui/material/Box";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { useTheme, type Palette } from "@mui/material/styles";
import type { ReactNode } from "react";
import { activeLocalizer } from "../../l10n/active_localizer.js";
import { tr } from "../../l10n/tr.js";
import type { AppSession } from "../../models/app_session.js";
import { paths } from "../../navigation/paths.js";
import {
  BoxFilledIcon,
  GridFilledIcon,
  PointOfSaleIcon,
  ReceiptLongIcon,
  TruckIcon,
} from "../../widgets/app_icons.js";
import { PersonAddIcon, WalletIcon, WarningIcon } from "../../widgets/page_icons.js";
import { can, gated } from "./dashboard_access.js";
import { DebtTile } from "./dashboard_debt_tile.js";
import { dashboardTargets, stockAlertCounts } from "./dashboard_figures.js";
import { HealthCard } from "./dashboard_health_card.js";
import type { DashboardOneShots } from "./dashboard_one_shots.js";
import type { PartState } from "./dashboard_part_state.js";
import { Entrance } from "./dashboard_primitives.js";
import { RecentList, openTransaction } from "./dashboard_recent_list.js";
import { DashboardSectionHeader } from "./dashboard_sections.js";
import { SummaryGrid } from "./dashboard_summary_grid.js";
import { stockAlertMessage } from "./dashboard_texts.js";
import { QuickActionButton, TapCard, TargetRingTile, type QuickActionSpec } from "./dashboard_tiles.js";
import type { DashboardLive } from "./use_dashboard_data.js";
import { keptLightText } from "../../theme/tint.js";

/** How the sections open other pages: a pushed page, or another of the shell's tabs. */
export interface DashboardMoves {
  /**
   * push and goToTab return a handler and are called while rendering, so they must not navigate
   * until that handler runs. open returns nothing and is handed on for a row's tap.
   */
  readonly push: (href: string) => () => void;
  readonly goToTab: (tab: string) => () => void;
  readonly open: (href: string) => void;
}

export interface DashboardContentProps {
  readonly live: DashboardLive;
  readonly session: AppSession | null;
  /**
   * Kept as the whole state, not just the figures, because the health card takes the state itself
   * while the grid and the targets take only what was loaded.
   */
  readonly oneShotsState: PartState<DashboardOneShots>;
  readonly onRefresh: () => void;
  /**
   * Decides only the number of columns inside the grid and the health card. The arrangement of the
   * sections follows desktop, so the two can vary independently.
   */
  readonly width: number;
  readonly desktop: boolean;
  readonly moves: DashboardMoves;
}

/**
 * Builds the full list of actions first and filters it last, so the order on screen is the order
 * written here, whatever is left out. The labels and colours are read on each call, from tr and
 * from the palette passed in.
 */
function quickActionSpecs(
  session: AppSession | null,
  moves: DashboardMoves,
  palette: Palette,
): QuickActionSpec[] {
  const { push, goToTab } = moves;
  const { hues, series } = palette.accents;
  // A null permission marks an action that needs no grant. The field is added to the spec type
  // only for the filter at the end; the declared return type hides it from callers.
  const specs: (QuickActionSpec & { readonly permission: string | null })[] = [
    {
      key: "sell",
      permission: "canCreateSales",
      icon: <PointOfSaleIcon />,
      label: tr("Quick Sell", "Uza Haraka"),
      color: hues.green.main,
      run: push(paths.newSale.getHref()),
    },
    {
      key: "product",
      permission: "canManageInventory",
      icon: <BoxFilledIcon />,
      label: tr("Add Product", "Ongeza Bidhaa"),
      color: hues.blue.main,
      run: push(paths.productNew.getHref()),
    },
    {
      key: "expense",
      permission: "canManageExpenses",
      icon: <ReceiptLongIcon />,
      label: tr("Add Expense", "Ongeza Matumizi"),
      color: hues.orange.main,
      run: push(paths.expenses.getHref(true)),
    },
    {
      key: "customer",
      permission: "canManageCustomers",
      icon: <PersonAddIcon />,
      label: tr("Add Customer", "Ongeza Mteja"),
      color: hues.purple.main,
      run: push(paths.newCustomer.getHref()),
    },
    {
      key: "more",
      permission: null,
      icon: <GridFilledIcon />,
      label: tr("More", "Zaidi"),
      color: keptLightText(palette, series.slateDeep, "grey"),
      run: goToTab("more"),
    },
  ];
  // The null test comes first, so "more" stays even without a session, when can refuses everything
  // else. A cashier holding only canCreateSales gets "sell" and "more".
  return specs.filter((spec) => spec.permission === null || can(session, spec.permission));
}

function QuickActions({
  session,
  moves,
}: {
  readonly session: AppSession | null;
  readonly moves: DashboardMoves;
}) {
  // useTheme is called once, while the argument of quickActionSpecs is worked out, and not inside
  // the map callback. The number of hook calls therefore stays the same when permissions change
  // the number of buttons.
  return (
    <section aria-label={tr("Quick Actions", "Vitendo vya Haraka")}>
      <DashboardSectionHeader title={tr("Quick Actions", "Vitendo vya Haraka")} />
      <Paper variant="outlined" sx={{ borderRadius: 3, p: 1, display: "flex", overflowX: "auto" }}>
        {quickActionSpecs(session, moves, useTheme().palette).map((spec) => (
          <QuickActionButton key={spec.key} spec={spec} />
        ))}
      </Paper>
    </section>
  );
}

/**
 * Expects at least one count above zero. DashboardContent leaves the section out when both are 0,
 * and nothing here checks for that again.
 */
function StockAlert({
  out,
  low,
  onTap,
}: {
  readonly out: number;
  readonly low: number;
  readonly onTap: () => void;
}) {
  const orange = useTheme().palette.accents.hues.orange.main;
  // One product out of stock is enough for the error colour; low stock alone gives orange. So out
  // 0 with low 3 is orange, and out 1 with low 0 is red. The same mark colours the icon and the
  // card's border.
  const mark = out >= 1 ? "error.main" : orange;
  return (
    <Box sx={{ mt: 3 }}>
      <TapCard onTap={onTap} borderColor={mark}>
        <Box sx={{ display: "flex", gap: 1.5, alignItems: "center" }}>
          <Box sx={{ color: mark, display: "flex" }}>
            <WarningIcon />
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Typography variant="body2" sx={{ fontWeight: 700 }}>
              {tr("Low Stock", "Hisa Chini")}
            </Typography>
            <Typography variant="body2" color="text.secondary">
              {activeLocalizer.t(stockAlertMessage(out, low))}
            </Typography>
          </Box>
        </Box>
      </TapCard>
    </Box>
  );
}

/**
 * Shows the targets before the one-shot figures are there, or after they failed, by taking the
 * earlier months as 0. With 10 sold this month and 20 earlier in the quarter, the quarterly ring
 * counts 10 at first and 30 once the comparisons arrive. The monthly ring depends on live data
 * alone.
 */
function Targets({
  live,
  oneShots,
  moves,
}: Pick<DashboardContentProps, "live" | "moves"> & {
  readonly oneShots: DashboardOneShots | null;
}) {
  return (
    <section aria-label={tr("Target Tracking", "Ufuatiliaji wa Malengo")}>
      <DashboardSectionHeader
        title={tr("Target Tracking", "Ufuatiliaji wa Malengo")}
        action={{ label: tr("View all", "Ona zote"), run: moves.push(paths.targets.getHref()) }}
      />
      <Paper variant="outlined" sx={{ borderRadius: 3, p: 2, display: "flex", gap: 1, overflowX: "auto" }}>
        {dashboardTargets(
          live.sales.monthToDate,
          oneShots?.comparisons ?? { quarterBeforeMonth: 0, yearBeforeMonth: 0 },
          live.targets,
        ).map((target) => (
          <TargetRingTile key={target.label} target={target} />
        ))}
      </Paper>
    </section>
  );
}

/**
 * "View all" switches to the sales tab although the rows also hold expenses and stock-ins. A
 * tapped row goes through openTransaction, which is given both ways of moving, a page by its href
 * and a tab.
 */
function Recent({ live, moves }: Pick<DashboardContentProps, "live" | "moves">) {
  return (
    <section aria-label={tr("Recent Transactions", "Miamala ya Hivi Karibuni")}>
      <DashboardSectionHeader
        title={tr("Recent Transactions", "Miamala ya Hivi Karibuni")}
        action={{ label: tr("View all", "Ona zote"), run: moves.goToTab("sales") }}
      />
      <RecentList
        transactions={live.transactions}
        onOpen={(row) => openTransaction(row, moves.open, moves.goToTab)}
      />
    </section>
  );
}

/**
 * Both tiles are shown to everyone; the permission only decides whether a tap does something.
 * moves.push runs before gated looks at the session, which is harmless because it merely builds
 * the handler. The zero minimum in the grid columns lets them shrink below the width of their
 * text, so long labels are cut instead of widening the page.
 */
function Debts({ live, session, moves }: Pick<DashboardContentProps, "live" | "session" | "moves">) {
  return (
    <Box sx={{ display: "grid", gridTemplateColumns: "repeat(2, minmax(0, 1fr))", gap: 1.5, mt: 3 }}>
      <DebtTile
        icon={<WalletIcon />}
        label={tr("Customer Credit", "Mkopo wa Wateja")}
        caption={tr("outstanding", "inadaiwa")}
        amount={live.credit.customerCredit}
        onTap={gated(session, "canViewReports", moves.push(paths.reports.getHref()))}
      />
      <DebtTile
        icon={<TruckIcon />}
        label={tr("Supplier Debt", "Deni la Wasambazaji")}
        caption={tr("owed", "inastahili kulipwa")}
        amount={live.supplierDebt}
        onTap={gated(session, "canManageSuppliers", moves.push(paths.suppliers.getHref()))}
      />
    </Box>
  );
}

/** Phone: every section in one column. Wide: the grid on top, actions and recent left, the rest right. */
function Layout({ desktop, sections }: { readonly desktop: boolean; readonly sections: DashboardSections }) {
  const { grid, quickActions, stockAlert, targets, recent, health, debts } = sections;
  // Absent sections are dropped before numbering, so the entrance indexes run without gaps. With
  // no stock alert and no health card, the five remaining sections get 1 to 5.
  if (!desktop) {
    return [grid, quickActions, stockAlert, targets, recent, health, debts]
      .filter((section) => section !== null)
      .map((section, index) => (
        <Entrance key={index} index={index + 1}>
          {section}
        </Entrance>
      ));
  }
  // The left column and the grid use up indexes 1 to 3, so this column starts at 4. Without a
  // stock alert the targets take 4, the health card 5 and the debts 6.
  const right = [stockAlert, targets, health, debts].filter((section) => section !== null);
  return (
    <>
      <Entrance index={1}>{grid}</Entrance>
      <Box sx={{ display: "grid", gridTemplateColumns: "3fr 2fr", gap: 3 }}>
        <Box sx={{ minWidth: 0 }}>
          <Entrance index={2}>{quickActions}</Entrance>
          <Entrance index={3}>{recent}</Entrance>
        </Box>
        <Box sx={{ minWidth: 0 }}>
          {right.map((section, index) => (
            <Entrance key={index} index={index + 4}>
              {section}
            </Entrance>
          ))}
        </Box>
      </Box>
    </>
  );
}

/**
 * The second record names the two sections that can be left out. A section is absent only when its
 * value is null, which is what Layout filters on.
 */
type DashboardSections = Readonly<
  Record<"grid" | "quickActions" | "targets" | "recent" | "debts", ReactNode> &
    Record<"stockAlert" | "health", ReactNode | null>
>;

export function DashboardContent(props: DashboardContentProps) {
  const { live, session, oneShotsState, moves } = props;
  // A failed load counts as no figures for the grid and the targets. The health card below gets
  // the untouched state instead, together with onRefresh as its retry.
  const oneShots = oneShotsState.status === "failed" ? null : oneShotsState.shown;
  // A width of 619 gives two columns and 620 gives four.
  const columns = props.width >= 620 ? 4 : 2;
  const { out, low } = stockAlertCounts(live.products);
  // Whether a section exists is settled here, not inside its component. A component that rendered
  // nothing would still be an element, so Layout would wrap it in an Entrance and spend an index
  // on it.
  const sections: DashboardSections = {
    grid: (
      <SummaryGrid
        live={live}
        oneShots={oneShots}
        columns={columns}
        onOpenReports={gated(session, "canViewReports", moves.push(paths.reports.getHref()))}
      />
    ),
    quickActions: <QuickActions session={session} moves={moves} />,
    stockAlert:
      out === 0 && low === 0 ? null : <StockAlert out={out} low={low} onTap={moves.goToTab("inventory")} />,
    targets: <Targets live={live} oneShots={oneShots} moves={moves} />,
    recent: <Recent live={live} moves={moves} />,
    health: can(session, "canViewReports") ? (
      <HealthCard
        state={oneShotsState}
        onRetry={props.onRefresh}
        columns={columns}
        onOpen={moves.push(paths.businessHealth.getHref())}
      />
    ) : null,
    debts: <Debts live={live} session={session} moves={moves} />,
  };
  return <Layout desktop={props.desktop} sections={sections} />;
}
