// One staff member's page: performance over a period, their sales, and their permissions and account.
import Box from "@mui/material/Box";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import { alpha } from "@mui/material/styles";
import { useState } from "react";
import { useNavigate, useParams } from "react-router";
import { tr } from "../../l10n/tr.js";
import { activeBranchNotifier } from "../../main/active_branch_notifier.js";
import { sessionNotifier } from "../../main/session_notifier.js";
import { useNotifier } from "../../main/use_notifier.js";
import type { Employee } from "../../models/employee.js";
import type { PermissionKey } from "../../models/permissions.js";
import type { Sale } from "../../models/sale.js";
import { useNavViewContext } from "../../navigation/nav_view_context.js";
import { paths } from "../../navigation/paths.js";
import { PushedPageFrame } from "../../navigation/pushed_page_frame.js";
import { haptic } from "../../platform/haptics.js";
import { useElementWidth } from "../../platform/use_element_width.js";
import { activeBusinessId } from "../../services/active_business_id.js";
import { EmployeesService } from "../../services/employees_service.js";
import { SalesService } from "../../services/sales_service.js";
import { mapStream } from "../../services/stream.js";
import { ReportDateRange } from "../../utils/report_date_range.js";
import { confirmDialog } from "../../widgets/confirm_dialog.js";
import { EmptyState, PageScaffold } from "../../widgets/page_scaffold.js";
import { useSnackBar } from "../../widgets/snack_bar_host.js";
import { useLastShown } from "../../widgets/use_last_shown.js";
import { useStream } from "../../widgets/use_stream.js";
import { staffPeriodFigures } from "./staff_detail_figures.js";
import { sellerKeyOf } from "./staff_list_data.js";
import { PerformanceTab, SalesTab } from "./staff_performance_tabs.js";
import { StaffSheets, type StaffSheet } from "./staff_sheets.js";
import { SettingsTab } from "./staff_settings_tab.js";
import { StaffSummaryPane } from "./staff_summary_pane.js";
import { STAFF_RED } from "./staff_texts.js";
import { useTabSwipe } from "./use_tab_swipe.js";

export function StaffDetailScreen() {
  const params = useParams();
  const businessId = params["businessId"] ?? activeBusinessId();
  const employeeId = params["employeeId"] ?? "";
  // Live, so a saved commission, target or flag shows at once.
  const record = useStream(() =>
    mapStream(
      EmployeesService.watchEmployees(businessId),
      (list) => list.find((e) => e.id === employeeId) ?? null,
    ),
  );
  const shown = useLastShown(record.status === "data" ? record.data : null);
  return (
    <PageScaffold view={record}>
      {() => {
        const employee = shown;
        return employee === null ? (
          <PushedPageFrame title={tr("Employees", "Wafanyakazi")}>
            <EmptyState title={tr("This employee no longer exists.", "Mfanyakazi huyu hayupo tena.")} />
          </PushedPageFrame>
        ) : (
          <StaffDetail businessId={businessId} employee={employee} />
        );
      }}
    </PageScaffold>
  );
}

const DETAIL_TABS = ["performance", "sales", "settings"] as const;
type DetailTab = (typeof DETAIL_TABS)[number];

/** The column's cap by the width the page gets: the summary pane shows from the widest step. */
function columnCap(pageWidth: number): { readonly maxWidth: number; readonly wide: boolean } {
  if (pageWidth >= 1024) return { maxWidth: 1200, wide: true };
  if (pageWidth >= 800) return { maxWidth: 760, wide: false };
  return { maxWidth: Math.max(pageWidth, 1), wide: false };
}

