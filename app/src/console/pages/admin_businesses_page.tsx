// Every business on the platform, 25 a page, searched and filtered on the server; read-only.
import Box from "@mui/material/Box";
import Table from "@mui/material/Table";
import TableBody from "@mui/material/TableBody";
import TableCell from "@mui/material/TableCell";
import TableHead from "@mui/material/TableHead";
import TableRow from "@mui/material/TableRow";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import type { PlatformAdminSession } from "../../models/platform_admin_session.js";
import { StoreIcon } from "../../widgets/page_icons.js";
import { useSnackBar } from "../../widgets/snack_bar_host.js";
import { PlatformDataService } from "../data/platform_data_service.js";
import type { PlatformBusiness, PlatformBusinessPage } from "../records/platform_tenant_records.js";
import { useAdminTokens } from "../theme/admin_theme.js";
import { AdminPageBody } from "../widgets/admin_page_body.js";
import { AdminCard, AdminEmptyState, AdminPageHeader } from "../widgets/admin_primitives.js";
import { AdminUnverifiedNotice } from "../widgets/admin_unverified_notice.js";
import { consoleShortDate } from "./kit/console_dates.js";
import {
  ChoiceField,
  FilterCard,
  Gap,
  SearchField,
  SkeletonRows,
  SpacedPager,
  useWideWindow,
} from "./kit/page_controls.js";
import { useCursorList } from "./kit/use_cursor_list.js";
import { CursorListBody, ListRefreshButton } from "./kit/cursor_list_views.js";

/**
 * Lists the platform's businesses with a search, a country filter and a sort order, as a table in
 * wide windows and as cards in narrow ones. The shared cursor list owns the committed filters and
 * the current page, and each filter change hands it a complete new filter object. The text being
 * typed is kept apart from those filters until Enter commits it. Filtering and ordering happen
 * behind the data service; the code here only passes the values on and draws the page that comes
 * back.
 */
const COUNTRIES = ["Tanzania", "Kenya", "Uganda", "Rwanda", "Unknown"] as const;
/**
 * These strings go to the service as they are. "newest" is also the starting order and the
 * fallback in the sort field's handler, so renaming it means changing all three places.
 */
const SORTS = ["newest", "oldest", "name"] as const;

interface BusinessFilters {
  /**
   * Cannot be null, unlike the country: the sort field offers no "all" choice, and its handler
   * replaces a null with "newest".
   */
  readonly sort: string;
  /**
   * Null means every country.
   */
  readonly country: string | null;
  /** Committed and trimmed. */
  readonly search: string;
}

/**
 * An empty search together with a null country is what the page treats as unfiltered when it
 * chooses the empty-state text.
 */
const FIRST_FILTERS: BusinessFilters = { sort: "newest", country: null, search: "" };

/**
 * The filters are spread into the request beside the cursor, so their field names must match what
 * listBusinesses expects. They are spread last, so a filter field named cursor would replace the
 * real one.
 */
const fetchBusinesses = (filters: BusinessFilters, cursor: string | null) =>
  PlatformDataService.listBusinesses({ cursor, ...filters });
/**
 * The service's own cursor decides whether more follows, not the number of items, so a page with
 * few or no businesses can still lead to another.
 */
const nextCursorOf = (page: PlatformBusinessPage) => page.nextCursor;

/**
 * The hooks run before the early return for unconfirmed sessions, since React needs them in the
 * same order on every render.
 */
