// The customer pages as the router shows them: each reads its address and the session.
import Typography from "@mui/material/Typography";
import { useParams, useSearchParams } from "react-router";
import { activeLocalizer } from "../../l10n/active_localizer.js";
import { activeBranchNotifier } from "../../main/active_branch_notifier.js";
import { activeBusinessId } from "../../services/active_business_id.js";
import { CustomersService } from "../../services/customers_service.js";
import { errorTexts } from "../../utils/friendly_error.js";
import { useStream } from "../../widgets/use_stream.js";
import { CustomerDetailScreen, DETAIL_TABS, type DetailTab } from "./detail/customer_detail_screen.js";
import { CustomerEditorScreen } from "./editor/customer_editor_screen.js";
import { editorTexts } from "./editor/customer_editor_form.js";
import { CustomerPageFrame } from "./common/customer_page_frame.js";
import { CustomerTypesScreen } from "./types/customer_types_screen.js";
import { StoredCustomerView } from "./detail/stored_customer_view.js";
import { useCustomerPermissions } from "./common/use_customer_permissions.js";

/**
 * The address can hold any text, so a missing or unknown tab falls back to the overview. Returning
 * the found list element gives the narrow type without a cast.
 */
function tabOf(value: string | null): DetailTab {
  return DETAIL_TABS.find((tab) => tab === value) ?? "overview";
}

export function CustomerDetailPage() {
  // The empty default keeps the id a string when the route supplies none.
  const { customerId = "" } = useParams();
  const [searchParams] = useSearchParams();
  return (
    <CustomerDetailScreen
      businessId={activeBusinessId()}
      customerId={customerId}
      initialTab={tabOf(searchParams.get("tab"))}
    />
  );
}

/**
 * Keeps the title of the page it replaces, so the user sees which action was refused.
 */
function NotAllowed({ title }: { readonly title: string }) {
  return (
    <CustomerPageFrame title={title}>
      <Typography role="status" sx={{ textAlign: "center", py: 6 }}>
        {activeLocalizer.t(errorTexts.noPermission)}
      </Typography>
    </CustomerPageFrame>
  );
}

export function NewCustomerPage() {
  // Follows the session live: if the permission is withdrawn while the page is open, the form
  // gives way to the notice.
  const permissions = useCustomerPermissions();
  if (!permissions.canEdit) return <NotAllowed title={activeLocalizer.t(editorTexts.addTitle)} />;
  // A null customer means a new one, which gets the branch active at this render.
  return (
    <CustomerEditorScreen
      businessId={activeBusinessId()}
      customer={null}
      branchId={activeBranchNotifier.value}
    />
  );
}

export function EditCustomerPage() {
  const { customerId = "" } = useParams();
  const permissions = useCustomerPermissions();
  const businessId = activeBusinessId();
  // The key holds both ids, so a change of either one identifies a different stream.
  const customer = useStream(
    () => CustomersService.watchCustomer(businessId, customerId),
    `${businessId}/${customerId}`,
  );
  const title = activeLocalizer.t(editorTexts.editTitle);
  // Stands below the hooks because React needs them to run in the same order on each render;
  // returning earlier would skip the stream's hook when the permission changes.
  if (!permissions.canEdit) return <NotAllowed title={title} />;
  return (
    <StoredCustomerView title={title} customer={customer}>
      {(stored) => (
        // Keyed so that the form starts from the stored customer once, not again on every change of it.
        <CustomerEditorScreen key={stored.id} businessId={businessId} customer={stored} branchId="main" />
      )}
    </StoredCustomerView>
  );
}

/**
 * Reads nothing from the address; the active business is its one input.
 */
export function CustomerTypesPage() {
  return <CustomerTypesScreen businessId={activeBusinessId()} />;
}
