/*
 * Shows one customer live, with a profile card above four tabs and edit, merge and trash actions
 * in the header. The outer screen watches the customer record and hands it, once stored data is
 * there, to an inner page that watches the customer's sales and the unlinked debt orders. From
 * those two lists the inner page derives the debt orders, the lay-by orders and the outstanding
 * balance once, then shares them between the profile card, the tab badges and the tabs, so their
 * figures agree. The selected tab is local state, which is why the inner page is keyed by customer
 * and first tab.
 */
import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import IconButton from "@mui/material/IconButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { useId, useState } from "react";
import { useNavigate } from "react-router";
import { activeLocalizer } from "../../../l10n/active_localizer.js";
import type { Customer } from "../../../models/customer.js";
import type { Sale } from "../../../models/sale.js";
import { useNavViewContext } from "../../../navigation/nav_view_context.js";
import { paths } from "../../../navigation/paths.js";
import { CustomersService } from "../../../services/customers_service.js";
import { TrashService } from "../../../services/trash_service.js";
import type { Bilingual } from "../../../utils/bilingual.js";
import { formatMoney } from "../../../utils/format_money.js";
import { BadgeIcon } from "../../../widgets/app_icons.js";
import { confirmDialog } from "../../../widgets/confirm_dialog.js";
import { useSnackBar } from "../../../widgets/snack_bar_host.js";
import { useIsShown } from "../../../widgets/use_is_shown.js";
import { useStream, type StreamView } from "../../../widgets/use_stream.js";
import { CustomerAvatar } from "../common/customer_avatar.js";
import { debtOrdersOf, outstandingBalance, wekezaOrdersOf } from "./customer_debts.js";
import { DeleteIcon, EditIcon, MoreVertIcon } from "../../../widgets/page_icons.js";
import { MergeIcon } from "../common/customer_icons.js";
import { mergeTexts } from "../merge/customer_merge_choice.js";
import { CustomerPageFrame } from "../common/customer_page_frame.js";
import { StoredCustomerView } from "./stored_customer_view.js";
import { DebtTab } from "./debt_tab.js";
import { InstallmentTab } from "./installment_tab.js";
import { OrdersTab, OverviewTab } from "./customer_detail_tabs.js";
import { MergeSheet } from "../merge/merge_sheet.js";
import { useCustomerPermissions } from "../common/use_customer_permissions.js";
import { RED, BLUE } from "../../../theme/accent_colors.js";

/**
 * Looks the text up when called, so module-level tables keep both languages and are translated
 * during render, not once at load.
 */
const t = (text: Bilingual) => activeLocalizer.t(text);

export type DetailTab = "overview" | "debt" | "installment" | "orders";
/**
 * The order here is the order of the tabs on screen.
 */
export const DETAIL_TABS: readonly DetailTab[] = ["overview", "debt", "installment", "orders"];

const tabLabels: Readonly<Record<DetailTab, Bilingual>> = {
  overview: { en: "Overview", sw: "Muhtasari" },
  debt: { en: "Debt", sw: "Deni" },
  installment: { en: "Installment", sw: "Awamu" },
  orders: { en: "Orders", sw: "Oda" },
};

/**
 * One shared array, so a list without data keeps the same identity from render to render.
 */
const EMPTY: readonly Sale[] = [];

/**
 * Loading and failed streams both read as an empty list, so the page can draw the profile before
 * its orders arrive. Until then the outstanding balance has no sales to add to the recorded debt.
 * A caller that must tell loading from empty has to look at the status, as the Orders tab's
 * isLoading does.
 */
function listOf(view: StreamView<Sale[]>): readonly Sale[] {
  return view.status === "data" ? view.data : EMPTY;
}

/**
 * Changing customerId or initialTab on a mounted screen opens a new inner page; initialTab is a
 * starting point, and the user's later choice of tab is not reported back.
 */
export interface CustomerDetailScreenProps {
  readonly businessId: string;
  readonly customerId: string;
  readonly initialTab: DetailTab;
}

