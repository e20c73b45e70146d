// The app's addresses and what each one shows; pages beyond the shell load as their own chunks.
import Box from "@mui/material/Box";
import type { ReactElement } from "react";
import { Outlet, useLocation, useRoutes, type RouteObject } from "react-router";
import { showLanguageSheet } from "./features/settings/language/show_language_sheet.js";
import { DesktopShell } from "./navigation/desktop_shell.js";
import { FrameSheetsContext, type FrameSheets } from "./navigation/frame_sheets.js";
import { LogoutActionContext } from "./navigation/logout_action.js";
import { MainShell } from "./navigation/main_shell.js";
import { ModalHostProvider } from "./navigation/modal_host.js";
import { paths } from "./navigation/paths.js";
import { entryRoute, signedInRoute } from "./navigation/route_kinds.js";
import { MainTabPagesContext, type MainTabPages } from "./navigation/main_tab_pages.js";
import { NotFoundScreen } from "./features/entry/not_found_screen.js";
import { onboardingChunk } from "./features/entry/onboarding_screen_module.js";
import { WelcomeScreen } from "./features/entry/welcome_screen.js";
import { retryableLazy } from "./widgets/retryable_lazy.js";
import type { PrefetchHome } from "./features/entry/splash_prefetch.js";
import { developerLog } from "./platform/developer_log.js";
import type { Unsubscribe } from "./services/stream.js";

export interface AppRoutesProps {
  /** What "/" shows. */
  readonly firstPage: ReactElement;
  readonly onLogout: () => Promise<void>;
}

// First runs only; loading began at start, so the slides are in when the splash hands over.
const LazyOnboardingScreen = retryableLazy("onboarding", () =>
  onboardingChunk.load().then((module) => module.OnboardingScreen),
);

// Sign-in and sign-up are reached from the welcome page, so they stay out of the first screen's bundle.
const LazyLoginScreen = retryableLazy("login", () =>
  import("./features/entry/login_screen.js").then((module) => module.LoginScreen),
);
const LazySignupWizardScreen = retryableLazy("signup", () =>
  import("./features/entry/signup_wizard_screen.js").then((module) => module.SignupWizardScreen),
);

// Only operators open the console, so its code stays out of everyone else's first screen.
const LazyAdminShell = retryableLazy("console", () =>
  import("./console/shell/admin_shell.js").then((module) => module.AdminShell),
);

// The help pages are opened from the menu only, so they load as chunks of their own.
const LazyHowToUseScreen = retryableLazy("help center", () =>
  import("./features/help/how_to_use_screen.js").then((module) => module.HowToUseScreen),
);
const LazyHelpVideosScreen = retryableLazy("help videos", () =>
  import("./features/help/help_videos_screen.js").then((module) => module.HelpVideosScreen),
);
const LazyHelpVideoPlayerScreen = retryableLazy("help video", () =>
  import("./features/help/help_video_player_screen.js").then((module) => module.HelpVideoPlayerScreen),
);
const LazyHelpFaqScreen = retryableLazy("help questions", () =>
  import("./features/help/help_faq_screen.js").then((module) => module.HelpFaqScreen),
);
const LazyHelpGuidesScreen = retryableLazy("help guides", () =>
  import("./features/help/help_guides_screen.js").then((module) => module.HelpGuidesScreen),
);
const LazyHelpGuideDetailScreen = retryableLazy("help guide", () =>
  import("./features/help/help_guide_detail_screen.js").then((module) => module.HelpGuideDetailScreen),
);

// Staff, targets and expenses are reached from the menu; each page loads as a chunk of its own.
const LazyStaffListScreen = retryableLazy("staff", () =>
  import("./features/staff/staff_list_screen.js").then((module) => module.StaffListScreen),
);
const LazyAddStaffScreen = retryableLazy("add staff", () =>
  import("./features/staff/add_staff_screen.js").then((module) => module.AddStaffScreen),
);
const LazyStaffDetailScreen = retryableLazy("staff member", () =>
  import("./features/staff/staff_detail_screen.js").then((module) => module.StaffDetailScreen),
);
const LazyTargetsScreen = retryableLazy("targets", () =>
  import("./features/staff/targets_screen.js").then((module) => module.TargetsScreen),
);
const LazyExpensesScreen = retryableLazy("expenses", () =>
  import("./features/expenses/expenses_screen.js").then((module) => module.ExpensesScreen),
);
const LazyExpenseDetailScreen = retryableLazy("expense", () =>
  import("./features/expenses/expense_detail_screen.js").then((module) => module.ExpenseDetailScreen),
);

