// Which push notifications this person receives in the business, whether this device shows them, a test push.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import ListItemButton from "@mui/material/ListItemButton";
import Typography from "@mui/material/Typography";
import { useRef, useState } from "react";
import { tr } from "../../l10n/tr.js";
import { sessionNotifier } from "../../main/session_notifier.js";
import { useNotifier } from "../../main/use_notifier.js";
import type { NotificationPrefKey, NotificationPrefs } from "../../models/notification_prefs.js";
import { useNavViewContext } from "../../navigation/nav_view_context.js";
import { PageTitleBar, useStackBack } from "../../navigation/page_title_bar.js";
import { activeBusinessId } from "../../services/active_business_id.js";
import { signedInUid } from "../../services/cloud_app.js";
import { NotificationPrefsService } from "../../services/notification_prefs_service.js";
import { PushNotificationService } from "../../services/push_notification_service.js";
import { syncPushRegistration } from "../../services/sync_push_registration.js";
import { confirmDialog } from "../../widgets/confirm_dialog.js";
import { PageScaffold } from "../../widgets/page_scaffold.js";
import {
  BellIcon,
  LockIcon,
  NotificationsOffIcon,
  SendIcon,
  VibrationIcon,
  VolumeUpIcon,
} from "../../widgets/page_icons.js";
import { useSnackBar } from "../../widgets/snack_bar_host.js";
import { useStream } from "../../widgets/use_stream.js";
import { SwitchGroupHeader, SwitchRow } from "../../widgets/switch_rows.js";

import { onceStream } from "./once_stream.js";
import { sendTestNotification } from "./send_test_notification.js";

/**
 * Derived from the service's return type, so a change in its statuses reaches the switch in
 * permissionTitle at compile time.
 */
type AuthorizationStatus = Awaited<ReturnType<typeof PushNotificationService.permissionStatus>>;

interface LoadedSettings {
  readonly prefs: NotificationPrefs;
  readonly permission: AuthorizationStatus;
}

/**
 * Both values arrive together or not at all: if either read rejects, the whole load does, and the
 * page has one failure to show instead of half-filled settings.
 */
async function loadSettings(businessId: string, uid: string): Promise<LoadedSettings> {
  const prefs = await NotificationPrefsService.get(businessId, uid);
  return { prefs, permission: await PushNotificationService.permissionStatus() };
}

/**
 * A function rather than a constant, so that tr runs on each render. The array order is the order
 * on screen; sound and vibration are left out because they have a group of their own.
 */
function categorySwitches(): readonly (readonly [NotificationPrefKey, string])[] {
  return [
    ["sales", tr("Sales", "Mauzo")],
    ["inventory", tr("Inventory", "Bidhaa")],
    ["expenses", tr("Expenses", "Matumizi")],
    ["reports", tr("Reports", "Ripoti")],
    ["announcements", tr("Announcements", "Matangazo")],
    ["promotions", tr("Promotions", "Ofa")],
  ];
}

/**
 * Loads the settings once, then hands them to SettingsBody, which keeps its own copy from there
 * on. Later changes to the stored document by another device are therefore not picked up while the
 * page stays open.
 */
export function NotificationSettingsScreen() {
  const onBack = useStackBack();
  const businessId = activeBusinessId();
  // Serves two purposes: a fallback for the uid below, and the owner check, where a missing
  // session or one without an employee counts as the owner.
  const session = useNotifier(sessionNotifier);
  // Fixed on first use, as the stored document is keyed by it.
  const [uid] = useState(() => signedInUid() ?? session?.businessId ?? businessId);
  // The read is wrapped as a stream so that PageScaffold can handle loading and failure. The key
  // names the business and person the settings belong to.
  const view = useStream(() => onceStream(() => loadSettings(businessId, uid)), `${businessId}|${uid}`);
  return (
    <Box sx={{ minHeight: "100dvh", bgcolor: "background.default" }}>
      <PageTitleBar title={tr("Notifications", "Arifa")} onBack={onBack} />
      <Box component="main" sx={{ width: "100%", maxWidth: 720, mx: "auto", px: 2, py: 1 }}>
        <PageScaffold view={view}>
          {(loaded) => (
            <SettingsBody
              businessId={businessId}
              uid={uid}
              loaded={loaded}
              isOwner={session === null || session.employee === null}
            />
          )}
        </PageScaffold>
      </Box>
    </Box>
  );
}

