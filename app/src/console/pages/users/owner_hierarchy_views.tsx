// The owner hierarchy drawn two ways: a table of owners with their staff below them on wide windows, a card per
// owner on narrow ones. A tap on an owner or an employee opens its details.
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Table from "@mui/material/Table";
import TableBody from "@mui/material/TableBody";
import TableCell from "@mui/material/TableCell";
import TableHead from "@mui/material/TableHead";
import TableRow from "@mui/material/TableRow";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import type { KeyboardEvent, ReactNode } from "react";
import { ChevronRightIcon } from "../../../widgets/app_icons.js";
import { ExpandMoreIcon } from "../../../widgets/page_icons.js";
import type { OwnerHierarchyRow, PlatformUser } from "../../records/platform_tenant_records.js";
import { useAdminTokens } from "../../theme/admin_theme.js";
import { AdminCard } from "../../widgets/admin_primitives.js";
import { fullDateTime } from "../kit/console_dates.js";
import { TintPill } from "../kit/page_controls.js";
import { visibleEmployees, type StaffFilters } from "./use_owner_hierarchy.js";
import { EmployeeDetailDialog, OwnerDetailDialog, businessNameOf } from "./user_dialogs.js";
import { useConsoleModals } from "../kit/use_console_modals.js";
import { countedText } from "../../../l10n/count_text.js";

/**
 * Draws the same owner rows as a table or as cards, with each owner's staff folded below. Which
 * owners are open and which staff filters apply come from the caller; a toggle only reports the
 * owner's uid, and the view changes when a new set comes back. Both views filter staff through
 * visibleEmployees and open the same detail dialogs. Clickable areas lie inside one another, so
 * the toggle and the key handler each make sure that one action does one thing.
 */
export interface OwnerViewsProps {
  readonly owners: readonly OwnerHierarchyRow[];
  /**
   * Holds the uids of the owners whose staff is unfolded. It is read here and never changed.
   */
  readonly expanded: ReadonlySet<string>;
  /**
   * Narrows the staff listed under an open owner, but not the employee count, which is taken from
   * the full list.
   */
  readonly staff: StaffFilters;
  readonly onToggle: (uid: string) => void;
}

/**
 * Cells match their headings by position alone, so a change of order or number here has to be made
 * in the owner row and the employee row too. Both have six cells; an employee's row puts the role
 * third and leaves the fifth empty. The heading also serves as the React key and must stay unique.
 */
const COLUMNS = [
  ["OWNER / BUSINESS", 260],
  ["EMAIL", 180],
  ["COUNTRY", 110],
  ["STATUS", 110],
  ["EMPLOYEES", 100],
  ["LAST ACTIVE", 110],
] as const;

/**
 * Anything other than exactly "active" is shown as Disabled, so a new status word would need its
 * own branch to read differently.
 */
function StatusChip({ status }: { readonly status: string }) {
  const tokens = useAdminTokens();
  return status === "active" ? (
    <TintPill text="Active" color={tokens.success} size={11.5} />
  ) : (
    <TintPill text="Disabled" color={tokens.danger} size={11.5} />
  );
}

/** Opens the owner's or the employee's details. */
function useDetails() {
  // This is a hook, so a view calls it once at its top level and uses the returned functions
  // inside its handlers. The dialogs only display: they close without a value, and the result of
  // show is dropped.
  const modals = useConsoleModals();
  return {
    owner: (row: OwnerHierarchyRow) =>
      void modals.show((close) => <OwnerDetailDialog row={row} onClose={() => close()} />),
    employee: (employee: PlatformUser, row: OwnerHierarchyRow) =>
      void modals.show((close) => (
        <EmployeeDetailDialog employee={employee} row={row} onClose={() => close()} />
      )),
  };
}

/**
 * Key presses bubble, so Enter on the toggle inside a row also reaches the row's handler. There
 * the target is the button and currentTarget is the row; they differ, and the details stay closed.
 * With the row itself focused they are the same, and the details open.
 */
const onEnter = (open: () => void) => (event: KeyboardEvent) => {
  if (event.key === "Enter" && event.target === event.currentTarget) open();
};

function LastActive({ date }: { readonly date: Date | null }) {
  const tokens = useAdminTokens();
  // A null date covers both a missing business and one without recorded activity, since the owner
  // row turns either into null.
  if (date === null)
    return <Typography sx={{ fontSize: 12, color: tokens.textMuted }}>Not tracked</Typography>;
  return <>{fullDateTime(date)}</>;
}

/**
 * Carries the label and the expanded state for assistive technology, while the icon comes from
 * outside: the table swaps two icons, the cards rotate one.
 */