function StaffDetail({ businessId, employee }: { readonly businessId: string; readonly employee: Employee }) {
  const navigate = useNavigate();
  const nav = useNavViewContext();
  const snackBar = useSnackBar();
  const session = useNotifier(sessionNotifier);
  const branchId = useNotifier(activeBranchNotifier);
  const [tab, setTab] = useState<DetailTab>("performance");
  const swipe = useTabSwipe(DETAIL_TABS, tab, setTab);
  const [pageRef, pageWidth] = useElementWidth<HTMLDivElement>();
  const { maxWidth, wide } = columnCap(pageWidth);
  const [range, setRange] = useState(() => ReportDateRange.forPeriod("thisMonth"));
  const [changes, setChanges] = useState<Partial<Record<PermissionKey, boolean>>>({});
  const [savingPerms, setSavingPerms] = useState(false);
  const [toggling, setToggling] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [sheet, setSheet] = useState<StaffSheet | null>(null);
  const sales = useStream(() => SalesService.watchSalesForBranch(businessId, branchId), branchId);
  const sellerKey = sellerKeyOf(employee, businessId);
  const isOwnerSession = session !== null && session.employee === null;
  const isOwnersRecord = employee.role === "Owner";

  const savePermissions = async () => {
    setSavingPerms(true);
    const sent = { ...changes };
    try {
      await EmployeesService.updatePermissionFlags(businessId, employee.id, sent);
      if (!nav.isShown()) return;
      // Flips made while the save ran stay as changes.
      setChanges((now) =>
        Object.fromEntries(
          Object.entries(now).filter(([key, value]) => sent[key as PermissionKey] !== value),
        ),
      );
      haptic("medium");
      snackBar.show(tr("Permissions saved", "Ruhusa zimehifadhiwa"));
    } catch (error) {
      if (nav.isShown()) snackBar.showError(error);
    } finally {
      if (nav.isShown()) setSavingPerms(false);
    }
  };

  const toggleActive = async () => {
    const wasActive = employee.active;
    if (wasActive) {
      const confirmed = await nav.showModal(
        confirmDialog({
          title: tr("Deactivate Employee?", "Lemaza Mfanyakazi?"),
          message: tr(
            "This staff member will no longer be able to log in.",
            "Mfanyakazi huyu hataweza kuingia tena.",
          ),
          confirmLabel: tr("Deactivate", "Lemaza"),
          destructive: true,
        }),
      );
      if (confirmed !== true || !nav.isShown()) return;
    }
    setToggling(true);
    try {
      await EmployeesService.setActive(businessId, employee.id, !wasActive);
      if (!nav.isShown()) return;
      snackBar.show(
        wasActive
          ? tr("Employee deactivated", "Mfanyakazi amelemazwa")
          : tr("Employee reactivated", "Mfanyakazi amewashwa tena"),
      );
      void navigate(-1); // leaving the page; nothing waits for it
    } catch (error) {
      if (nav.isShown()) snackBar.showError(error);
    } finally {
      if (nav.isShown()) setToggling(false);
    }
  };

  const deleteEmployee = async () => {
    const confirmed = await nav.showModal(
      confirmDialog({
        title: tr("Delete employee?", "Futa mfanyakazi?"),
        message: tr(
          `This permanently removes ${employee.name} and revokes their login. Sales they already recorded are kept. This cannot be undone.`,
          `Hii inamwondoa ${employee.name} kabisa na kufuta uwezo wake wa kuingia. Mauzo aliyoyarekodi tayari yanabaki. Hii haiwezi kutenduliwa.`,
        ),
        confirmLabel: tr("Delete", "Futa"),
        destructive: true,
      }),
    );
    if (confirmed !== true || !nav.isShown()) return;
    setDeleting(true);
    try {
      await EmployeesService.deleteEmployee(businessId, employee.id, employee.phone);
      if (!nav.isShown()) return;
      snackBar.show(tr("Employee deleted", "Mfanyakazi amefutwa"));
      void navigate(-1); // leaving the page; nothing waits for it
    } catch (error) {
      if (nav.isShown()) {
        setDeleting(false);
        snackBar.showError(error);
      }
    }
  };

  const onChangePin = isOwnersRecord && !isOwnerSession ? undefined : () => setSheet("pin");
  const onToggleActive = () => void toggleActive(); // failures end in a snack bar
  const onDelete = () => void deleteEmployee(); // failures end in a snack bar
  const tabBody = (list: readonly Sale[]) => {
    const figures = staffPeriodFigures(list, sellerKey, range, employee);
    return tab === "performance" ? (
      <PerformanceTab
        employee={employee}
        figures={figures}
        range={range}
        onRange={setRange}
        onEditTarget={() => setSheet("target")}
        onEditCommission={() => setSheet("commission")}
      />
    ) : (
      <SalesTab
        figures={figures}
        range={range}
        onRange={setRange}
        onOpenSale={(saleId) => nav.push(paths.saleDetail.getHref(saleId))}
      />
    );
  };

  return (
    <Box ref={pageRef}>
      <PushedPageFrame
        title={employee.name}
        maxWidth={maxWidth}
        actions={
          employee.active ? undefined : (
            <Box
              component="span"
              sx={{
                px: 1,
                py: 0.25,
                borderRadius: 5,
                color: "#B91C1C",
                bgcolor: alpha(STAFF_RED, 0.12),
                fontWeight: 700,
              }}
            >
              {tr("Inactive", "Hayupo")}
            </Box>
          )
        }
      >
        {wide && sales.status === "data" && (
          <StaffSummaryPane
            employee={employee}
            figures={staffPeriodFigures(sales.data, sellerKey, range, employee)}
            onChangePin={onChangePin}
            toggling={toggling}
            onToggleActive={onToggleActive}
            deleting={deleting}
            onDelete={onDelete}
          />
        )}
        <Tabs
          value={tab}
          onChange={(_event, value: DetailTab) => setTab(value)}
          variant="fullWidth"
          sx={{ borderBottom: 1, borderColor: "divider" }}
        >
          <Tab value="performance" label={tr("Performance", "Utendaji")} />
          <Tab value="sales" label={tr("Sales", "Mauzo")} />
          <Tab value="settings" label={tr("Settings", "Mipangilio")} />
        </Tabs>
        <Box role="tabpanel" {...swipe}>
          {tab === "settings" ? (
            <SettingsTab
              employee={employee}
              flagOf={(key) => changes[key] ?? employee.permissions[key] === true}
              onFlag={(key, value) => setChanges((was) => ({ ...was, [key]: value }))}
              savingPerms={savingPerms}
              onSavePerms={() => void savePermissions()} // failures end in a snack bar
              onChangePin={onChangePin}
              toggling={toggling}
              onToggleActive={onToggleActive}
              deleting={deleting}
              onDelete={onDelete}
            />
          ) : (
            <PageScaffold view={sales}>{tabBody}</PageScaffold>
          )}
        </Box>
        <StaffSheets
          businessId={businessId}
          employee={employee}
          ownersOwnPin={isOwnersRecord && isOwnerSession}
          sheet={sheet}
          onClose={() => setSheet(null)}
          onSaved={(text) => snackBar.show(text)}
        />
      </PushedPageFrame>
    </Box>
  );
}
