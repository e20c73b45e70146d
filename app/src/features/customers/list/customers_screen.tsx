/*
 * Turns two live streams, the branch's customers and its credit map, into tabbed, searchable rows.
 * CustomersScreen owns the streams and the tab, search, type filter and sort state;
 * CustomerTabsView derives the lists from them and reports changes back through callbacks.
 * CustomerList picks a table, tablet rows or cards by the measured width, and each form pulls its
 * rows by index through rowAt. Row actions travel back up to the screen's handlers, while the
 * page's scrolling element travels down to the virtual rows.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import useMediaQuery from "@mui/material/useMediaQuery";
import { alpha } from "@mui/material/styles";
import { useId, useMemo, useRef, useState } from "react";
import { activeLocalizer } from "../../../l10n/active_localizer.js";
import { activeBranchNotifier } from "../../../main/active_branch_notifier.js";
import { useNotifier } from "../../../main/use_notifier.js";
import type { Customer } from "../../../models/customer.js";
import { CustomerSortBy } from "../../../models/customer_sort_by.js";
import { useNavViewContext } from "../../../navigation/nav_view_context.js";
import { paths } from "../../../navigation/paths.js";
import { useElementWidth } from "../../../platform/use_element_width.js";
import { haptic } from "../../../platform/haptics.js";
import { activeBusinessId } from "../../../services/active_business_id.js";
import { CustomerTypesService } from "../../../services/customer_types_service.js";
import { CustomersService } from "../../../services/customers_service.js";
import type { SalesCreditMap } from "../../../services/sales_credit_ledger.js";
import type { Bilingual } from "../../../utils/bilingual.js";
import { AdvancedSearchBar } from "../../../widgets/advanced_search_bar.js";
import { AnimatedAmount } from "../../../widgets/animated_amount.js";
import { FloatingActionButton } from "../../../widgets/floating_action_button.js";
import { EmptyState, PageScaffold } from "../../../widgets/page_scaffold.js";
import { SkeletonList } from "../../../widgets/skeleton.js";
import { useSnackBar } from "../../../widgets/snack_bar_host.js";
import { launchDialer } from "../../../widgets/launch_dialer.js";
import { useIsShown } from "../../../widgets/use_is_shown.js";
import { useStream } from "../../../widgets/use_stream.js";
import { VirtualRows } from "../../../widgets/virtual_rows.js";
import { openWithAvatarTransition } from "../common/avatar_transition.js";
import { WIDE_MEDIA_QUERY } from "../../../theme/breakpoints.js";
import { greenButtonSx } from "../common/customer_colors.js";
import { CustomerFigures } from "./customer_figures.js";
import { ArrowDropDownIcon, PersonAddIcon, SortIcon } from "../../../widgets/page_icons.js";
import {
  allTabEmptyText,
  compactSortLabel,
  customerCountText,
  customerListForm,
  customerRowData,
  customerTabs,
  sortLabels,
  tabSummary,
  tabTexts,
  withBalanceText,
  type CustomerListForm,
  type CustomerTab,
  type RowAction,
} from "./customer_list_data.js";
import { CustomerCard, CustomersTabletRow, type CustomerRowViewProps } from "./customer_rows.js";
import { CustomersDesktopTable } from "./customers_desktop_table.js";
import { TypeFilterSheet } from "./type_filter_sheet.js";
import { useCustomerPermissions } from "../common/use_customer_permissions.js";
import { RED, BLUE, hueText } from "../../../theme/accent_colors.js";

/**
 * Texts stay as language pairs at module level and are translated during render, so they follow
 * the localizer active at that moment.
 */
const t = (text: Bilingual) => activeLocalizer.t(text);
/**
 * The order of the tabs on screen; each value is also the key to its label in tabTexts and its
 * list in the computed tabs.
 */
const TABS: readonly CustomerTab[] = ["all", "credit", "wekeza"];
/**
 * One shared map rather than a new one per render: it is a dependency of the memo in
 * CustomerTabsView, and a fresh map would make that recompute on each render while the credit
 * stream has no data.
 */
const noCredit: SalesCreditMap = new Map();
const addText = { en: "Add Customer", sw: "Ongeza Mteja" } as const;
/** A card's height before it is measured: one line of name over one of phone, badges and chips. */
const ROW_ESTIMATE = 76;