export function AdminBusinessesPage({ session }: { readonly session: PlatformAdminSession }) {
  const confirmed = session.verification === "confirmed";
  const list = useCursorList({
    enabled: confirmed,
    initialFilters: FIRST_FILTERS,
    fetch: fetchBusinesses,
    nextCursorOf,
  });
  // The draft of the search box. Typing changes only this; Enter trims it and copies it into the
  // filters. If " duka " is entered, the search becomes "duka", and if the user then types more
  // and picks a country without pressing Enter, the request still carries "duka".
  const [searchText, setSearchText] = useState("");
  if (!confirmed) return <AdminUnverifiedNotice verification={session.verification} />;
  // The committed filters. Each handler copies them and replaces one field, so choosing a country
  // keeps the search and the sort order.
  const { filters } = list;
  // Empty both while no page is held and when a loaded page has no matches, which is why the pager
  // below also checks the list's status.
  const items = list.page?.items ?? [];
  // The pager stands outside the list body so that it can appear under the empty state too. An
  // empty third page with nothing after it still shows the pager, because its pageIndex is above
  // zero and the user needs a way back; an empty first page with no next one shows none.
  return (
    <AdminPageBody>
      <AdminPageHeader
        title="Businesses"
        subtitle="Every business on the platform."
        action={<ListRefreshButton list={list} />}
      />
      <Gap />
      <FilterCard>
        <SearchField
          placeholder="Search businesses…"
          label="Search businesses"
          value={searchText}
          onChange={setSearchText}
          onEnter={() => list.setFilters({ ...filters, search: searchText.trim() })}
        />
        <ChoiceField
          label="Country"
          value={filters.country}
          values={COUNTRIES}
          allowAll
          width={160}
          onChange={(country) => list.setFilters({ ...filters, country })}
        />
        <ChoiceField
          label="Sort"
          value={filters.sort}
          values={SORTS}
          allowAll={false}
          width={160}
          onChange={(sort) => list.setFilters({ ...filters, sort: sort ?? "newest" })}
        />
        <SearchNote />
      </FilterCard>
      <Gap />
      <CursorListBody list={list} skeleton={<SkeletonRows rows={6} ratios={[3, 2, 1]} />}>
        {() =>
          items.length === 0 ? (
            <EmptyBusinesses filtered={filters.search !== "" || filters.country !== null} />
          ) : (
            <BusinessList businesses={items} />
          )
        }
      </CursorListBody>
      {/* A search's page may come back short, or empty, with more to come: the pager leads on. */}
      {list.status === "loaded" && (items.length > 0 || list.hasNext || list.pageIndex > 0) && (
        <SpacedPager paging={list.paging} onPrevious={list.previous} onNext={list.next} />
      )}
    </AdminPageBody>
  );
}

function SearchNote() {
  const tokens = useAdminTokens();
  return (
    <Typography sx={{ fontSize: 11, color: tokens.textMuted }}>
      Search finds business names, owner names and owner emails across every business
    </Typography>
  );
}

/**
 * The caller counts only the search and the country as filters. The sort order is left out because
 * it rearranges businesses without removing any, so it cannot be the reason for an empty list.
 */
function EmptyBusinesses({ filtered }: { readonly filtered: boolean }) {
  return filtered ? (
    <AdminEmptyState
      icon={StoreIcon}
      title="No businesses match these filters"
      message="Try a different search term or clear the filters."
    />
  ) : (
    <AdminEmptyState
      icon={StoreIcon}
      title="No businesses yet"
      message="Businesses appear here as soon as they sign up."
    />
  );
}

/**
 * Both hooks are called before the layout is chosen, so crossing the width limit does not change
 * their order. Rows and cards are keyed by businessId, which lets React match them up when the
 * order changes.
 */