function ExpandToggle({
  open,
  onToggle,
  children,
}: {
  readonly open: boolean;
  readonly onToggle: () => void;
  readonly children: ReactNode;
}) {
  return (
    <Tooltip title={open ? "Collapse" : "Expand"}>
      <IconButton
        size="small"
        aria-label={open ? "Collapse employees" : "Expand employees"}
        aria-expanded={open}
        onClick={(event) => {
          // Without this the click would go on to the parent. In the table that is the row, which
          // would open the owner's details as well; in a card it is the strip around the toggle,
          // which would call onToggle a second time for the same click.
          event.stopPropagation();
          onToggle();
        }}
      >
        {children}
      </IconButton>
    </Tooltip>
  );
}

/**
 * Cuts long text with an ellipsis, which works only where the width is bounded. That is why the
 * flex boxes around such text set minWidth to 0 and the table uses a fixed layout.
 */
const oneLine = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;

export function OwnerHierarchyTable({ owners, expanded, staff, onToggle }: OwnerViewsProps) {
  const tokens = useAdminTokens();
  const details = useDetails();
  // With the fixed layout the heading cells set the column widths, so unfolding an owner does not
  // shift the columns. Below 980 px the table keeps its width and the box around it scrolls
  // sideways.
  return (
    <AdminCard padding={0}>
      <Box sx={{ overflowX: "auto" }}>
        <Table size="small" sx={{ minWidth: 980, tableLayout: "fixed", "& td, & th": { px: "10px" } }}>
          <TableHead>
            <TableRow>
              {COLUMNS.map(([heading, width]) => (
                <TableCell
                  key={heading}
                  sx={{ width, fontSize: 12, fontWeight: 700, color: tokens.textMuted }}
                >
                  {heading}
                </TableCell>
              ))}
            </TableRow>
          </TableHead>
          <TableBody>
            {owners.map((row) => {
              // Looked up by the owner's uid, the same value onToggle hands back, so the open
              // state follows the owner when the list is sorted or filtered anew.
              const open = expanded.has(row.owner.uid);
              // Each owner yields an array, its own row followed by the staff rows, because a
              // table body takes rows directly and a wrapping box would be invalid there. Every
              // row carries a key; employee e7 of owner o1 gets "o1/e7". The tint marks an owner
              // found through an employee. The EMPLOYEES cell counts the whole staff, so it can
              // read 5 while the filters leave 2 rows below. The owner's last activity is the
              // business's, an employee's is their own.
              return [
                <TableRow
                  key={row.owner.uid}
                  hover
                  tabIndex={0}
                  onClick={() => details.owner(row)}
                  onKeyDown={onEnter(() => details.owner(row))}
                  sx={{
                    cursor: "pointer",
                    bgcolor: row.matchedViaEmployee
                      ? `color-mix(in srgb, ${tokens.warningSoft} 40%, transparent)`
                      : undefined,
                  }}
                >
                  <TableCell>
                    <Box sx={{ display: "flex", alignItems: "center", gap: "4px", minWidth: 0 }}>
                      <ExpandToggle open={open} onToggle={() => onToggle(row.owner.uid)}>
                        {open ? <ExpandMoreIcon /> : <ChevronRightIcon />}
                      </ExpandToggle>
                      <Box sx={{ minWidth: 0 }}>
                        <Typography sx={{ fontWeight: 700, fontSize: 14, ...oneLine }}>
                          {businessNameOf(row)}
                        </Typography>
                        <Typography sx={{ fontSize: 12.5, color: tokens.textSecondary, ...oneLine }}>
                          {`Owner: ${row.owner.displayName}`}
                        </Typography>
                      </Box>
                    </Box>
                  </TableCell>
                  <TableCell sx={oneLine}>{row.owner.emailNormalized ?? "—"}</TableCell>
                  <TableCell>{row.business?.country ?? "Unknown"}</TableCell>
                  <TableCell>
                    <StatusChip status={row.owner.accountStatus} />
                  </TableCell>
                  <TableCell>{row.employees.length}</TableCell>
                  <TableCell>
                    <LastActive date={row.business?.lastActivityAt ?? null} />
                  </TableCell>
                </TableRow>,
                ...(open
                  ? visibleEmployees(row, staff).map((employee) => (
                      <TableRow
                        key={`${row.owner.uid}/${employee.uid}`}
                        hover
                        tabIndex={0}
                        onClick={() => details.employee(employee, row)}
                        onKeyDown={onEnter(() => details.employee(employee, row))}
                        sx={{
                          cursor: "pointer",
                          bgcolor: `color-mix(in srgb, ${tokens.surfaceMuted} 40%, transparent)`,
                        }}
                      >
                        <TableCell
                          sx={{
                            pl: "50px !important",
                            fontSize: 13,
                            color: tokens.textSecondary,
                            ...oneLine,
                          }}
                        >
                          {employee.displayName}
                        </TableCell>
                        <TableCell sx={oneLine}>{employee.emailNormalized ?? "—"}</TableCell>
                        <TableCell>{employee.role}</TableCell>
                        <TableCell>
                          <StatusChip status={employee.accountStatus} />
                        </TableCell>
                        <TableCell />
                        <TableCell>
                          <LastActive date={employee.lastActivityAt} />
                        </TableCell>
                      </TableRow>
                    ))
                  : []),
              ];
            })}
          </TableBody>
        </Table>
      </Box>
    </AdminCard>
  );
}

