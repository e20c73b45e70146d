// The branch's staff, the owner among them, with their sales, head counts, search and order.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import { alpha } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { useParams } from "react-router";
import { activeLocalizer } from "../../l10n/active_localizer.js";
import { tr } from "../../l10n/tr.js";
import { activeBranchNotifier } from "../../main/active_branch_notifier.js";
import { useNotifier } from "../../main/use_notifier.js";
import { useNavViewContext } from "../../navigation/nav_view_context.js";
import { paths } from "../../navigation/paths.js";
import { PushedPageFrame } from "../../navigation/pushed_page_frame.js";
import { haptic } from "../../platform/haptics.js";
import { useElementWidth } from "../../platform/use_element_width.js";
import { activeBusinessId } from "../../services/active_business_id.js";
import { EmployeesService } from "../../services/employees_service.js";
import { SalesService } from "../../services/sales_service.js";
import { formatDatePattern } from "../../l10n/date_pattern.js";
import { formatMoney } from "../../utils/format_money.js";
import { AdvancedSearchBar } from "../../widgets/advanced_search_bar.js";
import { ChevronRightIcon } from "../../widgets/app_icons.js";
import { AddIcon, PersonAddIcon } from "../../widgets/page_icons.js";

import { HighlightedText } from "../../widgets/highlighted_text.js";
import { EmptyState, PageScaffold } from "../../widgets/page_scaffold.js";
import { PremiumCard } from "../../widgets/premium_card.js";
import { useStream } from "../../widgets/use_stream.js";
import { StaffAvatar, ActiveStatusBadge } from "./staff_badges.js";
import {
  headCounts,
  INITIAL_STAFF_SORT,
  shareText,
  STAFF_SORT_FIELDS,
  staffRows,
  toggleStaffSort,
  type StaffRow,
  type StaffSort,
  type StaffSortField,
} from "./staff_list_data.js";
import { BLUE, GREEN, RED } from "../../theme/accent_colors.js";
import { FabClearance, FloatingActionButton } from "../../widgets/floating_action_button.js";
import { roleLabel } from "./staff_texts.js";
import { trCount } from "../../l10n/count_text.js";

/** From this width of the page the rows become a table. */
const TABLE_WIDTH = 840;

/**
 * The switch covers the whole union and has no default, so under strict null checks a new sort
 * field without a label here fails to compile. The labels come from tr at each call instead of
 * sitting in a constant, so they are looked up again on each render.
 */
function sortLabel(field: StaffSortField): string {
  switch (field) {
    case "name":
      return tr("Name", "Jina");
    case "role":
      return tr("Role", "Jukumu");
    case "joinDate":
      return tr("Join Date", "Tarehe ya Kujiunga");
    case "totalSales":
      return tr("Total Sales", "Jumla ya Mauzo");
    case "status":
      return tr("Status", "Hali");
  }
}

/**
 * Both languages must supply a "one" and an "other" form. The Swahili wording is the same for
 * both, with the noun before the number.
 */
function saleCountText(count: number): string {
  return trCount(count, { one: "{n} sale", other: "{n} sales" }, { one: "mauzo {n}", other: "mauzo {n}" });
}

/**
 * Joins two streams into one list: the staff stream drives the page scaffold, and the sales stream
 * only fills in the figures. Query and sort order live here as state, and each render derives the
 * rows from them again through staffRows, so there is no stored row list to keep in step. The
 * search bar and the sort menu change that state, and the table or the cards below only display
 * the result and report which row was opened.
 */