// Open to everyone, signed in or not; read rarely, so each loads on its own.
const LazyTermsPage = retryableLazy("terms", () =>
  import("./features/settings/info/info_routes.js").then((module) => module.TermsPage),
);
const LazyAboutUsPage = retryableLazy("about", () =>
  import("./features/settings/info/info_routes.js").then((module) => module.AboutUsPage),
);

// The bin is opened from the menu by owners only.
const LazyDeletedDataScreen = retryableLazy("deleted data", () =>
  import("./features/bin/deleted_data_screen.js").then((module) => module.DeletedDataScreen),
);

// The inbox and its settings are opened from the bell, the settings page and tapped notifications.
const LazyNotificationInboxScreen = retryableLazy("notifications", () =>
  import("./features/notifications/notification_inbox_screen.js").then(
    (module) => module.NotificationInboxScreen,
  ),
);
const LazyNotificationSettingsScreen = retryableLazy("notification settings", () =>
  import("./features/notifications/notification_settings_screen.js").then(
    (module) => module.NotificationSettingsScreen,
  ),
);

// Support is opened from the menu, the help center and a tapped reply notification.
const LazyContactUsScreen = retryableLazy("support", () =>
  import("./features/support/contact_us_screen.js").then((module) => module.ContactUsScreen),
);
const LazyTicketConversationScreen = retryableLazy("support ticket", () =>
  import("./features/support/ticket_conversation_screen.js").then(
    (module) => module.TicketConversationScreen,
  ),
);
// The sales list is a main tab and a page of its own; each sale page loads when first opened.
const LazySalesScreen = retryableLazy("sales", () =>
  import("./features/sales/sales_screen.js").then((module) => module.SalesScreen),
);
const LazySaleDetailPage = retryableLazy("sale", () =>
  import("./features/sales/sale_detail_screen.js").then((module) => module.SaleDetailPage),
);
const LazyRefundPage = retryableLazy("refund", () =>
  import("./features/sales/refund_screen.js").then((module) => module.RefundPage),
);
// The point of sale loads as a chunk of its own when a sale is started.
const LazyPosScreen = retryableLazy("point of sale", () =>
  import("./features/pos/pos_screen.js").then((module) => module.PosScreen),
);

// Receipts load with their PDF and picture code only when one is opened.
const LazyReceiptPage = retryableLazy("receipt", () =>
  import("./features/receipts/sale/receipt_page.js").then((module) => module.ReceiptPage),
);
const LazyRefundReceiptPage = retryableLazy("refund receipt", () =>
  import("./features/receipts/refund/refund_receipt_page.js").then((module) => module.RefundReceiptPage),
);
// The customer pages: the list as the shell's tab, the others each a chunk of their own.
const LazyCustomersScreen = retryableLazy("customers", () =>
  import("./features/customers/list/customers_screen.js").then((module) => module.CustomersScreen),
);
const LazyCustomerDetailPage = retryableLazy("customer", () =>
  import("./features/customers/customer_routes.js").then((module) => module.CustomerDetailPage),
);
const LazyNewCustomerPage = retryableLazy("new customer", () =>
  import("./features/customers/customer_routes.js").then((module) => module.NewCustomerPage),
);
const LazyEditCustomerPage = retryableLazy("edit customer", () =>
  import("./features/customers/customer_routes.js").then((module) => module.EditCustomerPage),
);
const LazyCustomerTypesPage = retryableLazy("customer types", () =>
  import("./features/customers/customer_routes.js").then((module) => module.CustomerTypesPage),
);
const customerRoutes: RouteObject[] = [
  signedInRoute(paths.newCustomer.path, <LazyNewCustomerPage />),
  signedInRoute(paths.customerTypes.path, <LazyCustomerTypesPage />),
  signedInRoute(paths.customerDetail.path, <LazyCustomerDetailPage />),
  signedInRoute(paths.editCustomer.path, <LazyEditCustomerPage />),
];

