// What the staff page does to the record: permission flips saved together, and the account's
// deactivate/reactivate and delete, each confirmed first where it cannot be taken back lightly.
import { useState } from "react";
import { useNavigate } from "react-router";
import { tr } from "../../l10n/tr.js";
import type { Employee } from "../../models/employee.js";
import type { PermissionKey } from "../../models/permissions.js";
import { useNavViewContext } from "../../navigation/nav_view_context.js";
import { haptic } from "../../platform/haptics.js";
import { EmployeesService } from "../../services/employees_service.js";
import { confirmDialog } from "../../widgets/confirm_dialog.js";
import { useSnackBar } from "../../widgets/snack_bar_host.js";

/**
 * Holds only flips that are not saved yet; a key that is absent means the record's own value
 * applies.
 */
type PermissionChanges = Partial<Record<PermissionKey, boolean>>;

export interface PermissionChangesState {
  readonly flagOf: (key: PermissionKey) => boolean;
  readonly setFlag: (key: PermissionKey, value: boolean) => void;
  readonly saving: boolean;
  /** Failures end in a snack bar. */
  readonly save: () => void;
}

/**
 * Lays unsaved flips over the live employee record: flagOf reads through both, setFlag touches
 * only the flips, and save sends them in one write. Nothing is copied from the record, so a change
 * arriving from elsewhere shows up for every flag the user has not flipped.
 */
export function usePermissionChanges(businessId: string, employee: Employee): PermissionChangesState {
  const nav = useNavViewContext();
  const snackBar = useSnackBar();
  const [changes, setChanges] = useState<PermissionChanges>({});
  const [saving, setSaving] = useState(false);
  const save = async () => {
    setSaving(true);
    // Remembers what this save carries, to be compared with the flips once it is done. If a flag
    // went out as true and was turned to false meanwhile, the values differ and false stays
    // pending; a flag first flipped during the save is not in sent and stays too. Flags with the
    // sent value are dropped, and the record speaks for them again.
    const sent = { ...changes };
    try {
      await EmployeesService.updatePermissionFlags(businessId, employee.id, sent);
      // The page may have been left during the write; then no message or state change follows. The
      // finally block still runs and makes the same check.
      if (!nav.isShown()) return;
      // Flips made while the save ran stay as changes.
      setChanges((now) =>
        Object.fromEntries(
          Object.entries(now).filter(([key, value]) => sent[key as PermissionKey] !== value),
        ),
      );
      haptic("medium");
      snackBar.show(tr("Permissions saved", "Ruhusa zimehifadhiwa"));
    } catch (error) {
      // The flips are kept, so the switches stay as the user set them and saving can be tried
      // again.
      if (nav.isShown()) snackBar.showError(error);
    } finally {
      if (nav.isShown()) setSaving(false);
    }
  };
  return {
    // The ?? falls through only for a missing flip, so a flip to false wins over a true in the
    // record; || would lose it.
    flagOf: (key) => changes[key] ?? employee.permissions[key] === true,
    setFlag: (key, value) => setChanges((was) => ({ ...was, [key]: value })),
    saving,
    save: () => void save(),
  };
}

export interface AccountActions {
  readonly toggling: boolean;
  readonly deleting: boolean;
  /** Failures end in a snack bar. */
  readonly onToggleActive: () => void;
  /** Failures end in a snack bar. */
  readonly onDelete: () => void;
}

/**
 * Both actions follow one course: confirm, mark as running, write, report, leave the page. After
 * each wait they check that the page is still shown, because a navigate(-1) from a page already
 * left would take the user back one step too many.
 */
export function useAccountActions(businessId: string, employee: Employee): AccountActions {
  const navigate = useNavigate();
  const nav = useNavViewContext();
  const snackBar = useSnackBar();
  const [toggling, setToggling] = useState(false);
  const [deleting, setDeleting] = useState(false);

  const toggleActive = async () => {
    // Decides the whole run: whether to ask, which value to write and which message to show.
    const wasActive = employee.active;
    if (wasActive) {
      const confirmed = await nav.showModal(
        confirmDialog({
          title: tr("Deactivate Employee?", "Lemaza Mfanyakazi?"),
          message: tr(
            "This staff member will no longer be able to log in.",
            "Mfanyakazi huyu hataweza kuingia tena.",
          ),
          confirmLabel: tr("Deactivate", "Lemaza"),
          destructive: true,
        }),
      );
      // Anything but a plain true, such as a dismissed dialog, counts as no.
      if (confirmed !== true || !nav.isShown()) return;
    }
    // Reactivating arrives here directly, as it locks nobody out.
    setToggling(true);
    try {
      await EmployeesService.setActive(businessId, employee.id, !wasActive);
      if (!nav.isShown()) return;
      snackBar.show(
        wasActive
          ? tr("Employee deactivated", "Mfanyakazi amelemazwa")
          : tr("Employee reactivated", "Mfanyakazi amewashwa tena"),
      );
      void navigate(-1); // leaving the page; nothing waits for it
    } catch (error) {
      if (nav.isShown()) snackBar.showError(error);
    } finally {
      if (nav.isShown()) setToggling(false);
    }
  };

  const deleteEmployee = async () => {
    const confirmed = await nav.showModal(
      confirmDialog({
        title: tr("Delete employee?", "Futa mfanyakazi?"),
        message: tr(
          `This permanently removes ${employee.name} and revokes their login. Sales they already recorded are kept. This cannot be undone.`,
          `Hii inamwondoa ${employee.name} kabisa na kufuta uwezo wake wa kuingia. Mauzo aliyoyarekodi tayari yanabaki. Hii haiwezi kutenduliwa.`,
        ),
        confirmLabel: tr("Delete", "Futa"),
        destructive: true,
      }),
    );
    if (confirmed !== true || !nav.isShown()) return;
    // Set only after the confirmation, so a cancelled dialog leaves no trace.
    setDeleting(true);
    try {
      await EmployeesService.deleteEmployee(businessId, employee.id, employee.phone);
      if (!nav.isShown()) return;
      snackBar.show(tr("Employee deleted", "Mfanyakazi amefutwa"));
      void navigate(-1); // leaving the page; nothing waits for it
    } catch (error) {
      if (nav.isShown()) {
        // Cleared on failure alone, unlike toggling: once the record is deleted, the flag stays
        // set while the page is left, so the action does not look available again.
        setDeleting(false);
        snackBar.showError(error);
      }
    }
  };

  return {
    toggling,
    deleting,
    onToggleActive: () => void toggleActive(),
    onDelete: () => void deleteEmployee(),
  };
}