export function StaffListScreen() {
  // The id in the route wins. The fallback is used only when the parameter is absent, since ??
  // does not replace an empty string.
  const businessId = useParams()["businessId"] ?? activeBusinessId();
  // The branch comes from the notifier, not from the route. Both streams below ask for this same
  // branch, so the figures and the people they are matched to cover the same place.
  const branchId = useNotifier(activeBranchNotifier);
  const nav = useNavViewContext();
  // One text serves three uses: it filters the rows, marks the matching part of a name and appears
  // in the message for an empty result.
  const [query, setQuery] = useState("");
  // Starts with the newest people first. The sort menu's handler passes an updater function, so
  // each pick toggles from the latest order and not from the one captured at render.
  const [sort, setSort] = useState<StaffSort>(INITIAL_STAFF_SORT);
  // The ref has to reach the frame's content element, because the layout follows the measured
  // width of the page and not that of the window.
  const [contentRef, width] = useElementWidth<HTMLDivElement>();
  const staff = useStream(() => EmployeesService.watchEmployeesForBranch(businessId, branchId), branchId);
  // The totals wait for the sales without holding the list back; a failed read counts as none.
  const sales = useStream(() => SalesService.watchSalesForBranch(businessId, branchId), branchId);
  // Shared by the header button and the floating button. Only one of them is rendered at a time,
  // depending on the width.
  const openAdd = () => {
    haptic("medium");
    nav.push(paths.addEmployee.getHref(businessId));
  };
  // Exactly 840 already counts as wide. This one flag switches the table against the cards, the
  // header button against the floating one with its clearance, and the width limit of the search
  // bar, so these parts change together.
  const wide = width >= TABLE_WIDTH;
  return (
    <PushedPageFrame
      title={tr("Employees", "Wafanyakazi")}
      maxWidth={1200}
      contentRef={contentRef}
      actions={
        wide ? (
          <Button variant="contained" startIcon={<PersonAddIcon />} onClick={openAdd}>
            {tr("Add Employee", "Ongeza Mfanyakazi")}
          </Button>
        ) : undefined
      }
    >
      <Typography variant="body2" color="text.secondary">
        {tr("Manage your team members", "Dhibiti wafanyakazi wako")}
      </Typography>
      <PageScaffold view={staff}>
        {(employees) => {
          // Until the sales have data, an empty list stands in and everyone shows 0 and no sales.
          // Ordering by total sales then compares 0 with 0 throughout, and because the sort is
          // stable people keep the order in which the staff stream gave them. Once sales of 300
          // and 200 arrive for one seller, that row becomes 500 with a count of 2 and moves to its
          // place.
          const rows = staffRows({
            employees,
            sales: sales.status === "data" ? sales.data : [],
            businessId,
            query,
            sort,
          });
          // The search bar and the sort menu stay outside the check for empty rows, so a query
          // that matches nobody can still be edited. The head counts take all employees and not
          // the filtered rows, so they hold still while someone types.
          return (
            <>
              <Box sx={{ display: "flex", gap: 1.5, flexWrap: "wrap", alignItems: "center" }}>
                <Box sx={{ flex: "1 1 280px", maxWidth: wide ? 440 : undefined }}>
                  <AdvancedSearchBar
                    l10n={activeLocalizer}
                    hint={tr(
                      "Search name, ID, phone, role, status…",
                      "Tafuta jina, ID, simu, wadhifa, hali…",
                    )}
                    initialText={query}
                    onChanged={setQuery}
                  />
                </Box>
              </Box>
              <HeadCountRow counts={headCounts(employees)} />
              <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
                <Typography variant="subtitle1" component="h2" sx={{ flex: 1, fontWeight: 700 }}>
                  {tr("Employee List", "Orodha ya Wafanyakazi")}
                </Typography>
                <SortMenu sort={sort} onPick={(field) => setSort((was) => toggleStaffSort(was, field))} />
              </Box>
              {rows.length === 0 ? (
                <NoStaff query={query} />
              ) : wide ? (
                <StaffTable
                  rows={rows}
                  query={query}
                  onOpen={(row) => nav.push(detailHref(businessId, row))}
                />
              ) : (
                <Box component="ul" sx={{ listStyle: "none", m: 0, p: 0, display: "grid", gap: 1.25 }}>
                  {rows.map((row) => (
                    <li key={row.employee.id}>
                      <StaffCard
                        row={row}
                        query={query}
                        onOpen={() => nav.push(detailHref(businessId, row))}
                      />
                    </li>
                  ))}
                </Box>
              )}
              {!wide && <FabClearance />}
            </>
          );
        }}
      </PageScaffold>
      {!wide && (
        <FloatingActionButton
          extended
          label={tr("Add Employee", "Ongeza Mfanyakazi")}
          icon={<AddIcon />}
          onClick={openAdd}
          fill="green"
          right={20}
          bottom={20}
        />
      )}
    </PushedPageFrame>
  );
}

/**
 * Uses the person's own id and not the row's sellerKey. For an owner the seller key is the
 * business id, which is meant for finding sales and need not be the id of the employee record.
 */
function detailHref(businessId: string, row: StaffRow): string {
  return paths.employeeDetail.getHref(businessId, row.employee.id);
}

/**
 * Tells apart two reasons for an empty list: a search without a match, and a branch without
 * people.
 */
function NoStaff({ query }: { readonly query: string }) {
  // The comparison is exact, so a query of spaces alone also counts as a search. The "status" role
  // makes this a polite live region, which lets screen readers announce the result while focus
  // stays in the search field.
  if (query !== "") {
    return (
      <Typography role="status" sx={{ textAlign: "center", py: 4 }}>
        {tr("No results for ", "Hakuna matokeo ya ")}
        {`"${query}"`}
      </Typography>
    );
  }
  // Reached only with an empty query, which filters nobody out, so there really are no employees
  // to show.
  return (
    <EmptyState
      title={tr("No staff added yet", "Hakuna wafanyakazi bado")}
      message={tr(
        "Add staff so they can log in with their phone and PIN",
        "Ongeza wafanyakazi ili waweze kuingia kwa simu na PIN yao",
      )}
    />
  );
}