// Purchasing and suppliers: each page its own chunk, opened from the menu or from one another.
const LazyStockImportScreen = retryableLazy("stock import", () =>
  import("./features/purchasing/invoice_import/stock_import_screen.js").then(
    (module) => module.StockImportScreen,
  ),
);
const LazyNewPurchaseScreen = retryableLazy("new purchase", () =>
  import("./features/purchasing/purchases/new_purchase_screen.js").then((module) => module.NewPurchaseScreen),
);
const LazySuppliersScreen = retryableLazy("suppliers", () =>
  import("./features/purchasing/suppliers/suppliers_screen.js").then((module) => module.SuppliersScreen),
);
const LazySupplierDetailScreen = retryableLazy("supplier", () =>
  import("./features/purchasing/suppliers/supplier_detail_screen.js").then(
    (module) => module.SupplierDetailScreen,
  ),
);
const LazyEditSupplierScreen = retryableLazy("supplier editor", () =>
  import("./features/purchasing/suppliers/edit_supplier_screen.js").then(
    (module) => module.EditSupplierScreen,
  ),
);
const LazyLoanDetailScreen = retryableLazy("supplier loan", () =>
  import("./features/purchasing/loans/loan_detail_screen.js").then((module) => module.LoanDetailScreen),
);
// The inventory tab and its pages: the list loads with the tab, each pushed page on its own.
const LazyInventoryScreen = retryableLazy("inventory", () =>
  import("./features/inventory/list/inventory_screen.js").then((module) => module.InventoryScreen),
);
const LazyProductDetailScreen = retryableLazy("product", () =>
  import("./features/inventory/product/product_detail_screen.js").then(
    (module) => module.ProductDetailScreen,
  ),
);
const LazyAddProductScreen = retryableLazy("product editor", () =>
  import("./features/inventory/editor/add_product_screen.js").then((module) => module.AddProductScreen),
);
const LazyCategoriesScreen = retryableLazy("categories", () =>
  import("./features/inventory/categories/categories_screen.js").then((module) => module.CategoriesScreen),
);
// The settings page and the pages it opens, each loaded when first opened.
const LazySettingsScreen = retryableLazy("settings", () =>
  import("./features/settings/page/settings_screen.js").then((module) => module.SettingsScreen),
);
const LazyChangePasswordScreen = retryableLazy("change password", () =>
  import("./features/settings/security/change_password_screen.js").then(
    (module) => module.ChangePasswordScreen,
  ),
);
const LazySoundSettingsScreen = retryableLazy("sound settings", () =>
  import("./features/settings/page/sound_settings_screen.js").then((module) => module.SoundSettingsScreen),
);
const LazyAddBranchScreen = retryableLazy("add branch", () =>
  import("./features/settings/branches/add_branch_screen.js").then((module) => module.AddBranchScreen),
);

// The reports hub and its report pages are reached from the menu; each loads as a chunk of its own.
const LazyReportsScreen = retryableLazy("reports", () =>
  import("./features/reports/reports_screen.js").then((module) => module.ReportsScreen),
);
const LazySalesReportScreen = retryableLazy("sales report", () =>
  import("./features/reports/sales/sales_report_screen.js").then((module) => module.SalesReportScreen),
);
const LazyProfitLossScreen = retryableLazy("profit and loss", () =>
  import("./features/reports/profit_loss/profit_loss_screen.js").then((module) => module.ProfitLossScreen),
);
const LazyExpensesReportScreen = retryableLazy("expenses report", () =>
  import("./features/reports/expenses/expenses_report_screen.js").then(
    (module) => module.ExpensesReportScreen,
  ),
);
const LazyStockReportScreen = retryableLazy("stock report", () =>
  import("./features/reports/stock/stock_report_screen.js").then((module) => module.StockReportScreen),
);
const LazyCustomerReportScreen = retryableLazy("customer report", () =>
  import("./features/reports/customers/customer_report_screen.js").then(
    (module) => module.CustomerReportScreen,
  ),
);
const LazyPurchasesReportScreen = retryableLazy("purchases report", () =>
  import("./features/reports/purchases/purchases_report_screen.js").then(
    (module) => module.PurchasesReportScreen,
  ),
);
const LazyStaffReportScreen = retryableLazy("staff report", () =>
  import("./features/reports/staff/staff_report_screen.js").then((module) => module.StaffReportScreen),
);