/** One customer live: its profile, what it owes order by order, its lay-by plans and its orders. */
export function CustomerDetailScreen({ businessId, customerId, initialTab }: CustomerDetailScreenProps) {
  // The second argument identifies what is being watched, so it has to name everything the
  // callback depends on: here the business and the customer.
  const customer = useStream(
    () => CustomersService.watchCustomer(businessId, customerId),
    `${businessId}/${customerId}`,
  );
  // The generic word stands in while the record is loading, has failed, or is null because no such
  // customer is stored.
  const title =
    customer.status === "data" && customer.data !== null
      ? customer.data.name
      : t({ en: "Customer", sw: "Mteja" });
  return (
    <StoredCustomerView title={title} customer={customer}>
      {(stored) => (
        <LoadedCustomer
          // Another customer, or another first tab, is a page of its own: it opens on its first tab.
          key={`${stored.id}/${initialTab}`}
          businessId={businessId}
          customer={stored}
          initialTab={initialTab}
          onRetry={customer.retry}
        />
      )}
    </StoredCustomerView>
  );
}

/**
 * The customer here is already loaded and not null. onRetry restarts the parent's customer stream,
 * which this component does not own.
 */
interface LoadedCustomerProps {
  readonly businessId: string;
  readonly customer: Customer;
  readonly initialTab: DetailTab;
  readonly onRetry: () => void;
}

/**
 * The page for a loaded customer: it adds the order streams, derives the shared figures and holds
 * the selected tab.
 */
function LoadedCustomer({ businessId, customer, initialTab, onRetry }: LoadedCustomerProps) {
  // useState reads initialTab on mount only. A later change of the prop takes effect because the
  // parent's key changes with it and mounts a new page.
  const [tab, setTab] = useState<DetailTab>(initialTab);
  // Part of both stream keys below: raising it from 0 to 1 turns "c1/0" into "c1/1", which makes
  // useStream subscribe again for the same customer.
  const [attempt, setAttempt] = useState(0);
  // Prefix for the tab and panel ids, which link to each other through the aria attributes; it
  // keeps them unique in the document.
  const idBase = useId();
  const sales = useStream(
    () => CustomersService.watchCustomerSales(businessId, customer.id),
    `${customer.id}/${attempt}`,
  );
  // Unlinked orders carry no customer id and are found by name, so the name is in the key:
  // renaming the customer starts a new watch under the new name.
  const unlinked = useStream(
    () => CustomersService.watchUnlinkedDebtOrders(businessId, customer.name),
    `${customer.name}/${attempt}`,
  );
  // Restarts all three streams behind the page: the new attempt covers the two order streams,
  // onRetry the customer record.
  const retry = () => {
    setAttempt((count) => count + 1);
    onRetry();
  };
  const ownSales = listOf(sales);
  const unlinkedOrders = listOf(unlinked);
  const debtOrders = debtOrdersOf(ownSales, unlinkedOrders);
  const wekezaOrders = wekezaOrdersOf(ownSales);
  // The larger of the recorded debt and what the orders owe. With 500 recorded and 210 owed by
  // orders it is 500; with 0 recorded it is 210.
  const outstanding = outstandingBalance(customer, ownSales, unlinkedOrders);
  // Zero means no badge, so Overview and Orders show none. A Wekeza order that still owes is in
  // both lists and therefore counts on the Debt and the Installment tab.
  const counts: Readonly<Record<DetailTab, number>> = {
    overview: 0,
    debt: debtOrders.length,
    installment: wekezaOrders.length,
    orders: 0,
  };
  const badgeColors: Readonly<Record<DetailTab, string>> = {
    overview: BLUE,
    debt: RED,
    installment: BLUE,
    orders: BLUE,
  };
  // Only the selected tab's panel is mounted. Switching away discards that tab's local state, such
  // as the Orders filter, while the streams and derived lists live here and carry on.
  return (
    <CustomerPageFrame
      title={customer.name}
      maxWidth={1200}
      actions={<HeaderActions businessId={businessId} customer={customer} />}
    >
      <ProfileCard customer={customer} outstanding={outstanding} />
      <Tabs
        value={tab}
        onChange={(_event, value: DetailTab) => setTab(value)}
        variant="scrollable"
        scrollButtons={false}
        aria-label={customer.name}
      >
        {DETAIL_TABS.map((value) => (
          <Tab
            key={value}
            value={value}
            id={`${idBase}-tab-${value}`}
            aria-controls={`${idBase}-panel-${value}`}
            sx={{ fontWeight: 700, minHeight: 48 }}
            label={
              <Box sx={{ display: "flex", alignItems: "center", gap: 0.75 }}>
                {t(tabLabels[value])}
                {counts[value] > 0 && (
                  <Box
                    component="span"
                    sx={{
                      minWidth: 20,
                      height: 20,
                      px: 0.5,
                      borderRadius: 10,
                      bgcolor: badgeColors[value],
                      color: "accents.onFill",
                      fontSize: 12,
                      display: "grid",
                      placeItems: "center",
                    }}
                  >
                    {counts[value]}
                  </Box>
                )}
              </Box>
            }
          />
        ))}
      </Tabs>
      <Box role="tabpanel" id={`${idBase}-panel-${tab}`} aria-labelledby={`${idBase}-tab-${tab}`}>
        {tab === "overview" && <OverviewTab customer={customer} />}
        {tab === "debt" && (
          <DebtTab
            businessId={businessId}
            customer={customer}
            debtOrders={debtOrders}
            outstanding={outstanding}
          />
        )}
        {tab === "installment" && (
          <InstallmentTab businessId={businessId} customer={customer} wekezaOrders={wekezaOrders} />
        )}
        {tab === "orders" && (
          <OrdersTab sales={ownSales} isLoading={sales.status === "loading"} onRetry={retry} />
        )}
      </Box>
    </CustomerPageFrame>
  );
}

