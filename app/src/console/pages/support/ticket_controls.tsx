// A ticket's status, priority and assignee, each change sent at once; all three wait while one runs.
import Box from "@mui/material/Box";
import type { SupportTicket } from "../../../models/support_ticket.js";
import type { PlatformAdminRecord } from "../../records/platform_access_records.js";
import { ChoiceField } from "../kit/page_controls.js";
import {
  adminNameOf,
  assignableAdmins,
  TICKET_PRIORITIES,
  TICKET_STATUSES,
  titleOf,
} from "./support_vocabulary.js";

/**
 * Draws three choice fields for a ticket and reports each pick through its own callback. Nothing
 * is stored here: the shown values come from the ticket and the roster, so a pick becomes visible
 * only once the parent passes in a changed ticket. One busy flag disables all three fields
 * together.
 */
export interface AdminSupportTicketControlsProps {
  readonly ticket: SupportTicket;
  readonly roster: readonly PlatformAdminRecord[];
  readonly busy: boolean;
  readonly onStatus: (status: string) => void;
  readonly onPriority: (priority: string) => void;
  /** Null unassigns. */
  readonly onAssignee: (uid: string | null) => void;
}

// Below this inner width the fields share the row in halves and the assignee takes a row of its own.
const NARROW_BELOW_PX = 520;

export function AdminSupportTicketControls({
  ticket,
  roster,
  busy,
  onStatus,
  onPriority,
  onAssignee,
}: AdminSupportTicketControlsProps) {
  // Used for the options, for the selected value and for the labels, so the three agree on who can
  // be chosen.
  const admins = assignableAdmins(roster);
  // The selected value must be among the options. If the ticket is assigned to "u7" and that
  // operator is inactive or not on the roster, the field gets null, the value behind "Unassigned",
  // although the ticket still holds "u7".
  const assignee = admins.some((admin) => admin.uid === ticket.assignedAdminUid)
    ? ticket.assignedAdminUid
    : null;
  // Measures the named container around the fields, not the window, so the layout also adapts when
  // the controls sit in a narrow column of a wide window.
  const wideFields = `@container ticket-controls (min-width: ${NARROW_BELOW_PX}px)`;
  // The 10px is the row's gap. At an inner width of 410 each half is 200, and 200 + 10 + 200 fills
  // the row exactly; plain 50% widths would overflow by the gap and wrap.
  const half = (wide: number) => ({ width: "calc((100% - 10px) / 2)", [wideFields]: { width: wide } });
  return (
    <Box sx={{ p: "12px", containerType: "inline-size", containerName: "ticket-controls" }}>
      <Box
        sx={{
          display: "flex",
          flexWrap: "wrap",
          gap: "10px",
          "& > .status": half(190),
          "& > .priority": half(150),
          "& > .assignee": { width: "100%", [wideFields]: { width: 220 } },
        }}
      >
        <Box className="status">
          <ChoiceField
            label="Status"
            value={ticket.status}
            values={TICKET_STATUSES}
            allowAll={false}
            width="fill"
            labelOf={titleOf}
            disabled={busy}
            onChange={(value) => {
              // The field's callback can pass null, which the assignee field relies on to
              // unassign. A status has no such meaning, so null is dropped before it reaches
              // onStatus.
              if (value !== null) onStatus(value);
            }}
          />
        </Box>
        <Box className="priority">
          <ChoiceField
            label="Priority"
            value={ticket.priority}
            values={TICKET_PRIORITIES}
            allowAll={false}
            width="fill"
            labelOf={titleOf}
            disabled={busy}
            onChange={(value) => {
              if (value !== null) onPriority(value);
            }}
          />
        </Box>
        <Box className="assignee">
          <ChoiceField
            label="Assigned to"
            value={assignee}
            values={admins.map((admin) => admin.uid)}
            allowAll
            allLabel="Unassigned"
            width="fill"
            labelOf={(uid) => {
              // A uid with no matching operator is shown as it is, so the option never has a blank
              // label.
              const entry = admins.find((admin) => admin.uid === uid);
              return entry === undefined ? uid : adminNameOf(entry);
            }}
            disabled={busy}
            onChange={onAssignee}
          />
        </Box>
      </Box>
    </Box>
  );
}