function HeadCountRow({ counts }: { readonly counts: ReturnType<typeof headCounts> }) {
  // The labels double as React keys, so the three must differ from one another in either language.
  // With 3 people of whom 2 are active, the lower lines read "66.7%" and "33.3%"; with nobody,
  // both read "0%" because shareText avoids dividing by zero.
  const tiles = [
    {
      label: tr("Total", "Jumla"),
      value: counts.total,
      sub: tr("All staff", "Wafanyakazi wote"),
      color: BLUE,
    },
    {
      label: tr("Active", "Hai"),
      value: counts.active,
      sub: shareText(counts.active, counts.total),
      color: GREEN,
    },
    {
      label: tr("Inactive", "Hawapo"),
      value: counts.inactive,
      sub: shareText(counts.inactive, counts.total),
      color: RED,
    },
  ];
  // The zero minimum lets the columns shrink below the width of their text. The tiles then stay
  // equally wide on a narrow page, and long labels are cut off instead of pushing the grid wider.
  return (
    <Box sx={{ display: "grid", gridTemplateColumns: "repeat(3, minmax(0, 1fr))", gap: 1.5 }}>
      {tiles.map((tile) => (
        <PremiumCard key={tile.label} padding={12}>
          <Typography variant="h5" component="p" sx={{ fontWeight: 800, color: tile.color }}>
            {tile.value}
          </Typography>
          <Typography variant="body2" sx={{ fontWeight: 600 }} noWrap>
            {tile.label}
          </Typography>
          <Typography variant="caption" color="text.secondary" noWrap component="p">
            {tile.sub}
          </Typography>
        </PremiumCard>
      ))}
    </Box>
  );
}

/**
 * Shows the current order and reports picks, but does not hold the order itself; its only state is
 * whether and where the menu is open.
 */