const frameSheets: FrameSheets = { showLanguageSheet };

// Each feature's tab page loads as a chunk of its own when its tab is first shown.
// The home tab loads as its own chunk.
const LazyDashboardScreen = retryableLazy("dashboard", () =>
  import("./features/dashboard/dashboard_screen.js").then((module) => module.DashboardScreen),
);
const LazyBusinessHealthScreen = retryableLazy("business health", () =>
  import("./features/health/business_health_screen.js").then((module) => module.BusinessHealthScreen),
);
/** The home page's code and, when the session opens on the dashboard, its first reads. */
export const prefetchHome: PrefetchHome = (ask) => {
  if (!ask.session.hasPerm("canViewDashboard")) return () => undefined;
  LazyDashboardScreen.preload();
  let stop: Unsubscribe | null = null;
  let isEnded = false;
  import("./features/dashboard/dashboard_reads.js").then(
    ({ prefetchDashboard }) => {
      if (!isEnded) stop = prefetchDashboard(ask);
    },
    // The page loads its code again, and shows the offline message if it cannot.
    (error: unknown) => developerLog("dashboard", "reads failed to preload", [error]),
  );
  return () => {
    isEnded = true;
    stop?.();
  };
};
const dashboardRoutes: RouteObject[] = [
  signedInRoute(paths.businessHealth.path, <LazyBusinessHealthScreen />),
];
const mainTabPages: MainTabPages = {
  dashboard: <LazyDashboardScreen />,
  sales: <LazySalesScreen />,
  inventory: <LazyInventoryScreen />,
  customers: <LazyCustomersScreen />,
};

/** A page that sizes itself to the screen's height, as the shell's tabs do. */
function FullHeightPage({ children }: { readonly children: ReactElement }) {
  return <div style={{ height: "100dvh" }}>{children}</div>;
}

/**
 * Built at every render, so that a change of language or currency renders the open pages again; the
 * pages keep their state because the tree keeps its shape.
 */
