// Who has console access and at which tier; super administrators grant it by e-mail and revoke it.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Table from "@mui/material/Table";
import TableBody from "@mui/material/TableBody";
import TableCell from "@mui/material/TableCell";
import TableHead from "@mui/material/TableHead";
import TableRow from "@mui/material/TableRow";
import Typography from "@mui/material/Typography";
import { platformAdminRoleLabel, tryParsePlatformAdminRole } from "../../models/platform_admin_role.js";
import type { PlatformAdminSession } from "../../models/platform_admin_session.js";
import { ConfirmDialog } from "../../widgets/confirm_dialog.js";
import { PersonAddIcon, SecurityIcon } from "../../widgets/page_icons.js";
import { useSnackBar } from "../../widgets/snack_bar_host.js";
import { useIsShown } from "../../widgets/use_is_shown.js";
import { PlatformDataService } from "../data/platform_data_service.js";
import type { PlatformAdminRecord } from "../records/platform_access_records.js";
import { useAdminTokens } from "../theme/admin_theme.js";
import { AdminPageBody } from "../widgets/admin_page_body.js";
import { AdminCard, AdminEmptyState, AdminPageHeader } from "../widgets/admin_primitives.js";
import { AdminUnverifiedNotice } from "../widgets/admin_unverified_notice.js";
import { GrantAdminDialog, type GrantRequest } from "./administrators/grant_admin_dialog.js";
import { attempt } from "./kit/console_actions.js";
import { consoleServerDate } from "./kit/console_dates.js";
import { mayManageOperators } from "./kit/console_roles.js";
import { NoteBanner } from "./kit/note_banner.js";
import { Gap, SkeletonRows, TintPill, useWideWindow } from "./kit/page_controls.js";
import { useCursorList } from "./kit/use_cursor_list.js";
import { useConsoleModals } from "./kit/use_console_modals.js";
import { CursorListBody, ListRefreshButton } from "./kit/cursor_list_views.js";

/**
 * Declared outside the component, so the list hook is given the same function on each render.
 */
const fetchRoster = () => PlatformDataService.listAdmins();
/**
 * The roster arrives as one complete list, so there is no cursor to a further page and the shared
 * list hook is told so after each fetch.
 */
const noNextPage = () => null;

/**
 * Only an empty display name falls back to the e-mail address; a name made of spaces would be
 * shown as it is.
 */
const nameOf = (entry: PlatformAdminRecord) => (entry.displayName === "" ? entry.email : entry.displayName);
/**
 * A record without a creation time shows a dash, so the date formatter is only called with a
 * value.
 */
const grantedOn = (entry: PlatformAdminRecord) =>
  entry.createdAt === null ? "—" : consoleServerDate(entry.createdAt);

/**
 * Loads the roster for a confirmed session and offers granting and revoking to those who may
 * manage operators. Both actions follow the same path: ask in a modal, call the service, show a
 * message, then refresh the list. The table is not edited locally, so what it shows comes from a
 * fetch.
 */
