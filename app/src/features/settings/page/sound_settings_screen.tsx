// The device's sound and vibration switches and volume: every change applies at once and is kept on the
// device.
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Slider from "@mui/material/Slider";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useRef, useState, type ReactNode } from "react";
import { tr } from "../../../l10n/tr.js";
import type { SoundPrefs, SoundPrefsFields } from "../../../models/sound_prefs.js";
import { PageTitleBar, useStackBack } from "../../../navigation/page_title_bar.js";
import { SoundPrefsStore } from "../../../services/sound_prefs_store.js";
import { SoundService, type AppSound } from "../../../services/sound_service.js";
import { PointOfSaleIcon } from "../../../widgets/app_icons.js";
import { BellIcon, VibrationIcon, VolumeUpIcon, WarningIcon } from "../../../widgets/page_icons.js";

import { SwitchGroupHeader, SwitchRow } from "../../../widgets/switch_rows.js";
import { PlayIcon, VolumeDownIcon } from "../common/settings_icons.js";

/**
 * Each value serves as a key of the stored preferences, as the row's React key and as the key of
 * the change sent to `update`, so a new group needs a preference of the same name that the switch
 * can read as its checked state.
 */
type GroupField = "sellingSounds" | "notificationSounds" | "alertSounds";

interface SoundGroup {
  readonly field: GroupField;
  readonly icon: ReactNode;
  readonly title: string;
  readonly line: string;
  /**
   * Played by the row's Test button. It stands in for the whole group, which may cover several
   * sounds.
   */
  readonly sample: AppSound;
}

/**
 * A function and not a constant, so the `tr` calls run at every render of the screen instead of
 * once when the module loads.
 */
function soundGroups(): readonly SoundGroup[] {
  return [
    {
      field: "sellingSounds",
      icon: <PointOfSaleIcon />,
      title: tr("Selling", "Mauzo"),
      line: tr("Sale completed and error sounds", "Sauti za mauzo kukamilika na hitilafu"),
      sample: "saleSuccess",
    },
    {
      field: "notificationSounds",
      icon: <BellIcon />,
      title: tr("Notifications", "Arifa"),
      line: tr("New notifications and branch switch", "Arifa mpya na kubadilisha tawi"),
      sample: "notification",
    },
    {
      field: "alertSounds",
      icon: <WarningIcon />,
      title: tr("Alerts", "Tahadhari"),
      line: tr("Security and low-stock warnings", "Tahadhari za usalama na bidhaa zinazoisha"),
      sample: "securityAlert",
    },
  ];
}

/**
 * Shared by the Test buttons and the volume slider. The result is dropped on purpose, so callers
 * neither wait for the sound nor handle its outcome.
 */
function preview(sound: AppSound): void {
  // The sound service logs a sound it cannot play and stays silent.
  void SoundService.preview(sound);
}

/**
 * Keeps three views of the values: `prefs` for drawing, `latest` for building the next change, and
 * `dragVolume` for a volume not yet applied. Switches go through `change`, while the slider calls
 * `update` directly because it needs to know when the save has finished.
 */
export function SoundSettingsScreen() {
  const onBack = useStackBack();
  // The initialiser runs on the first render only. After that this state moves only through
  // `update`, so a preference changed elsewhere while the screen is open would not appear here.
  const [prefs, setPrefs] = useState<SoundPrefs>(() => SoundService.currentPrefs());
  // Null means no drag is in progress and the slider shows the saved volume. During a drag it
  // holds the thumb's position, from 0 to 1, which is neither applied nor stored yet.
  const [dragVolume, setDragVolume] = useState<number | null>(null);
  // Changes in quick succession each build on the one before, not on the last render's copy.
  const latest = useRef(prefs);

  // The ref, the screen and the sound service all take the new values synchronously, before the
  // save is started. The returned promise stands for the save alone, so a caller that waits on it
  // learns when the values were written.
  const update = (changes: Partial<SoundPrefsFields>): Promise<void> => {
    const next = latest.current.copyWith(changes);
    // Must be set in the same call that reads it: `prefs` stays at the old render's value until
    // React renders again, and a second change before then would otherwise undo the first.
    latest.current = next;
    setPrefs(next);
    SoundService.updatePrefs(next);
    return SoundPrefsStore.save(next);
  };
  // A failed write reaches the app's error reporting; the new values are in use already.
  const change = (changes: Partial<SoundPrefsFields>) => void update(changes);

  return (
    <Box
      sx={{ minHeight: "100dvh", display: "flex", flexDirection: "column", bgcolor: "background.default" }}
    >
      <PageTitleBar title={tr("Sound & Haptics", "Sauti na Mtetemo")} onBack={onBack} />
      <Box component="main" sx={{ width: "100%", maxWidth: 720, mx: "auto", px: 2, pb: 4 }}>
        <Typography color="text.secondary" sx={{ mt: 2, mb: 1 }}>
          {tr(
            "Audio and vibration feedback for key actions",
            "Mrejesho wa sauti na mtetemo kwa vitendo muhimu",
          )}
        </Typography>
        <SwitchRow
          icon={<VolumeUpIcon />}
          title={tr("Enable all sounds", "Washa sauti zote")}
          checked={prefs.allSounds}
          onChange={(allSounds) => change({ allSounds })}
        />
        <Divider />
        <SwitchGroupHeader>{tr("Sound categories", "Aina za sauti")}</SwitchGroupHeader>
        {soundGroups().map((group) => (
          <SwitchRow
            key={group.field}
            icon={group.icon}
            title={group.title}
            line={group.line}
            checked={prefs[group.field]}
            disabled={!prefs.allSounds}
            onChange={(on) => change({ [group.field]: on })}
            dimsWhenDisabled
            extra={
              <Tooltip title={tr("Test", "Jaribu")}>
                <IconButton
                  aria-label={`${tr("Test", "Jaribu")}: ${group.title}`}
                  onClick={() => preview(group.sample)}
                >
                  <PlayIcon />
                </IconButton>
              </Tooltip>
            }
          />
        ))}
        <Divider />
        <SwitchGroupHeader>{tr("Volume", "Sauti")}</SwitchGroupHeader>
        <Box sx={{ display: "flex", alignItems: "center", gap: 2, py: 1 }}>
          <VolumeDownIcon aria-hidden color="action" />
          <Slider
            aria-label={tr("Volume", "Sauti")}
            min={0}
            max={1}
            step={0.01}
            value={dragVolume ?? prefs.volume}
            disabled={!prefs.allSounds}
            onChange={(_event, value) => setDragVolume(value)}
            onChangeCommitted={(_event, value) => {
              // Hands the slider back to `prefs.volume`. React batches this with the state set
              // inside `update`, so the thumb goes from the dragged value to the same stored value
              // without jumping back to the old one.
              setDragVolume(null);
              // Dragging from 0.40 to 0.75 calls `setDragVolume` for the steps between, but saves
              // just once, with 0.75. The sample follows the save, and a rejected save skips it.
              void update({ volume: value }).then(() => preview("notification"));
            }}
          />
          <VolumeUpIcon aria-hidden color="action" />
        </Box>
        <Divider />
        <SwitchRow
          icon={<VibrationIcon />}
          title={tr("Vibration", "Mtetemo")}
          line={tr("Haptic feedback for key events", "Mrejesho wa mtetemo kwa matukio muhimu")}
          checked={prefs.haptics}
          onChange={(haptics) => change({ haptics })}
        />
      </Box>
    </Box>
  );
}