interface SettingsBodyProps {
  readonly businessId: string;
  readonly uid: string;
  readonly loaded: LoadedSettings;
  readonly isOwner: boolean;
}

/**
 * Rendered only with loaded settings, which lets the hooks below start from real values and need
 * no loading state. The security row has no preference key and no change handler: it is drawn as
 * on and disabled, and nothing about it is stored by this page.
 */
function SettingsBody({ businessId, uid, loaded, isOwner }: SettingsBodyProps) {
  const [prefs, change] = usePrefChanges(businessId, uid, loaded.prefs);
  return (
    <>
      <DeviceNotifications businessId={businessId} isOwner={isOwner} initialPermission={loaded.permission} />
      <Divider sx={{ my: 1 }} />
      <Typography variant="body2" color="text.secondary" sx={{ mt: 1 }}>
        {tr("Choose which push notifications you receive", "Chagua arifa unazotaka kupokea")}
      </Typography>
      <SwitchGroupHeader>{tr("Sales", "Mauzo")}</SwitchGroupHeader>
      {categorySwitches().map(([key, label]) => (
        <SwitchRow
          key={key}
          density="compact"
          title={label}
          checked={prefs[key]}
          onChange={(on) => void change(key, on)}
        />
      ))}
      <SwitchRow
        density="compact"
        icon={<LockIcon />}
        title={tr("Security alerts", "Arifa za usalama")}
        line={tr(
          "Always on — security alerts can't be turned off",
          "Zipo daima — arifa za usalama haziwezi kuzimwa",
        )}
        checked
        disabled
      />
      <Divider sx={{ my: 1 }} />
      <SwitchGroupHeader>{tr("Sound", "Sauti")}</SwitchGroupHeader>
      <SwitchRow
        density="compact"
        icon={<VolumeUpIcon />}
        title={tr("Sound", "Sauti")}
        checked={prefs.sound}
        onChange={(on) => void change("sound", on)}
      />
      <SwitchRow
        density="compact"
        icon={<VibrationIcon />}
        title={tr("Vibration", "Mtetemo")}
        checked={prefs.vibration}
        onChange={(on) => void change("vibration", on)}
      />
    </>
  );
}

/** The switches' values, each change applied at once and saved; a failed save puts the stored value back. */
function usePrefChanges(businessId: string, uid: string, initial: NotificationPrefs) {
  const snackBar = useSnackBar();
  // The initial value counts on the first render only; a later render with another one would not
  // reset the switches.
  const [prefs, setPrefs] = useState(initial);
  // Quick changes each build on the one before, not on the last render's copy.
  const latest = useRef(initial);
  // Applies the change to the screen and the push service first and saves afterwards. Each save
  // carries the full set of preferences, not just the changed key. Turning off sales and then
  // promotions in quick succession makes the second save hold both changes.
  const change = async (key: NotificationPrefKey, on: boolean) => {
    // Read from the ref because prefs in this closure may be a render behind. With two clicks
    // before a render, the second would otherwise start from the old copy and undo the first.
    const before = latest.current;
    const next = before.copyWith({ [key]: on });
    // Has to be set before the await, so that a change made while this save is running builds on
    // it.
    latest.current = next;
    setPrefs(next);
    // The push service works with the new preferences without waiting for the save, which is why a
    // failure has to restore it as well.
    PushNotificationService.updatePrefs(next);
    try {
      await NotificationPrefsService.save(businessId, uid, next);
    } catch (error) {
      // Back to what is stored, unless a later change has already replaced this one.
      if (latest.current === next) {
        // The ref, the rendered state and the push service are put back together. Missing one
        // would leave the switch showing something other than what is in effect, or make the next
        // change start from the refused value.
        latest.current = before;
        setPrefs(before);
        PushNotificationService.updatePrefs(before);
      }
      // Shown even when a later change has replaced this one and nothing was turned back, so a
      // failed save is never silent.
      snackBar.showError(error);
    }
  };
  // "as const" makes this a fixed pair, so callers can destructure the value and the function with
  // their own types instead of a union of both.
  return [prefs, change] as const;
}

interface DeviceNotificationsProps {
  readonly businessId: string;
  readonly isOwner: boolean;
  readonly initialPermission: AuthorizationStatus;
}

