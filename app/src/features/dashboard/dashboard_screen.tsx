// The shell's home tab: the active branch's figures for a chosen period, and the ways on from them.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import Fab from "@mui/material/Fab";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import useMediaQuery from "@mui/material/useMediaQuery";
import { useState } from "react";
import { activeLocalizer } from "../../l10n/active_localizer.js";
import { tr } from "../../l10n/tr.js";
import type { AppSession } from "../../models/app_session.js";
import { activeNavId } from "../../main/active_nav_id.js";
import { sessionNotifier } from "../../main/session_notifier.js";
import { useNotifier } from "../../main/use_notifier.js";
import { useNavViewContext } from "../../navigation/nav_view_context.js";
import { paths } from "../../navigation/paths.js";
import { useElementWidth } from "../../platform/use_element_width.js";
import { formatMoney } from "../../utils/format_money.js";
import { ReportDateRange } from "../../utils/report_date_range.js";
import {
  BoxFilledIcon,
  CartFilledIcon,
  GridFilledIcon,
  PointOfSaleIcon,
  ReceiptLongIcon,
  TruckIcon,
} from "../../widgets/app_icons.js";
import { AddIcon, PersonAddIcon, SavingsIcon, WalletIcon, WarningIcon } from "../../widgets/page_icons.js";
import { APP_TITLE } from "../../l10n/app_title.js";
import { activeBusinessId } from "../../services/active_business_id.js";

import { AnimatedAmount } from "../../widgets/animated_amount.js";

import { PageScaffold } from "../../widgets/page_scaffold.js";
import { DateRangeTriggerChip } from "../../navigation/period/date_range_trigger_chip.js";

import { HEALTH_BAND_LABELS, healthBand, inventoryScore } from "../health/health_entry.js";
import { can, gated } from "./dashboard_access.js";
import { dashboardTargets, delta, initialOf, stockAlertCounts } from "./dashboard_figures.js";
import { DeltaChip, Entrance } from "./dashboard_primitives.js";
import { greetingFor, stockAlertMessage } from "./dashboard_texts.js";
import {
  QuickActionButton,
  SummaryTile,
  TapCard,
  TargetRingTile,
  type QuickActionSpec,
} from "./dashboard_tiles.js";
import { useDashboardData, type DashboardLive } from "./use_dashboard_data.js";
import { DashboardAvatar, NotificationBell, RefreshButton } from "./dashboard_header_actions.js";
import { useDisplayName } from "./use_display_name.js";
import { GREEN, BLUE, PURPLE, ORANGE } from "../../theme/accent_colors.js";

import { DashboardSkeleton, DashboardSectionHeader } from "./dashboard_sections.js";
import { RecentList, openTransaction } from "./dashboard_recent_list.js";
import { BAND_COLORS, HealthCard } from "./dashboard_health_card.js";
import { DebtTile } from "./dashboard_debt_tile.js";