/** The shell's customers tab: the branch's customers with what they owe, their figures and three tabs. */
export function CustomersScreen() {
  const context = useNavViewContext();
  const isShown = useIsShown();
  const permissions = useCustomerPermissions();
  const businessId = activeBusinessId();
  // Subscribing to the branch re-renders the page on a switch, which also changes the key of both
  // streams below.
  const branchId = useNotifier(activeBranchNotifier);
  // Wide when the frame shows its sidebar, which has its own add button.
  const isWide = useMediaQuery(WIDE_MEDIA_QUERY, { noSsr: true });
  // The key names what the stream depends on, because the arrow function is new on each render and
  // cannot tell. Going from branch "a" to "b" of business "x" changes it from "x/a" to "x/b". The
  // credit stream uses the same key, so both move to the new branch together.
  const customers = useStream(
    () => CustomersService.watchCustomersForBranch(businessId, branchId),
    `${businessId}/${branchId}`,
  );
  const credit = useStream(
    () => CustomersService.watchSalesCreditMap(businessId, branchId),
    `${businessId}/${branchId}`,
  );
  // A credit map that fails or has not come yet leaves the stored balances alone.
  const creditMap = credit.status === "data" ? credit.data : noCredit;
  // This state lives above PageScaffold, so the tab, search, filter and sort do not depend on
  // whether the list below is currently drawn.
  const [tab, setTab] = useState<CustomerTab>("all");
  const [search, setSearch] = useState("");
  // An empty string means no type filter; the search bar's badge then counts 0, otherwise 1.
  const [typeFilter, setTypeFilter] = useState("");
  const [sortBy, setSortBy] = useState<CustomerSortBy>("debtFirst");
  const idBase = useId();
  // The element is null until the page mounts, so the list receives a function that reads it later
  // instead of the value at render time.
  const scroller = useRef<HTMLDivElement | null>(null);

  // Shared by the header button and the floating one, so both give the same haptic and open the
  // same form.
  const openAdd = () => {
    haptic("medium");
    context.push(paths.newCustomer.getHref());
  };
  // Loads the types first and opens the sheet only once they have arrived, so the sheet needs no
  // loading state. The search bar starts it without awaiting, which is why a failed load is caught
  // here.
  const pickTypeFilter = async () => {
    let types: string[];
    try {
      types = await CustomerTypesService.getTypes(businessId);
    } catch {
      // Without the list the filter stays as it was.
      return;
    }
    // The page may have been left while the types were loading; without this check the sheet would
    // open over another page.
    if (!isShown()) return;
    // The promise settles with whatever the sheet hands to close: a type, an empty string for all
    // types, or undefined when dismissed.
    const choice = await context.showModal<string>((close) => (
      <TypeFilterSheet types={types} current={typeFilter} onClose={close} />
    ));
    // The test is for undefined and not for a falsy value, because an empty string is a real
    // choice that clears the filter.
    if (choice !== undefined) setTypeFilter(choice);
  };
  const onAction = useRowAction();

  // The wide flag decides which add button exists: the header's when wide, the floating one when
  // narrow, never both. It also lifts the 760 pixel limit on the content, so the table can use the
  // full width.
  return (
    // The page scrolls in a box of its own, in which the list draws only the rows on screen.
    <Box ref={scroller} sx={{ position: "relative", height: "100%", overflowY: "auto", pb: isWide ? 2 : 10 }}>
      <Box
        sx={{
          width: "100%",
          maxWidth: isWide ? "none" : 760,
          mx: "auto",
          px: 2,
          pt: 2,
          display: "flex",
          flexDirection: "column",
          gap: 2,
        }}
      >
        <CustomersHeader withAddButton={isWide} onAdd={openAdd} />
        <AdvancedSearchBar
          l10n={activeLocalizer}
          hint={t(tabTexts.searchHint)}
          initialText={search}
          onChanged={setSearch}
          onFilterTap={() => void pickTypeFilter()}
          activeFilterCount={typeFilter === "" ? 0 : 1}
        />
        <PageScaffold view={customers} skeleton={<SkeletonList count={8} />}>
          {(list) => (
            <CustomerTabsView
              idBase={idBase}
              businessId={businessId}
              customers={list}
              creditMap={creditMap}
              tab={tab}
              onTab={setTab}
              search={search}
              typeFilter={typeFilter}
              sortBy={sortBy}
              onSort={setSortBy}
              onViewAnalytics={
                permissions.canViewReports ? () => context.push(paths.customerReport.getHref()) : null
              }
              onOpen={(customer) =>
                openWithAvatarTransition(customer.id, () =>
                  context.push(paths.customerDetail.getHref(customer.id)),
                )
              }
              onAction={onAction}
              scrollElement={() => scroller.current}
            />
          )}
        </PageScaffold>
      </Box>
      {!isWide && (
        <FloatingActionButton
          extended
          label={t(addText)}
          icon={<PersonAddIcon />}
          onClick={openAdd}
          fill="green"
          bottom={88}
        />
      )}
    </Box>
  );
}