export function AdminAdministratorsPage({ session }: { readonly session: PlatformAdminSession }) {
  // Also passed to the list hook as its enabled flag, so the hook is told not to load for a
  // session that is still unverified.
  const confirmed = session.verification === "confirmed";
  const roster = useCursorList({
    enabled: confirmed,
    initialFilters: null,
    fetch: fetchRoster,
    nextCursorOf: noNextPage,
  });
  const snackBar = useSnackBar();
  const modals = useConsoleModals();
  const isShown = useIsShown();
  // This return has to stay below the hooks. React requires the same hooks in the same order on
  // each render, and a session may become confirmed while the page is mounted.
  if (!confirmed) return <AdminUnverifiedNotice verification={session.verification} />;
  // Decides on the grant button, the banner and the revoke buttons together, so the three cannot
  // disagree.
  const canManage = mayManageOperators(session.identity.role);
  const ownUid = session.identity.uid;

  // Runs from opening the dialog to refreshing the roster. The button starts it with void because
  // nothing waits for the result.
  const grant = async () => {
    const result = await modals.show<GrantRequest>((close) => <GrantAdminDialog onClose={close} />);
    // An undefined result means that the dialog closed without a request. The operator may also
    // have left the page while it was open, and then nothing is sent.
    if (result === undefined || !isShown()) return;
    const done = await attempt({
      run: () => PlatformDataService.grantAdmin(result.email, result.role),
      snackBar,
      isShown,
    });
    // A null outcome ends the action here, so neither the success message nor the refresh follows
    // it.
    if (done === null) return;
    snackBar.show(`Access granted to ${result.email}.`);
    roster.refresh();
  };
  // Same steps as granting, except that the modal answers yes or no. The entry is the one from the
  // clicked row and is used for both the question and the final message.
  const revoke = async (entry: PlatformAdminRecord) => {
    const yes = await modals.show<boolean>((close) => (
      <ConfirmDialog
        options={{
          title: "Revoke administrator access?",
          message: `${nameOf(entry)} will immediately lose all Control Center access. This can be undone by granting access again.`,
          confirmLabel: "Revoke",
          destructive: true,
        }}
        onClose={close}
      />
    ));
    // Comparing with true treats false and undefined alike, so any way of closing the dialog other
    // than confirming sends nothing.
    if (yes !== true || !isShown()) return;
    // Revoking is addressed by uid, whereas granting goes by e-mail address, since the person
    // granted access may not be on the roster yet.
    const done = await attempt({ run: () => PlatformDataService.revokeAdmin(entry.uid), snackBar, isShown });
    if (done === null) return;
    snackBar.show(`Access revoked for ${entry.email}.`);
    roster.refresh();
  };
  // All three conditions must hold. For a superAdmin, an active colleague passes, an already
  // revoked entry fails on active, and the operator's own row fails on the uid, so nobody is
  // offered the removal of their own access here.
  const revocable = (entry: PlatformAdminRecord) => canManage && entry.active && entry.uid !== ownUid;

  // The page is null while there is nothing loaded; the empty list keeps the code below free of
  // null checks. The empty-state message sits inside CursorListBody's child function, which leaves
  // the loading view to that component.
  const entries = roster.page ?? [];
  return (
    <AdminPageBody>
      <AdminPageHeader
        title="Administrators"
        subtitle="Who has Control Center access, and at what tier."
        action={
          <Box sx={{ display: "flex", gap: "8px", flexWrap: "wrap" }}>
            {canManage && (
              <Button variant="contained" startIcon={<PersonAddIcon />} onClick={() => void grant()}>
                Grant access
              </Button>
            )}
            <ListRefreshButton list={roster} />
          </Box>
        }
      />
      <Gap />
      {!canManage && (
        <>
          <NoteBanner
            tone="info"
            text="Only super administrators can grant or revoke access. You can view the roster below."
          />
          <Gap />
        </>
      )}
      <CursorListBody list={roster} skeleton={<SkeletonRows rows={4} ratios={[3, 2, 1]} />}>
        {() =>
          entries.length === 0 ? (
            <AdminEmptyState
              icon={SecurityIcon}
              title="No administrators found"
              message="This should not happen — at least one super administrator must always exist."
            />
          ) : (
            <Roster
              entries={entries}
              ownUid={ownUid}
              revocable={revocable}
              onRevoke={(entry) => void revoke(entry)}
            />
          )
        }
      </CursorListBody>
    </AdminPageBody>
  );
}

/**
 * The table knows nothing about sessions or services. It receives the rule and the action as
 * functions, so both layouts apply the same permission check.
 */
interface RosterProps {
  readonly entries: readonly PlatformAdminRecord[];
  readonly ownUid: string;
  /**
   * Asked once per entry while drawing; a false answer leaves the button out instead of disabling
   * it.
   */
  readonly revocable: (entry: PlatformAdminRecord) => boolean;
  readonly onRevoke: (entry: PlatformAdminRecord) => void;
}

/**
 * Draws the same entries as cards or as a table, depending on the window width. Name, role, status
 * and date come from shared helpers, so a change to one of them shows in both layouts.
 */