/** The shell's dashboard tab. */
export function DashboardScreen() {
  const nav = useNavViewContext();
  const session = useNotifier(sessionNotifier);
  const [range, setRange] = useState(() => ReportDateRange.forPeriod("today"));
  const {
    view,
    oneShots: oneShotsState,
    refresh,
    unreadCount,
    clearBadge,
    businessName,
  } = useDashboardData(range);
  const oneShots = oneShotsState.status === "failed" ? null : oneShotsState.shown;
  const [ref, width] = useElementWidth<HTMLDivElement>();
  const isWideWindow = useMediaQuery("(min-width: 1024px)", { noSsr: true });
  const push = (href: string) => () => nav.push(href);
  const goToTab = (tab: string) => () => {
    activeNavId.value = tab;
  };
  const name = useDisplayName(session, businessName);
  const greeting = activeLocalizer.t(greetingFor(new Date().getHours()));
  const columns = width >= 620 ? 4 : 2;
  const desktop = width >= 1024;

  const openInbox = () => {
    clearBadge();
    nav.push(paths.notifications.getHref(activeBusinessId()));
  };
  const topRow = (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, width: "100%" }}>
      {desktop ? (
        can(session, "canCreateSales") ? (
          <Button variant="outlined" startIcon={<PointOfSaleIcon />} onClick={push(paths.newSale.getHref())}>
            {tr("Quick Sell", "Uza Haraka")}
          </Button>
        ) : null
      ) : (
        <Typography noWrap color="primary" sx={{ fontWeight: 800, fontSize: 18, minWidth: 0 }}>
          {APP_TITLE}
        </Typography>
      )}
      <Box sx={{ flex: 1 }} />
      {oneShotsState.status === "ready" && oneShotsState.refreshFailed ? (
        <Chip
          size="small"
          color="warning"
          variant="outlined"
          role="status"
          label={tr("Couldn't refresh", "Imeshindwa kuonyesha upya")}
        />
      ) : null}
      <RefreshButton onTap={refresh} />
      <NotificationBell count={unreadCount} onTap={openInbox} />
      <DashboardAvatar
        initial={initialOf(name)}
        onTap={gated(session, "canManageSettings", push(paths.settings.getHref()))}
      />
    </Box>
  );
  const header = (
    <Box component="header" sx={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: 1.5 }}>
      {topRow}
      <Box sx={{ flex: "1 1 240px", minWidth: 0 }}>
        <Typography variant="h5" component="h1" noWrap sx={{ fontWeight: 800, fontSize: desktop ? 28 : 22 }}>
          {name !== "" ? `${greeting}, ${name} 👋` : `${greeting} 👋`}
        </Typography>
        <Typography variant="body2" color="text.secondary">
          {tr(
            "Here's what's happening with your business.",
            "Haya ndiyo yanayoendelea kwenye biashara yako.",
          )}
        </Typography>
      </Box>
      <DateRangeTriggerChip
        range={range}
        onChanged={setRange}
        defaultRange={ReportDateRange.forPeriod("today")}
      />
    </Box>
  );

  const content = (live: DashboardLive) => {
    const reports = gated(session, "canViewReports", push(paths.reports.getHref()));
    const salesDelta = oneShots === null ? null : delta(live.sales.revenue, oneShots.comparisons.prevRevenue);
    const profitDelta = oneShots === null ? null : delta(live.sales.profit, oneShots.comparisons.prevProfit);
    const inventory = inventoryScore(live.products);
    const band = healthBand(inventory);
    const { out, low } = stockAlertCounts(live.products);
    const grid = (
      <Box
        sx={{ display: "grid", gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: 1.5, mt: 2 }}
      >
        <SummaryTile
          icon={<CartFilledIcon />}
          color={GREEN}
          label={tr("Sales", "Mauzo")}
          value={<AnimatedAmount amount={live.sales.revenue} />}
          footer={salesDelta === null ? null : <DeltaChip delta={salesDelta} />}
          onTap={reports}
        />
        <SummaryTile
          icon={<SavingsIcon />}
          color={BLUE}
          label={tr("Profit", "Faida")}
          value={<AnimatedAmount amount={live.sales.profit} />}
          footer={profitDelta === null ? null : <DeltaChip delta={profitDelta} />}
          onTap={reports}
        />
        <SummaryTile
          icon={<BoxFilledIcon />}
          color={PURPLE}
          label={tr("Inventory Health", "Afya ya Bidhaa")}
          value={`${Math.round(inventory)}%`}
          footer={
            <Typography variant="caption" color="text.secondary" noWrap component="p">
              <Box component="span" sx={{ color: BAND_COLORS[band] }} aria-hidden="true">
                ●{" "}
              </Box>
              {activeLocalizer.t(HEALTH_BAND_LABELS[band])}
            </Typography>
          }
          onTap={reports}
        />
        <SummaryTile
          icon={<WalletIcon />}
          color={ORANGE}
          label={tr("Pending Payments", "Malipo Yanayosubiri")}
          value={String(live.credit.debtorCount)}
          footer={
            <Typography variant="caption" noWrap component="p" sx={{ fontWeight: 700, color: "#C2410C" }}>
              {formatMoney(live.credit.customerCredit)}
            </Typography>
          }
          onTap={reports}
        />
      </Box>
    );
    const quickActions = (
      <section aria-label={tr("Quick Actions", "Vitendo vya Haraka")}>
        <DashboardSectionHeader title={tr("Quick Actions", "Vitendo vya Haraka")} />
        <Paper variant="outlined" sx={{ borderRadius: 3, p: 1, display: "flex", overflowX: "auto" }}>
          {quickActionSpecs(session, push, goToTab).map((spec) => (
            <QuickActionButton key={spec.key} spec={spec} />
          ))}
        </Paper>
      </section>
    );
    const stockAlert =
      out === 0 && low === 0 ? null : (
        <Box sx={{ mt: 3 }}>
          <TapCard onTap={goToTab("inventory")} borderColor={out >= 1 ? "error.main" : ORANGE}>
            <Box sx={{ display: "flex", gap: 1.5, alignItems: "center" }}>
              <Box sx={{ color: out >= 1 ? "error.main" : ORANGE, display: "flex" }}>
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
    const targets = (
      <section aria-label={tr("Target Tracking", "Ufuatiliaji wa Malengo")}>
        <DashboardSectionHeader
          title={tr("Target Tracking", "Ufuatiliaji wa Malengo")}
          action={{ label: tr("View all", "Ona zote"), run: push(paths.targets.getHref()) }}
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
    const recent = (
      <section aria-label={tr("Recent Transactions", "Miamala ya Hivi Karibuni")}>
        <DashboardSectionHeader
          title={tr("Recent Transactions", "Miamala ya Hivi Karibuni")}
          action={{ label: tr("View all", "Ona zote"), run: goToTab("sales") }}
        />
        <RecentList
          transactions={live.transactions}
          onOpen={(row) => openTransaction(row, (href) => nav.push(href), goToTab)}
        />
      </section>
    );
    const health = can(session, "canViewReports") ? (
      <HealthCard
        state={oneShotsState}
        onRetry={refresh}
        columns={width >= 620 ? 4 : 2}
        onOpen={push(paths.businessHealth.getHref())}
      />
    ) : null;
    const debts = (
      <Box sx={{ display: "grid", gridTemplateColumns: "repeat(2, minmax(0, 1fr))", gap: 1.5, mt: 3 }}>
        <DebtTile
          icon={<WalletIcon />}
          label={tr("Customer Credit", "Mkopo wa Wateja")}
          caption={tr("outstanding", "inadaiwa")}
          amount={live.credit.customerCredit}
          onTap={reports}
        />
        <DebtTile
          icon={<TruckIcon />}
          label={tr("Supplier Debt", "Deni la Wasambazaji")}
          caption={tr("owed", "inastahili kulipwa")}
          amount={live.supplierDebt}
          onTap={gated(session, "canManageSuppliers", push(paths.suppliers.getHref()))}
        />
      </Box>
    );
    if (!desktop) {
      return [grid, quickActions, stockAlert, targets, recent, health, debts]
        .filter((section) => section !== null)
        .map((section, index) => (
          <Entrance key={index} index={index + 1}>
            {section}
          </Entrance>
        ));
    }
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
  };

  return (
    <Box ref={ref} sx={{ p: 2, pb: 12, maxWidth: 1360, mx: "auto", width: "100%", boxSizing: "border-box" }}>
      <Entrance index={0}>{header}</Entrance>
      <PageScaffold
        view={view}
        skeleton={
          <Box sx={{ mt: 2 }}>
            <DashboardSkeleton />
          </Box>
        }
      >
        {content}
      </PageScaffold>
      {!isWideWindow && can(session, "canCreateSales") ? (
        <Fab
          aria-label={tr("Quick Sell", "Uza Haraka")}
          title={tr("Quick Sell", "Uza Haraka")}
          onClick={push(paths.newSale.getHref())}
          sx={{
            position: "fixed",
            right: 16,
            bottom: 88,
            bgcolor: GREEN,
            color: "#fff",
            "&:hover": { bgcolor: "#15803D" },
          }}
        >
          <AddIcon />
        </Fab>
      ) : null}
    </Box>
  );
}

function quickActionSpecs(
  session: AppSession | null,
  push: (href: string) => () => void,
  goToTab: (tab: string) => () => void,
): QuickActionSpec[] {
  const specs: (QuickActionSpec & { readonly permission: string | null })[] = [
    {
      key: "sell",
      permission: "canCreateSales",
      icon: <PointOfSaleIcon />,
      label: tr("Quick Sell", "Uza Haraka"),
      color: GREEN,
      run: push(paths.newSale.getHref()),
    },
    {
      key: "product",
      permission: "canManageInventory",
      icon: <BoxFilledIcon />,
      label: tr("Add Product", "Ongeza Bidhaa"),
      color: BLUE,
      run: push(paths.productNew.getHref()),
    },
    {
      key: "expense",
      permission: "canManageExpenses",
      icon: <ReceiptLongIcon />,
      label: tr("Add Expense", "Ongeza Matumizi"),
      color: ORANGE,
      run: push(paths.expenses.getHref(true)),
    },
    {
      key: "customer",
      permission: "canManageCustomers",
      icon: <PersonAddIcon />,
      label: tr("Add Customer", "Ongeza Mteja"),
      color: PURPLE,
      run: push(paths.newCustomer.getHref()),
    },
    {
      key: "more",
      permission: null,
      icon: <GridFilledIcon />,
      label: tr("More", "Zaidi"),
      color: "#475569",
      run: goToTab("more"),
    },
  ];
  return specs.filter((spec) => spec.permission === null || can(session, spec.permission));
}