interface CustomerTabsViewProps {
  readonly idBase: string;
  readonly businessId: string;
  readonly customers: readonly Customer[];
  /**
   * The shared empty map until credit data arrives.
   */
  readonly creditMap: SalesCreditMap;
  readonly tab: CustomerTab;
  readonly onTab: (tab: CustomerTab) => void;
  readonly search: string;
  readonly typeFilter: string;
  readonly sortBy: CustomerSortBy;
  readonly onSort: (sortBy: CustomerSortBy) => void;
  /**
   * Null when the user may not view reports.
   */
  readonly onViewAnalytics: (() => void) | null;
  readonly onOpen: (customer: Customer) => void;
  readonly onAction: (customer: Customer, action: RowAction) => void;
  /** The page's scrolling element, which the list is drawn in. */
  readonly scrollElement: () => HTMLElement | null;
}

/**
 * Receives its tab, search, filter and sort from the screen and keeps none of them itself. It is
 * drawn by PageScaffold with the customer list, so it can treat that list as present, though it
 * may be empty.
 */
function CustomerTabsView(props: CustomerTabsViewProps) {
  const { customers, creditMap, tab, search } = props;
  // All tabs are computed together, so switching between them only picks another list. The sort
  // and filter are listed singly because the props object is new on each render and would defeat
  // the memo.
  const tabs = useMemo(
    () => customerTabs(customers, creditMap, { search, sortBy: props.sortBy, typeFilter: props.typeFilter }),
    [customers, creditMap, search, props.sortBy, props.typeFilter],
  );
  // One instant for every row of this render, so rows dated against it agree with each other. It
  // stays out of the memo above, where a new date each time would force a recompute.
  const now = new Date();
  const shown = tabs[tab];
  // The first argument looks at the unfiltered customers, so an empty result can be told apart
  // from an empty branch: with 12 customers and a search that matches none it is true, with no
  // customers it is false.
  const emptyText =
    tab === "all"
      ? allTabEmptyText(customers.length > 0, search)
      : tab === "credit"
        ? tabTexts.noCredit
        : tabTexts.noWekeza;
  // The text's first line becomes the title and the second the message; a text of one line leaves
  // the message undefined. Splitting always yields at least one piece, so the default only
  // satisfies the type checker.
  const [firstLine = "", secondLine] = t(emptyText).split("\n");
  // Measures the panel and not the window, since a sidebar or the page's padding can leave the
  // list much narrower than the screen. The result picks the list's form.
  const [listRef, width] = useElementWidth<HTMLDivElement>();
  // The tab bar sticks to the top of the page's own scroll box. Just one panel is in the page at a
  // time, and its ids are built from the current tab so they pair with that tab's button.
  return (
    <>
      <CustomerFigures
        businessId={props.businessId}
        customers={customers}
        creditMap={creditMap}
        onViewAnalytics={props.onViewAnalytics}
      />
      <Tabs
        value={tab}
        onChange={(_event, value: CustomerTab) => props.onTab(value)}
        variant="fullWidth"
        sx={{ position: "sticky", top: 0, zIndex: 1, bgcolor: "background.default", minHeight: 52 }}
      >
        {TABS.map((value) => (
          <Tab
            key={value}
            value={value}
            label={t(tabTexts[value])}
            id={`${props.idBase}-tab-${value}`}
            aria-controls={`${props.idBase}-panel-${value}`}
            sx={{ minHeight: 52, fontWeight: 700 }}
          />
        ))}
      </Tabs>
      <Box
        ref={listRef}
        role="tabpanel"
        id={`${props.idBase}-panel-${tab}`}
        aria-labelledby={`${props.idBase}-tab-${tab}`}
        sx={{ display: "flex", flexDirection: "column", gap: 1 }}
      >
        {tab === "all" ? (
          <ListHeader sortBy={props.sortBy} onSort={props.onSort} />
        ) : (
          shown.length > 0 && <TabSummaryCard tab={tab} customers={shown} creditMap={creditMap} />
        )}
        {shown.length === 0 ? (
          <EmptyState title={firstLine} message={secondLine} />
        ) : (
          <CustomerList
            form={customerListForm(width)}
            label={t(tabTexts[tab])}
            count={shown.length}
            rowKey={(index) => shown[index]?.id ?? String(index)}
            rowAt={(index) => {
              // The list can be asked for an index it no longer has, for instance after a filter
              // shortens it, so the lookup is checked before any row data is built. Rows are built
              // here on demand, which keeps the cost to the rows actually drawn. Only the "all"
              // tab passes the search text on; the other tabs give their rows an empty one.
              const customer = shown[index];
              if (customer === undefined) return null;
              return {
                row: customerRowData(customer, creditMap, now),
                tab,
                search: tab === "all" ? search : "",
                // The customer is bound here, so a row only signals that it was opened and needs
                // no knowledge of routes.
                onOpen: () => props.onOpen(customer),
                onAction: (action) => props.onAction(customer, action),
              };
            }}
            scrollElement={props.scrollElement}
          />
        )}
      </Box>
    </>
  );
}