function BusinessList({ businesses }: { readonly businesses: readonly PlatformBusiness[] }) {
  const wide = useWideWindow();
  const snackBar = useSnackBar();
  // The cards carry less than the table: the owner, the creation date and the last activity are
  // left out.
  if (!wide) {
    return (
      <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
        {businesses.map((business) => (
          <BusinessCard key={business.businessId} business={business} />
        ))}
      </Box>
    );
  }
  // Headings and cells are matched by position, so a new column must go into both lists at the
  // same place. The owner column shows the email and falls back to the uid when there is none. The
  // table keeps at least 900 pixels and scrolls inside its card when the space is smaller.
  return (
    <AdminCard padding={0}>
      <Box sx={{ overflowX: "auto" }}>
        <Table size="small" sx={{ minWidth: 900, "& td, & th": { px: "10px" } }}>
          <TableHead>
            <TableRow>
              {[
                "Business",
                "Owner",
                "Country",
                "Created",
                "Last active",
                "Employees",
                "Products",
                "Customers",
              ].map((heading) => (
                <TableCell key={heading}>{heading}</TableCell>
              ))}
            </TableRow>
          </TableHead>
          <TableBody>
            {businesses.map((business) => (
              <TableRow
                key={business.businessId}
                hover
                tabIndex={0}
                sx={{ cursor: "pointer" }}
                onClick={() =>
                  snackBar.show(`Business Detail for "${business.businessName}" is not built yet.`)
                }
              >
                <TableCell>
                  <Ellipsized text={business.businessName} />
                </TableCell>
                <TableCell>
                  <Ellipsized text={business.ownerEmailNormalized ?? business.ownerUid} />
                </TableCell>
                <TableCell>{business.country}</TableCell>
                <TableCell>{consoleShortDate(business.createdAt)}</TableCell>
                <TableCell>
                  <LastActiveCell business={business} />
                </TableCell>
                <TableCell>{`${business.activeEmployeeCount}/${business.totalEmployeeCount}`}</TableCell>
                <TableCell>{business.productCount}</TableCell>
                <TableCell>{business.customerCount}</TableCell>
              </TableRow>
            ))}
          </TableBody>
        </Table>
      </Box>
    </AdminCard>
  );
}

/**
 * The span has to be a block, because a maximum width has no effect on inline elements. With
 * wrapping off and overflow hidden, text wider than 180 pixels ends in an ellipsis instead of
 * stretching its column.
 */
function Ellipsized({ text }: { readonly text: string }) {
  return (
    <Box
      component="span"
      sx={{
        display: "block",
        maxWidth: 180,
        overflow: "hidden",
        textOverflow: "ellipsis",
        whiteSpace: "nowrap",
      }}
    >
      {text}
    </Box>
  );
}

function LastActiveCell({ business }: { readonly business: PlatformBusiness }) {
  const tokens = useAdminTokens();
  // Two cases give the same text: the record marks the field as unavailable, or the field holds no
  // date. The null test also narrows the type, so the date can be passed to consoleShortDate
  // below.
  if (business.isUnavailable("lastActivityAt") || business.lastActivityAt === null) {
    return <Typography sx={{ fontSize: 12.5, color: tokens.textMuted }}>Not tracked yet</Typography>;
  }
  // Wrapped in a fragment so the plain text takes on the table cell's own styling, unlike the
  // muted text above.
  return <>{consoleShortDate(business.lastActivityAt)}</>;
}

/**
 * The narrow-window counterpart of a table row, with its counts on one line that wraps when space
 * runs out.
 */
function BusinessCard({ business }: { readonly business: PlatformBusiness }) {
  const tokens = useAdminTokens();
  // Label and value pairs drawn in this order, each label doubling as the React key, so labels
  // must stay distinct. With 3 active employees out of 5 in total, the first pair reads
  // "Employees: 3/5", the same form as in the table.
  const stats = [
    ["Employees", `${business.activeEmployeeCount}/${business.totalEmployeeCount}`],
    ["Products", String(business.productCount)],
    ["Customers", String(business.customerCount)],
  ] as const;
  return (
    <AdminCard padding={16}>
      <Typography
        component="h2"
        sx={{
          fontSize: 15,
          fontWeight: 700,
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {business.businessName}
      </Typography>
      <Typography sx={{ fontSize: 12.5, color: tokens.textSecondary }}>{business.country}</Typography>
      <Box sx={{ mt: "6px", display: "flex", flexWrap: "wrap", columnGap: "14px" }}>
        {stats.map(([label, value]) => (
          <Typography
            key={label}
            sx={{ fontSize: 11.5, color: tokens.textMuted }}
          >{`${label}: ${value}`}</Typography>
        ))}
      </Box>
    </AdminCard>
  );
}