/**
 * The header's edit button and overflow menu. Each entry depends on its own permission, and the
 * menu button appears only if at least one of merge and trash is allowed.
 */
function HeaderActions({
  businessId,
  customer,
}: {
  readonly businessId: string;
  readonly customer: Customer;
}) {
  const permissions = useCustomerPermissions();
  const context = useNavViewContext();
  const navigate = useNavigate();
  const snackBar = useSnackBar();
  const isShown = useIsShown();
  // The element the menu hangs from, and also its open flag: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const moreLabel = t({ en: "More actions", sw: "Vitendo zaidi" });
  // Closes the menu before the sheet opens, so the two do not overlap. This customer is passed as
  // the one kept, and the modal yields no result, hence the never type and the ignored promise.
  const merge = () => {
    setAnchor(null);
    void context.showModal<never>((close) => (
      <MergeSheet businessId={businessId} kept={customer} onClose={() => close()} />
    ));
  };
  // Asks first, moves the customer to the trash, then leaves the page. Each await gives the user
  // time to go elsewhere, so isShown is asked again after each one before the page acts.
  const trash = async () => {
    setAnchor(null);
    const confirmed = await context.showModal(
      confirmDialog({
        title: t({ en: "Move to Trash?", sw: "Hamishia Kwenye Taka?" }),
        message: t({
          en: `${customer.name} will be moved to Deleted Data and kept for 30 days.`,
          sw: `${customer.name} atahifadhiwa kwenye Data Iliyofutwa kwa siku 30.`,
        }),
        cancelLabel: t({ en: "Cancel", sw: "Ghairi" }),
        confirmLabel: t({ en: "Delete", sw: "Futa" }),
        destructive: true,
      }),
    );
    // Comparing with true treats a cancelled dialog and one dismissed without an answer alike:
    // nothing is deleted.
    if (confirmed !== true || !isShown()) return;
    try {
      await TrashService.moveToTrash(businessId, customer.name, customer.id, "customer");
    } catch (error) {
      // A failed move keeps the user on the customer's page with the error shown; returning here
      // skips the step back below.
      if (isShown()) snackBar.showError(error);
      return;
    }
    // Goes back one history entry, as this page's customer is now in the trash. If the user had
    // already left, the same step would take them back from some other page.
    if (isShown()) void navigate(-1);
  };
  // Without the permission the back end refuses these writes, so they are not offered.
  if (!permissions.canEdit && !permissions.canMerge && !permissions.canTrash) return null;
  return (
    <>
      {permissions.canEdit && (
        <Tooltip title={t({ en: "Edit", sw: "Hariri" })}>
          <IconButton
            aria-label={t({ en: "Edit", sw: "Hariri" })}
            onClick={() => context.push(paths.editCustomer.getHref(customer.id))}
          >
            <EditIcon />
          </IconButton>
        </Tooltip>
      )}
      {(permissions.canMerge || permissions.canTrash) && (
        <IconButton
          aria-label={moreLabel}
          aria-haspopup="menu"
          onClick={(event) => setAnchor(event.currentTarget)}
        >
          <MoreVertIcon />
        </IconButton>
      )}
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {permissions.canMerge && (
          <MenuItem onClick={merge}>
            <ListItemIcon>
              <MergeIcon fontSize="small" />
            </ListItemIcon>
            {t(mergeTexts.title)}
          </MenuItem>
        )}
        {permissions.canTrash && (
          <MenuItem onClick={() => void trash()}>
            <ListItemIcon>
              <DeleteIcon fontSize="small" />
            </ListItemIcon>
            {t({ en: "Move to Trash", sw: "Hamishia Kwenye Taka" })}
          </MenuItem>
        )}
      </Menu>
    </>
  );
}