/**
 * Its props are the desktop table's plus the form, which lets one set of callbacks serve each
 * layout.
 */
function CustomerList({
  form,
  ...table
}: { readonly form: CustomerListForm } & Parameters<typeof CustomersDesktopTable>[0]) {
  // The table brings its own header and row sizing, so it leaves before the shared virtual list
  // below.
  if (form === "table") return <CustomersDesktopTable {...table} />;
  // Both components take the same row props, so they can be swapped here without touching rowAt.
  // The height estimate is likewise shared by the two.
  const Row = form === "tablet" ? CustomersTabletRow : CustomerCard;
  return (
    <VirtualRows
      count={table.count}
      estimate={ROW_ESTIMATE}
      gap={8}
      bottomSpace={0}
      scrollElement={table.scrollElement}
      label={table.label}
      rowKey={table.rowKey}
      renderRow={(index) => {
        const row: CustomerRowViewProps | null = table.rowAt(index);
        return row === null ? null : <Row {...row} />;
      }}
    />
  );
}

/**
 * Drawn on the "all" tab only. The chosen order is held by the screen, so it survives a visit to
 * another tab.
 */
function ListHeader({
  sortBy,
  onSort,
}: {
  readonly sortBy: CustomerSortBy;
  readonly onSort: (sortBy: CustomerSortBy) => void;
}) {
  // Does two jobs: it is the element the menu hangs from, and a non-null value is what keeps the
  // menu open.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Also starts the button's spoken label, followed by the current order, so a screen reader hears
  // both the purpose and the choice.
  const tooltip = t({ en: "Sort Customers", sw: "Panga Wateja" });
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700, flex: 1 }}>
        {t({ en: "Customer List", sw: "Orodha ya Wateja" })}
      </Typography>
      <Tooltip title={tooltip}>
        <Button
          size="small"
          aria-label={`${tooltip}: ${compactSortLabel(t(sortLabels[sortBy]))}`}
          aria-haspopup="menu"
          startIcon={<SortIcon />}
          endIcon={<ArrowDropDownIcon />}
          onClick={(event) => setAnchor(event.currentTarget)}
          sx={{ textTransform: "none" }}
        >
          {compactSortLabel(t(sortLabels[sortBy]))}
        </Button>
      </Tooltip>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: "bottom", horizontal: "right" }}
        transformOrigin={{ vertical: "top", horizontal: "right" }}
      >
        {CustomerSortBy.values.map((value) => (
          <MenuItem
            key={value}
            selected={value === sortBy}
            onClick={() => {
              // Picking the order already in use sets the same value again, so it just closes the
              // menu.
              onSort(value);
              setAnchor(null);
            }}
            sx={value === sortBy ? { fontWeight: 700, color: "primary.main" } : undefined}
          >
            {t(sortLabels[value])}
          </MenuItem>
        ))}
      </Menu>
    </Box>
  );
}