/** Whether this device shows pushes, the way to allow them, and the owner's test push. */
function DeviceNotifications({ businessId, isOwner, initialPermission }: DeviceNotificationsProps) {
  const snackBar = useSnackBar();
  const nav = useNavViewContext();
  // Starts from the loaded status and changes only through enable below. A permission altered in
  // the browser's own settings is not noticed while the page is open.
  const [permission, setPermission] = useState(initialPermission);
  const [isSending, setSending] = useState(false);
  // A browser grants or refuses outright; it has no provisional grant.
  const permitted = permission === "authorized";

  // The app's own dialog comes before the browser's prompt. A page generally cannot raise that
  // prompt again once it has been refused, whereas "Not now" here leaves the status undetermined
  // and the button in place.
  const enable = async () => {
    const confirmed = await nav.showModal(
      confirmDialog({
        title: tr("Enable notifications?", "Washa arifa?"),
        message: tr(
          "Get sales, payment, and low-stock alerts even when Valdomerik is closed.",
          "Pata arifa za mauzo, malipo, na bidhaa chache hata Valdomerik ikiwa imefungwa.",
        ),
        cancelLabel: tr("Not now", "Sio sasa"),
        confirmLabel: tr("Enable notifications", "Washa arifa"),
      }),
    );
    if (confirmed !== true) return;
    const status = await PushNotificationService.requestPermission();
    // The prompt can stay open for a long time. If the page has been left by then, nothing below
    // runs.
    if (!nav.isShown()) return;
    setPermission(status);
    // Registration follows only a grant; after a refusal the new status merely changes the icon
    // and title and removes the button.
    if (status === "authorized") syncPushRegistration();
  };

  // The flag disables the row and shows the spinner, so a second press cannot send another test
  // while one is on its way.
  const sendTest = async () => {
    setSending(true);
    const sent = await sendTestNotification(businessId);
    // Leaving the page while the test is being sent drops the result message.
    if (!nav.isShown()) return;
    snackBar.show(
      sent
        ? tr(
            "Test notification sent — check your device.",
            "Arifa ya jaribio imetumwa — angalia kifaa chako.",
          )
        : tr(
            "Couldn't send the test notification. Try again shortly.",
            "Imeshindwa kutuma arifa ya jaribio. Jaribu tena baadaye.",
          ),
    );
    setSending(false);
  };

  // The enable button appears only while the permission is undetermined. After a refusal just the
  // explanatory title remains, since asking again from here would not help. The test row stays
  // visible to an owner without permission, but disabled.
  return (
    <>
      <SwitchGroupHeader>{tr("Device notifications", "Arifa za kifaa")}</SwitchGroupHeader>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, py: 1, minHeight: 56, flexWrap: "wrap" }}>
        {permitted ? (
          <BellIcon aria-hidden color="primary" />
        ) : (
          <NotificationsOffIcon aria-hidden sx={{ color: "text.secondary" }} />
        )}
        <Typography sx={{ flex: 1, minWidth: 180, fontWeight: 600 }}>
          {permissionTitle(permission)}
        </Typography>
        {permission === "notDetermined" && (
          <Button variant="contained" color="secondary" disableElevation onClick={() => void enable()}>
            {tr("Enable notifications", "Washa arifa")}
          </Button>
        )}
      </Box>
      {isOwner && (
        <ListItemButton
          disabled={!permitted || isSending}
          onClick={() => void sendTest()}
          sx={{ gap: 1.5, px: 0, minHeight: 56, borderRadius: 2 }}
        >
          <SendIcon aria-hidden color="action" />
          <Typography sx={{ flex: 1, fontWeight: 600 }}>
            {tr("Send test notification", "Tuma arifa ya jaribio")}
          </Typography>
          {isSending && <CircularProgress size={20} aria-label={tr("Sending", "Inatuma")} />}
        </ListItemButton>
      )}
    </>
  );
}

/**
 * Covers each status without a default, so under strict checks a new status from the service must
 * be given a title here before the code compiles.
 */
function permissionTitle(permission: AuthorizationStatus): string {
  switch (permission) {
    case "authorized":
      return tr("Enabled on this device", "Zimewashwa kwenye kifaa hiki");
    case "denied":
      return tr(
        "Denied — notifications won't arrive on this device",
        "Zimekataliwa — arifa hazitafika kwenye kifaa hiki",
      );
    case "notDetermined":
      return tr("Not yet enabled on this device", "Bado hazijawashwa kwenye kifaa hiki");
  }
}