function Roster({ entries, ownUid, revocable, onRevoke }: RosterProps) {
  const wide = useWideWindow();
  const tokens = useAdminTokens();
  // Shared by both layouts. The label adds the person's name because a column of buttons all
  // called "Revoke" could not be told apart by a screen reader.
  const revokeButton = (entry: PlatformAdminRecord) => (
    <Button color="error" aria-label={`Revoke ${nameOf(entry)}`} onClick={() => onRevoke(entry)}>
      Revoke
    </Button>
  );
  // Hooks are called above this branch, so resizing the window switches the layout without
  // changing the hook order.
  if (!wide) {
    return (
      <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
        {entries.map((entry) => (
          <AdminCard key={entry.uid} padding={16}>
            <Box
              sx={{ display: "flex", justifyContent: "space-between", alignItems: "flex-start", gap: "8px" }}
            >
              <NameCell entry={entry} own={entry.uid === ownUid} />
              <StatusChip active={entry.active} />
            </Box>
            <Box sx={{ mt: "8px" }}>
              <RoleChip role={entry.role} />
            </Box>
            <Typography sx={{ mt: "8px", fontSize: 12, color: tokens.textMuted }}>
              {`Granted ${grantedOn(entry)}`}
            </Typography>
            {revocable(entry) && (
              <Box sx={{ display: "flex", justifyContent: "flex-end" }}>{revokeButton(entry)}</Box>
            )}
          </AdminCard>
        ))}
      </Box>
    );
  }
  // The table keeps a minimum width of 760 pixels and its wrapper scrolls sideways, so a narrower
  // space does not crush the columns. The last header cell is empty because that column holds only
  // the revoke buttons.
  return (
    <AdminCard padding={0}>
      <Box sx={{ overflowX: "auto" }}>
        <Table sx={{ minWidth: 760, "& td, & th": { px: "10px" } }}>
          <TableHead>
            <TableRow>
              <TableCell>Administrator</TableCell>
              <TableCell>Role</TableCell>
              <TableCell>Status</TableCell>
              <TableCell>Granted</TableCell>
              <TableCell />
            </TableRow>
          </TableHead>
          <TableBody>
            {entries.map((entry) => (
              <TableRow key={entry.uid}>
                <TableCell>
                  <NameCell entry={entry} own={entry.uid === ownUid} />
                </TableCell>
                <TableCell>
                  <RoleChip role={entry.role} />
                </TableCell>
                <TableCell>
                  <StatusChip active={entry.active} />
                </TableCell>
                <TableCell>{grantedOn(entry)}</TableCell>
                <TableCell>{revocable(entry) && revokeButton(entry)}</TableCell>
              </TableRow>
            ))}
          </TableBody>
        </Table>
      </Box>
    </AdminCard>
  );
}

/**
 * The name is cut with an ellipsis on one line while the address may wrap anywhere, so the full
 * address stays readable in a tight column. Someone without a display name has the address on both
 * lines.
 */
function NameCell({ entry, own }: { readonly entry: PlatformAdminRecord; readonly own: boolean }) {
  const tokens = useAdminTokens();
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography
        sx={{ fontWeight: 700, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}
      >
        {nameOf(entry)}
        {own && (
          <Box component="span" sx={{ ml: "6px", fontSize: 12, fontWeight: 400, color: tokens.textMuted }}>
            (you)
          </Box>
        )}
      </Typography>
      <Typography sx={{ fontSize: 13, color: tokens.textSecondary, overflowWrap: "anywhere" }}>
        {entry.email}
      </Typography>
    </Box>
  );
}

/**
 * Takes a plain string because a record can carry a role this console does not know.
 */
function RoleChip({ role }: { readonly role: string }) {
  const tokens = useAdminTokens();
  // A recognised role is shown by its label; otherwise parsing gives null and the raw text is
  // shown, so "chief" appears as "chief" and is not hidden or replaced.
  const known = tryParsePlatformAdminRole(role);
  return (
    <TintPill text={known === null ? role : platformAdminRoleLabel(known)} color={tokens.accentStrong} />
  );
}

/**
 * An inactive entry stays on the roster as "Revoked", so past administrators remain visible next
 * to current ones.
 */
function StatusChip({ active }: { readonly active: boolean }) {
  const tokens = useAdminTokens();
  return active ? (
    <TintPill text="Active" color={tokens.success} />
  ) : (
    <TintPill text="Revoked" color={tokens.danger} />
  );
}