function SortMenu({
  sort,
  onPick,
}: {
  readonly sort: StaffSort;
  /**
   * Passes the field alone. The parent works out the direction, so picking the selected field
   * again is a real action that reverses the order.
   */
  readonly onPick: (field: StaffSortField) => void;
}) {
  // The clicked button serves as both position and open flag: null means closed, so the two cannot
  // disagree.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The arrow gives the direction of the comparison, not of the visible quality: for status, "↑"
  // puts active people first.
  const arrow = sort.ascending ? "↑" : "↓";
  return (
    <>
      <Button
        size="small"
        variant="outlined"
        aria-haspopup="menu"
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{ textTransform: "none", borderRadius: 5 }}
      >
        {`${arrow} ${tr("Sort by", "Panga kwa")}: ${sortLabel(sort.field)}`}
      </Button>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {STAFF_SORT_FIELDS.map((field) => (
          <MenuItem
            key={field}
            selected={field === sort.field}
            onClick={() => {
              // Closing comes first, then the pick; React batches both updates into one render.
              // From the initial join date "↓", picking join date again gives "↑", while picking
              // name gives name "↓", which starts at the end of the alphabet.
              setAnchor(null);
              onPick(field);
            }}
            sx={field === sort.field ? { color: "primary.main", fontWeight: 600 } : undefined}
          >
            {field === sort.field ? `${sortLabel(field)} ${arrow}` : sortLabel(field)}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

interface RowProps {
  readonly row: StaffRow;
  /**
   * Used for highlighting only, since the rows are already filtered. A person found by phone or
   * role can therefore appear with nothing marked in the name.
   */
  readonly query: string;
  readonly onOpen: () => void;
}

/**
 * The narrow layout's counterpart of a table row, with the whole card as the tap target. The zero
 * minimum width on the middle box lets it shrink, so a long name gives way instead of pushing the
 * amount and the chevron out. Inactive people keep their figures, but name and amount are greyed.
 */
function StaffCard({ row, query, onOpen }: RowProps) {
  const { employee } = row;
  return (
    <PremiumCard onTap={onOpen} padding={14} semanticLabel={employee.name}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
        <StaffAvatar name={employee.name} active={employee.active} size={48} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <HighlightedText
            text={employee.name}
            query={query}
            variant="subtitle1"
            sx={{ fontWeight: 700, color: employee.active ? undefined : "text.disabled" }}
          />
          <Typography variant="body2" color="text.secondary" noWrap>
            {roleLabel(employee.role)}
          </Typography>
          <ActiveStatusBadge active={employee.active} />
        </Box>
        <Box sx={{ textAlign: "end", minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, color: employee.active ? undefined : "text.disabled" }} noWrap>
            {formatMoney(row.total)}
          </Typography>
          <Typography variant="caption" color="text.secondary" component="p">
            {tr("Total Sales", "Mauzo Jumla")}
          </Typography>
          <Typography variant="caption" color="text.secondary" component="p">
            {saleCountText(row.count)}
          </Typography>
        </Box>
        <ChevronRightIcon aria-hidden sx={{ color: "text.secondary" }} />
      </Box>
    </PremiumCard>
  );
}

/**
 * The header and each row are separate grids, so their columns line up only because they share
 * this string, the same gap and the same side padding. The six fixed tracks take 528 pixels, and
 * the name column gets what remains. A content-sized track would come out different from row to
 * row.
 */
const COLUMNS = "minmax(0, 1fr) 120px 96px 110px 70px 100px 32px";

/**
 * Builds the table from plain boxes, so the ARIA roles supply the table, row and cell meaning that
 * the elements lack. Rows appear in the order received; sorting belongs to staffRows.
 */
function StaffTable({
  rows,
  query,
  onOpen,
}: {
  readonly rows: readonly StaffRow[];
  readonly query: string;
  readonly onOpen: (row: StaffRow) => void;
}) {
  // One entry per track in COLUMNS, with blanks over the name and the chevron. As two entries are
  // equal, the index serves as key. Positions 3 and 4 are aligned to the end to match their number
  // cells, so moving a column means changing those indexes, the tracks and the cells together.
  const header = ["", "ROLE", "STATUS", "TOTAL SALES", "TXNS", "JOINED", ""];
  return (
    <PremiumCard padding={0}>
      <Box role="table" aria-label={tr("Employee List", "Orodha ya Wafanyakazi")}>
        <Box
          role="row"
          sx={(theme) => ({
            display: "grid",
            gridTemplateColumns: COLUMNS,
            gap: 1.5,
            px: 2,
            py: 1.25,
            borderBottom: `1px solid ${alpha(theme.palette.divider, 1)}`,
          })}
        >
          {header.map((text, index) => (
            <Typography
              key={index}
              role="columnheader"
              variant="caption"
              sx={{
                fontWeight: 700,
                color: "text.secondary",
                textAlign: index === 3 || index === 4 ? "end" : "start",
              }}
            >
              {text}
            </Typography>
          ))}
        </Box>
        {rows.map((row) => {
          const { employee } = row;
          // A plain box takes no focus and does not react to keys, so the tab stop and the key
          // handler are what make a row usable without a mouse.
          return (
            <Box
              key={employee.id}
              role="row"
              tabIndex={0}
              aria-label={employee.name}
              onClick={() => onOpen(row)}
              onKeyDown={(event) => {
                if (event.key === "Enter" || event.key === " ") {
                  // Without this, Space would also scroll the page while opening the row.
                  event.preventDefault();
                  onOpen(row);
                }
              }}
              sx={{
                display: "grid",
                gridTemplateColumns: COLUMNS,
                gap: 1.5,
                alignItems: "center",
                px: 2,
                py: 1.25,
                cursor: "pointer",
                "&:hover, &:focus-visible": { bgcolor: "action.hover" },
              }}
            >
              <Box role="cell" sx={{ display: "flex", alignItems: "center", gap: 1.5, minWidth: 0 }}>
                <StaffAvatar name={employee.name} active={employee.active} size={36} />
                <Box sx={{ minWidth: 0 }}>
                  <HighlightedText
                    text={employee.name}
                    query={query}
                    variant="body2"
                    sx={{ fontWeight: 700 }}
                  />
                  {employee.phone !== "" && (
                    <Typography variant="caption" color="text.secondary" noWrap component="p">
                      {employee.phone}
                    </Typography>
                  )}
                </Box>
              </Box>
              <Typography role="cell" variant="body2" noWrap>
                {roleLabel(employee.role)}
              </Typography>
              <Box role="cell">
                <ActiveStatusBadge active={employee.active} />
              </Box>
              <Typography
                role="cell"
                variant="body2"
                noWrap
                sx={{
                  fontWeight: 700,
                  textAlign: "end",
                  color: employee.active ? undefined : "text.disabled",
                }}
              >
                {formatMoney(row.total)}
              </Typography>
              <Typography role="cell" variant="body2" sx={{ textAlign: "end" }}>
                {row.count}
              </Typography>
              <Typography role="cell" variant="body2" noWrap>
                {formatDatePattern(employee.createdAt, "MMM dd")}
              </Typography>
              <Box role="cell">
                <ChevronRightIcon aria-hidden sx={{ color: "text.secondary" }} />
              </Box>
            </Box>
          );
        })}
      </Box>
    </PremiumCard>
  );
}