/**
 * Has no "none" entry, so the tier must be checked against "none" before it is used as a key.
 */
const loyaltyLabels = { bronze: "Bronze", silver: "Silver", gold: "Gold", vip: "VIP" } as const;

/**
 * The summary card: identity on the left, lifetime purchases and any debt on the right. Phone,
 * type, tier badge and debt chip are left out when there is nothing to show.
 */
function ProfileCard({
  customer,
  outstanding,
}: {
  readonly customer: Customer;
  readonly outstanding: number;
}) {
  const theme = useTheme();
  // Follows the balance, not the number of debt orders: a customer with a recorded debt but no
  // owing orders still gets the red border and the amount, though the Debt tab has no badge.
  const owes = outstanding > 0;
  const accent = owes ? theme.palette.error.main : BLUE;
  const tier = customer.loyaltyTier;
  // Ruling out "none" narrows the tier so that both lookups type-check; the spread adds the fill
  // and ink colours that the chip uses.
  const badge =
    tier === "none" ? null : { label: loyaltyLabels[tier], ...theme.palette.accents.loyaltyDetail[tier] };
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 2,
        p: 2,
        borderRadius: 4,
        border: 1,
        borderColor: owes ? "error.main" : "divider",
        bgcolor: "background.paper",
        flexWrap: "wrap",
      }}
    >
      <CustomerAvatar customerId={customer.id} name={customer.name} accent={accent} size={56} />
      <Box sx={{ flex: 1, minWidth: 160 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <Typography component="h2" variant="h6" noWrap sx={{ fontWeight: 800, minWidth: 0 }}>
            {customer.name}
          </Typography>
          {badge !== null && (
            <Chip
              size="small"
              label={badge.label}
              sx={{ bgcolor: badge.fill, color: badge.ink, fontWeight: 700 }}
            />
          )}
        </Box>
        {customer.phone !== "" && (
          <Typography variant="body2" color="text.secondary">
            {customer.phone}
          </Typography>
        )}
        {customer.customerType !== "" && (
          <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, mt: 0.5, color: "text.secondary" }}>
            <BadgeIcon aria-hidden sx={{ fontSize: 16 }} />
            <Typography variant="caption">{customer.customerType}</Typography>
          </Box>
        )}
      </Box>
      <Box sx={{ textAlign: "end" }}>
        <Typography sx={{ fontWeight: 800 }}>{formatMoney(customer.totalPurchases)}</Typography>
        <Typography variant="caption" color="text.secondary" component="p">
          {t({ en: "lifetime", sw: "maisha yote" })}
        </Typography>
        {owes && (
          <Chip
            size="small"
            label={formatMoney(outstanding)}
            sx={{ mt: 0.5, bgcolor: "error.main", color: "error.contrastText", fontWeight: 700 }}
          />
        )}
      </Box>
    </Box>
  );
}
