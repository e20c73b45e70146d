// One staff member's page: performance over a period, their sales, and their permissions and account.
import Box from "@mui/material/Box";
import { useState } from "react";
import { useParams } from "react-router";
import { tr } from "../../l10n/tr.js";
import { activeBranchNotifier } from "../../main/active_branch_notifier.js";
import { sessionNotifier } from "../../main/session_notifier.js";
import { useNotifier } from "../../main/use_notifier.js";
import type { Employee } from "../../models/employee.js";
import type { Sale } from "../../models/sale.js";
import { useNavViewContext } from "../../navigation/nav_view_context.js";
import { paths } from "../../navigation/paths.js";
import { PushedPageFrame } from "../../navigation/pushed_page_frame.js";
import { useElementWidth } from "../../platform/use_element_width.js";
import { activeBusinessId } from "../../services/active_business_id.js";
import { EmployeesService } from "../../services/employees_service.js";
import { SalesService } from "../../services/sales_service.js";
import { mapStream } from "../../services/stream.js";
import { isWideWidth } from "../../theme/breakpoints.js";
import { ReportDateRange } from "../../utils/report_date_range.js";
import { EmptyState, PageScaffold } from "../../widgets/page_scaffold.js";
import { PageTabs } from "../../widgets/page_tabs.js";
import { useSnackBar } from "../../widgets/snack_bar_host.js";
import { useLastShown } from "../../widgets/use_last_shown.js";
import { useStream } from "../../widgets/use_stream.js";
import { staffPeriodFigures } from "./staff_detail_figures.js";
import { sellerKeyOf } from "./staff_list_data.js";
import { PerformanceTab, SalesTab } from "./staff_performance_tabs.js";
import { ActiveStatusBadge } from "./staff_badges.js";
import { useAccountActions, usePermissionChanges } from "./staff_detail_actions.js";
import { StaffSheets, type StaffSheet } from "./staff_sheets.js";
import { SettingsTab } from "./staff_settings_tab.js";
import { StaffSummaryPane } from "./staff_summary_pane.js";

/**
 * Finds the employee in the watched staff list by the id in the route and hands the record down.
 * StaffDetail is mounted only with a record at hand, so its hooks can rely on one.
 */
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
        // Uses the value kept by useLastShown, not the one the scaffold would pass in; the empty
        // page appears only when that is null.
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

/**
 * Performance and sales are both drawn from the sales stream; settings needs only the employee
 * record.
 */
type DetailTab = "performance" | "sales" | "settings";

function detailTabs(): readonly { readonly key: DetailTab; readonly label: string }[] {
  return [
    { key: "performance", label: tr("Performance", "Utendaji") },
    { key: "sales", label: tr("Sales", "Mauzo") },
    { key: "settings", label: tr("Settings", "Mipangilio") },
  ];
}

/** The column's cap by the width the page gets: the summary pane shows from the widest step. */
function columnCap(pageWidth: number): { readonly maxWidth: number; readonly wide: boolean } {
  // The order matters, as the widest step would also pass the 800 test. A width of 800 gives a 760
  // column, 799 gives the full 799, and 0 gives 1, so the cap is never zero.
  if (isWideWidth(pageWidth)) return { maxWidth: 1200, wide: true };
  if (pageWidth >= 800) return { maxWidth: 760, wide: false };
  return { maxWidth: Math.max(pageWidth, 1), wide: false };
}

/**
 * Holds the state that the summary pane, the tabs and the sheets share, so the pane and the
 * settings tab show the same progress and start the same actions. Unsaved permission flips live
 * here too and therefore survive a switch to another tab.
 */
function StaffDetail({ businessId, employee }: { readonly businessId: string; readonly employee: Employee }) {
  const nav = useNavViewContext();
  const snackBar = useSnackBar();
  const session = useNotifier(sessionNotifier);
  const branchId = useNotifier(activeBranchNotifier);
  const [tab, setTab] = useState<DetailTab>("performance");
  // Measured on the Box around the whole page, so the layout follows the room the page really has
  // rather than the window.
  const [pageRef, pageWidth] = useElementWidth<HTMLDivElement>();
  const { maxWidth, wide } = columnCap(pageWidth);
  // One range for the pane and both sales tabs: changing it in one place changes the figures
  // everywhere.
  const [range, setRange] = useState(() => ReportDateRange.forPeriod("thisMonth"));
  const permissions = usePermissionChanges(businessId, employee);
  const { toggling, deleting, onToggleActive, onDelete } = useAccountActions(businessId, employee);
  // Names the open sheet, null for none, so no two can be open together.
  const [sheet, setSheet] = useState<StaffSheet | null>(null);
  // Follows the active branch, so the figures rest on what the service delivers for that branch.
  const sales = useStream(() => SalesService.watchSalesForBranch(businessId, branchId), branchId);
  // This key, not employee.id, is what gets compared with a sale's soldBy.
  const sellerKey = sellerKeyOf(employee, businessId);
  // A session without an employee is the owner's; having no session at all does not count as one.
  const isOwnerSession = session !== null && session.employee === null;
  const isOwnersRecord = employee.role === "Owner";

  // The owner's PIN may be changed only from the owner's session. For any other session on that
  // record the handler is undefined; on every other record it opens the PIN sheet.
  const onChangePin = isOwnersRecord && !isOwnerSession ? undefined : () => setSheet("pin");
  // Called by PageScaffold with the loaded sales. Whatever is not the performance tab is drawn as
  // sales, which is right only because settings is handled before this is reached.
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

  // The pane needs both a wide page and loaded sales, and it computes its figures from the same
  // inputs as the tabs, so the two agree. The settings tab stands outside the sales scaffold and
  // stays usable while sales are loading or have failed. StaffSheets gets ownersOwnPin only when
  // the owner's session is on the owner's record.
  return (
    <Box ref={pageRef}>
      <PushedPageFrame
        title={employee.name}
        maxWidth={maxWidth}
        actions={employee.active ? undefined : <ActiveStatusBadge active={false} fontSize={14} />}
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
        <PageTabs tabs={detailTabs()} selected={tab} onSelect={setTab} fullWidth swipeable standardSize>
          {tab === "settings" ? (
            <SettingsTab
              employee={employee}
              flagOf={permissions.flagOf}
              onFlag={permissions.setFlag}
              savingPerms={permissions.saving}
              onSavePerms={permissions.save}
              onChangePin={onChangePin}
              toggling={toggling}
              onToggleActive={onToggleActive}
              deleting={deleting}
              onDelete={onDelete}
            />
          ) : (
            <PageScaffold view={sales}>{tabBody}</PageScaffold>
          )}
        </PageTabs>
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