/**
 * The caller draws this only for a tab other than "all" with at least one customer. That is why
 * the code tests for "credit" alone and gives anything else the wekeza colours and title.
 */
function TabSummaryCard({
  tab,
  customers,
  creditMap,
}: {
  readonly tab: CustomerTab;
  readonly customers: readonly Customer[];
  readonly creditMap: SalesCreditMap;
}) {
  // Totals cover the customers passed in, the same ones listed below the card, so the count
  // matches the rows.
  const summary = tabSummary(customers, creditMap);
  // The accent is used thinly, at 5% for the fill and 22% for the border, while the title takes a
  // separate hue meant for text.
  const accent = tab === "credit" ? RED : BLUE;
  const titleColor = tab === "credit" ? hueText.red : hueText.blue;
  // Null leaves the line out. It sits inside the amount's block, so it also disappears when the
  // total owed is zero and only the title and count remain.
  const withBalance = withBalanceText(summary);
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 2,
        p: 2,
        borderRadius: 3,
        bgcolor: alpha(accent, 0.05),
        border: `1px solid ${alpha(accent, 0.22)}`,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h2" sx={{ fontWeight: 800, color: titleColor }}>
          {t(tab === "credit" ? tabTexts.creditTitle : tabTexts.wekezaTitle)}
        </Typography>
        <Typography variant="body2" color="text.secondary">
          {t(customerCountText(summary.count))}
        </Typography>
      </Box>
      {summary.totalOwed > 0 && (
        <Box sx={{ textAlign: "end" }}>
          <Typography variant="caption" color="text.secondary" component="p">
            {t(tabTexts.totalOwed)}
          </Typography>
          <Box sx={{ color: "error.main", fontWeight: 800 }}>
            <AnimatedAmount amount={summary.totalOwed} />
          </Box>
          {withBalance !== null && (
            <Typography variant="caption" color="text.secondary" component="p">
              {t(withBalance)}
            </Typography>
          )}
        </Box>
      )}
    </Box>
  );
}

/** The page's title, with the add button beside it where the frame's sidebar leaves no floating one. */
function CustomersHeader({
  withAddButton,
  onAdd,
}: {
  /**
   * Must be the opposite of the floating button's condition, or the page would show two add
   * buttons or none.
   */
  readonly withAddButton: boolean;
  readonly onAdd: () => void;
}) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="h5" component="h1" sx={{ fontWeight: 800 }}>
          {t({ en: "Customers", sw: "Wateja" })}
        </Typography>
        <Typography variant="body2" color="text.secondary">
          {t({ en: "Manage your business customers", sw: "Dhibiti wateja wa biashara yako" })}
        </Typography>
      </Box>
      {withAddButton && (
        <Button variant="contained" startIcon={<PersonAddIcon />} onClick={onAdd} sx={greenButtonSx}>
          {t(addText)}
        </Button>
      )}
    </Box>
  );
}

/** What a row's quick actions do: start a sale, open the debt tab, or call the customer. */
function useRowAction(): (customer: Customer, action: RowAction) => void {
  // The contexts are read here, during render, because hooks cannot be called from the click
  // handlers that later run the returned function.
  const context = useNavViewContext();
  const snackBar = useSnackBar();
  const isShown = useIsShown();
  return (customer: Customer, action: RowAction) => {
    switch (action) {
      case "sale":
        // The customer's id goes into the route, so the new sale starts with this customer.
        context.push(paths.newSale.getHref(customer.id));
        return;
      // Opens the same detail page as a tap on the row, with "debt" as an extra argument to select
      // the tab.
      case "debt":
        context.push(paths.customerDetail.getHref(customer.id, "debt"));
        return;
      case "call":
        // The dialler reports its own failure.
        void launchDialer(
          { l10n: activeLocalizer, showMessage: (text) => snackBar.show(text), isShown },
          customer.phone,
        );
        // The call is not awaited, so the handler returns at once. The dialler gets isShown as a
        // function and can ask, when it finishes, whether the page is still there.
        return;
    }
  };
}
