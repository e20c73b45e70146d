// The read-only details of an owner or an employee, as the row showed them when opened.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import { useId } from "react";
import type { OwnerHierarchyRow, PlatformUser } from "../../records/platform_tenant_records.js";
import { useAdminTokens } from "../../theme/admin_theme.js";

/**
 * Turns an owner row, or an employee together with the row it belongs to, into label and value
 * pairs that one shared dialog lays out. Values that may be null get a fallback text here, so the
 * shared dialog receives only strings. A row without a business, or whose business has no name, is
 * called "Unnamed business" in both dialogs.
 */
export const businessNameOf = (row: OwnerHierarchyRow) => row.business?.businessName ?? "Unnamed business";

/**
 * Open for as long as it is mounted: it holds no open state, so the parent must stop rendering it
 * when onClose is called.
 */
function DetailDialog({
  title,
  lines,
  onClose,
}: {
  readonly title: string;
  /**
   * Shown in the given order. The label is also the React key, so labels must be unique within one
   * dialog.
   */
  readonly lines: readonly (readonly [string, string])[];
  readonly onClose: () => void;
}) {
  const tokens = useAdminTokens();
  // Ties the dialog to its title for screen readers, with an id that stays unique on the page.
  const titleId = useId();
  return (
    <Dialog open onClose={onClose} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <Box
          component="dl"
          sx={{ m: 0, width: { xs: "auto", sm: 420 }, display: "flex", flexDirection: "column", gap: "10px" }}
        >
          {lines.map(([label, value]) => (
            <Box key={label} sx={{ display: "flex", alignItems: "flex-start" }}>
              <Typography
                component="dt"
                sx={{ width: 120, flexShrink: 0, fontSize: 12.5, color: tokens.textMuted }}
              >
                {label}
              </Typography>
              <Typography component="dd" sx={{ m: 0, fontSize: 13.5, overflowWrap: "anywhere" }}>
                {value}
              </Typography>
            </Box>
          ))}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Close</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The employee count covers the row's whole staff, whatever the staff filters currently hide.
 */
export function OwnerDetailDialog({
  row,
  onClose,
}: {
  readonly row: OwnerHierarchyRow;
  readonly onClose: () => void;
}) {
  return (
    <DetailDialog
      title={businessNameOf(row)}
      onClose={onClose}
      lines={[
        ["Owner", row.owner.displayName],
        ["Email", row.owner.emailNormalized ?? "Not tracked"],
        ["Country", row.business?.country ?? "Unknown"],
        ["Employees", String(row.employees.length)],
        ["Account status", row.owner.accountStatus],
      ]}
    />
  );
}

/**
 * Needs the row besides the employee, because the business and owner names are read from it. The
 * branch is a fixed text, not a value of the record.
 */
export function EmployeeDetailDialog({
  employee,
  row,
  onClose,
}: {
  readonly employee: PlatformUser;
  readonly row: OwnerHierarchyRow;
  readonly onClose: () => void;
}) {
  return (
    <DetailDialog
      title={employee.displayName}
      onClose={onClose}
      lines={[
        ["Email", employee.emailNormalized ?? "Not tracked"],
        ["Role", employee.role],
        ["Status", employee.accountStatus],
        ["Business", businessNameOf(row)],
        ["Owner", row.owner.displayName],
        ["Branch", "Not tracked yet"],
      ]}
    />
  );
}