/**
 * Gives "1 employee" for 1 and "4 employees" for 4.
 */
const employeeCount = (count: number) =>
  countedText(count, { one: "{n} employee", other: "{n} employees" }, "en");

/**
 * The narrow counterpart of the table, with the same props, so the caller can switch between them
 * without converting anything. Email and last activity are left out of the cards and remain within
 * reach through the details dialogs.
 */
export function OwnerCards({ owners, expanded, staff, onToggle }: OwnerViewsProps) {
  const tokens = useAdminTokens();
  const details = useDetails();
  return (
    <Box
      component="ul"
      aria-label="Owners"
      sx={{ m: 0, p: 0, display: "flex", flexDirection: "column", gap: "12px" }}
    >
      {owners.map((row) => {
        const open = expanded.has(row.owner.uid);
        // The staff left after the filters; row.employees remains the full list. Comparing the two
        // picks the right empty text: 0 shown of 0 reads "No employees yet.", 0 shown of 3 says
        // that none match the filters.
        const shown = visibleEmployees(row, staff);
        // The details button and the toggle strip are siblings because a button may not contain
        // another button. The strip is a plain box that widens the area to tap, and the icon
        // button in it is what the keyboard reaches. Employees are real buttons here, so they need
        // no key handler as the table rows do.
        return (
          <Box component="li" key={row.owner.uid} sx={{ listStyle: "none" }}>
            <AdminCard padding={0}>
              <ButtonBase
                onClick={() => details.owner(row)}
                sx={{ display: "block", width: "100%", textAlign: "left", p: "14px 16px 8px" }}
              >
                <Box
                  sx={{ display: "flex", justifyContent: "space-between", gap: "8px", alignItems: "center" }}
                >
                  <Typography
                    component="span"
                    sx={{ fontSize: 15, fontWeight: 700, minWidth: 0, ...oneLine }}
                  >
                    {businessNameOf(row)}
                  </Typography>
                  <StatusChip status={row.owner.accountStatus} />
                </Box>
                <Typography
                  sx={{ fontSize: 13, color: tokens.textSecondary }}
                >{`Owner: ${row.owner.displayName}`}</Typography>
                <Typography sx={{ fontSize: 12, color: tokens.textMuted }}>
                  {row.business?.country ?? "Unknown"}
                </Typography>
              </ButtonBase>
              <Box
                onClick={() => onToggle(row.owner.uid)}
                sx={{
                  display: "flex",
                  justifyContent: "space-between",
                  alignItems: "center",
                  px: "16px",
                  pb: "6px",
                  cursor: "pointer",
                }}
              >
                <Typography sx={{ fontSize: 13, color: tokens.textSecondary }}>
                  {employeeCount(row.employees.length)}
                </Typography>
                <ExpandToggle open={open} onToggle={() => onToggle(row.owner.uid)}>
                  <ExpandMoreIcon sx={{ transform: open ? "rotate(180deg)" : undefined }} />
                </ExpandToggle>
              </Box>
              {open && (
                <Box sx={{ px: "16px", pb: "14px", display: "flex", flexDirection: "column", gap: "8px" }}>
                  {shown.length === 0 ? (
                    <Typography sx={{ fontSize: 12.5, color: tokens.textMuted }}>
                      {row.employees.length === 0
                        ? "No employees yet."
                        : "No employees match the current filters."}
                    </Typography>
                  ) : (
                    shown.map((employee) => (
                      <ButtonBase
                        key={employee.uid}
                        onClick={() => details.employee(employee, row)}
                        sx={{
                          justifyContent: "flex-start",
                          gap: "10px",
                          textAlign: "left",
                          borderRadius: "8px",
                        }}
                      >
                        <Box
                          sx={{
                            width: 4,
                            height: 32,
                            borderRadius: 2,
                            bgcolor: tokens.border,
                            flexShrink: 0,
                          }}
                        />
                        <Box sx={{ minWidth: 0 }}>
                          <Typography sx={{ fontSize: 13.5, fontWeight: 600, ...oneLine }}>
                            {employee.displayName}
                          </Typography>
                          <Typography sx={{ fontSize: 12, color: tokens.textSecondary }}>
                            {`${employee.role} • ${employee.accountStatus === "active" ? "Active" : "Disabled"}`}
                          </Typography>
                        </Box>
                      </ButtonBase>
                    ))
                  )}
                </Box>
              )}
            </AdminCard>
          </Box>
        );
      })}
    </Box>
  );
}