export function AppRoutes({ firstPage, onLogout }: AppRoutesProps) {
  const pagePath = useLocation().pathname;
  return useRoutes([
    {
      element: (
        <LogoutActionContext value={onLogout}>
          <FrameSheetsContext value={frameSheets}>
            <MainTabPagesContext value={mainTabPages}>
              <ModalHostProvider pagePath={pagePath}>
                <DesktopShell>
                  <Outlet />
                </DesktopShell>
              </ModalHostProvider>
            </MainTabPagesContext>
          </FrameSheetsContext>
        </LogoutActionContext>
      ),
      children: [
        { path: paths.root.path, element: firstPage },
        entryRoute(paths.welcome.path, <WelcomeScreen />),
        entryRoute(paths.onboarding.path, <LazyOnboardingScreen />),
        entryRoute(paths.login.path, <LazyLoginScreen />),
        entryRoute(paths.signup.path, <LazySignupWizardScreen />),
        { path: paths.home.path, element: <MainShell /> },
        { path: paths.console.path, element: <LazyAdminShell /> },
        signedInRoute(paths.suppliers.path, <LazySuppliersScreen />),
        signedInRoute(paths.supplierDetail.path, <LazySupplierDetailScreen />),
        signedInRoute(paths.editSupplier.path, <LazyEditSupplierScreen />),
        signedInRoute(paths.supplierLoan.path, <LazyLoanDetailScreen />),
        signedInRoute(paths.newPurchase.path, <LazyNewPurchaseScreen />),
        signedInRoute(paths.stockImport.path, <LazyStockImportScreen />),
        signedInRoute(paths.reports.path, <LazyReportsScreen />),
        signedInRoute(paths.salesReport.path, <LazySalesReportScreen />),
        signedInRoute(paths.profitLossReport.path, <LazyProfitLossScreen />),
        signedInRoute(paths.expensesReport.path, <LazyExpensesReportScreen />),
        signedInRoute(paths.stockReport.path, <LazyStockReportScreen />),
        signedInRoute(paths.customerReport.path, <LazyCustomerReportScreen />),
        signedInRoute(paths.purchasesReport.path, <LazyPurchasesReportScreen />),
        signedInRoute(paths.staffReport.path, <LazyStaffReportScreen />),
        signedInRoute(paths.deletedData.path, <LazyDeletedDataScreen />),
        signedInRoute(paths.employees.path, <LazyStaffListScreen />),
        signedInRoute(paths.addEmployee.path, <LazyAddStaffScreen />),
        signedInRoute(paths.employeeDetail.path, <LazyStaffDetailScreen />),
        signedInRoute(paths.expenses.path, <LazyExpensesScreen />),
        signedInRoute(paths.expenseDetail.path, <LazyExpenseDetailScreen />),
        signedInRoute(paths.targets.path, <LazyTargetsScreen />),
        signedInRoute(paths.howToUse.path, <LazyHowToUseScreen />),
        signedInRoute(paths.settings.path, <LazySettingsScreen />),
        signedInRoute(paths.changePassword.path, <LazyChangePasswordScreen />),
        signedInRoute(paths.soundSettings.path, <LazySoundSettingsScreen />),
        signedInRoute(paths.addBranch.path, <LazyAddBranchScreen />),
        signedInRoute(paths.notificationSettings.path, <LazyNotificationSettingsScreen />),
        signedInRoute(paths.helpFaq.path, <LazyHelpFaqScreen />),
        signedInRoute(paths.helpGuides.path, <LazyHelpGuidesScreen />),
        signedInRoute(paths.helpGuide.path, <LazyHelpGuideDetailScreen />),
        signedInRoute(paths.helpVideos.path, <LazyHelpVideosScreen />),
        signedInRoute(paths.helpVideo.path, <LazyHelpVideoPlayerScreen />),
        signedInRoute(paths.contactUs.path, <LazyContactUsScreen />),
        signedInRoute(paths.supportTicket.path, <LazyContactUsScreen />),
        signedInRoute(paths.ticketConversation.path, <LazyTicketConversationScreen />),
        signedInRoute(
          paths.sales.path,
          <Box sx={{ height: "100dvh" }}>
            <LazySalesScreen />
          </Box>,
        ),
        signedInRoute(paths.saleDetail.path, <LazySaleDetailPage />),
        signedInRoute(paths.saleRefund.path, <LazyRefundPage />),
        signedInRoute(paths.newSale.path, <LazyPosScreen />),
        signedInRoute(paths.saleReceipt.path, <LazyReceiptPage />),
        signedInRoute(paths.saleRefundReceipt.path, <LazyRefundReceiptPage />),
        signedInRoute(
          paths.inventory.path,
          <FullHeightPage>
            <LazyInventoryScreen />
          </FullHeightPage>,
        ),
        signedInRoute(paths.productNew.path, <LazyAddProductScreen />),
        signedInRoute(paths.productDetail.path, <LazyProductDetailScreen />),
        signedInRoute(paths.productEdit.path, <LazyAddProductScreen />),
        signedInRoute(paths.categories.path, <LazyCategoriesScreen />),
        signedInRoute(paths.notifications.path, <LazyNotificationInboxScreen />),
        ...customerRoutes,
        ...dashboardRoutes,
        { path: paths.aboutUs.path, element: <LazyAboutUsPage /> },
        { path: paths.terms.path, element: <LazyTermsPage /> },
        { path: "*", element: <NotFoundScreen /> },
      ],
    },
  ]);
}
