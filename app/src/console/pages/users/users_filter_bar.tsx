// The users page's tools: the search, which view, the server's country and sort, the device's staff filters,
// and opening or closing every owner.
import Button from "@mui/material/Button";
import { ChoiceField, FilterCard, SearchField } from "../kit/page_controls.js";
import type { OwnerHierarchy } from "./use_owner_hierarchy.js";

/**
 * Draws the controls of the users page and holds no state of its own: values come from the hook's
 * result and changes go straight back to its setters. Country and sort lead to a new load from the
 * server, while employee status and role only replace the staff filters on the device.
 */
const COUNTRIES = ["Kenya", "Tanzania", "Uganda", "Nigeria", "Ghana"] as const;
/**
 * Compared exactly with the account status of each employee, so the spelling and case here matter;
 * the same holds for the roles below.
 */
const STAFF_STATUSES = ["active", "disabled"] as const;
const STAFF_ROLES = ["Manager", "Cashier", "Storekeeper", "Salesperson"] as const;
/**
 * "newest" is also what the hook falls back to when the sort is null.
 */
const SORTS = ["newest", "oldest", "name"] as const;
const ORPHANED = "orphaned";

const WIDTH = 170;

/**
 * The view choice knows just one value, so no choice stands for "all". In the "orphaned" view the
 * other filters and buttons disappear, but their values live in the hook and are there again on
 * return. Each staff filter spreads the current pair before changing its own half, so that setting
 * a role keeps the status.
 */
export function UsersFilterBar({ users }: { readonly users: OwnerHierarchy }) {
  const { query, staff, viewMode } = users;
  return (
    <FilterCard>
      <SearchField
        placeholder="Search owner, business or employee…"
        label="Search owner, business or employee"
        value={users.searchText}
        onChange={users.onSearchChanged}
      />
      <ChoiceField
        label="View"
        value={viewMode === "orphaned" ? ORPHANED : null}
        values={[ORPHANED]}
        allowAll
        width={WIDTH}
        labelOf={() => "Incomplete accounts"}
        onChange={(value) => users.setViewMode(value === ORPHANED ? "orphaned" : "all")}
      />
      {viewMode === "all" && (
        <>
          <ChoiceField
            label="Country"
            value={query.country}
            values={COUNTRIES}
            allowAll
            width={WIDTH}
            onChange={users.setCountry}
          />
          <ChoiceField
            label="Employee status"
            value={staff.status}
            values={STAFF_STATUSES}
            allowAll
            width={WIDTH}
            onChange={(status) => users.setStaff({ ...staff, status })}
          />
          <ChoiceField
            label="Employee role"
            value={staff.role}
            values={STAFF_ROLES}
            allowAll
            width={WIDTH}
            onChange={(role) => users.setStaff({ ...staff, role })}
          />
          <ChoiceField
            label="Sort"
            value={query.sort}
            values={SORTS}
            allowAll={false}
            width={WIDTH}
            onChange={users.setSort}
          />
          <Button variant="outlined" onClick={users.expandAll}>
            Expand all
          </Button>
          <Button variant="outlined" onClick={users.collapseAll}>
            Collapse all
          </Button>
        </>
      )}
    </FilterCard>
  );
}
