// Remote on/off switches the apps read: listed for every operator who reaches the page, changed by admins.
import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import FormControlLabel from "@mui/material/FormControlLabel";
import Switch from "@mui/material/Switch";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useId, useState } from "react";
import type { PlatformAdminSession } from "../../models/platform_admin_session.js";
import { PlatformDataService } from "../data/platform_data_service.js";
import type { PlatformFeatureFlag } from "../records/platform_content_records.js";
import { useAdminTokens } from "../theme/admin_theme.js";
import { ToggleOnIcon } from "../widgets/admin_icons.js";
import { useAdminPageLoad } from "../widgets/use_admin_page_load.js";
import { canChangePlatformData, CONSOLE_PLATFORMS as PLATFORMS } from "./monitor_formats.js";
import { ConsoleFormDialog } from "./kit/console_form_dialog.js";
import { ArticleCard, KeyHeading, ManagedEmptyState, ManagedPage } from "./kit/managed_list.js";
import { CardListSkeleton, EditDeleteButtons, Pill, Stack, WrapRow } from "./monitor_widgets.js";
import {
  confirmThenDelete,
  editThenWrite,
  useConsoleActions,
  writeThenReload,
} from "./use_console_actions.js";

/**
 * Flags are created and edited in a dialog whose fields are checked and normalised into one
 * result; only a valid result closes it and goes on to be written. The switch on a card skips the
 * dialog, and deleting asks for confirmation first. All of these hand the list's load function to
 * the shared action helpers as the reload step, so the page keeps no edited copy of its own.
 * Creating, editing and switching share one call that takes the whole flag.
 */
export interface FlagFormResult {
  readonly key: string;
  readonly description: string;
  readonly enabled: boolean;
  /** Null when every platform is chosen. */
  readonly platforms: readonly string[] | null;
}

/** Null while the key or description is empty after trimming, or no platform is chosen. */
export function flagFormResult(input: {
  readonly key: string;
  readonly description: string;
  readonly enabled: boolean;
  /**
   * Unlike the result, the input always spells out its platforms; an empty list here means none is
   * chosen, not all.
   */
  readonly platforms: readonly string[];
}): FlagFormResult | null {
  // The trimmed text is what gets saved, not just what gets tested, so " new_pos_layout " is
  // stored without its spaces.
  const key = input.key.trim();
  const description = input.description.trim();
  if (key === "" || description === "" || input.platforms.length === 0) return null;
  // The test asks whether each known platform is among the chosen ones, so the order of clicking
  // does not matter. With all chosen the result holds null; with one left out it holds a copied
  // list of the rest, so the caller's array is not shared.
  const every = PLATFORMS.every((platform) => input.platforms.includes(platform));
  return { key, description, enabled: input.enabled, platforms: every ? null : [...input.platforms] };
}

/** Selecting adds at the end, deselecting removes. */
export function togglePlatform(chosen: readonly string[], platform: string): string[] {
  // Both branches build a new array, which React needs in order to see a state change. Toggling
  // "ios" in ["ios", "web"] gives ["web"], and toggling it again gives ["web", "ios"].
  return chosen.includes(platform) ? chosen.filter((value) => value !== platform) : [...chosen, platform];
}

/**
 * Kept outside the component so the load hook gets the same function on every render.
 */
const loadListFeatureFlags = () => PlatformDataService.listFeatureFlags();

export function AdminFlagsPage({ session }: { readonly session: PlatformAdminSession }) {
  const load = useAdminPageLoad(session, loadListFeatureFlags);
  const actions = useConsoleActions();
  const canManage = canChangePlatformData(session.identity.role);
  // A null flag opens the dialog empty for a new entry. The dialog's close function carries the
  // typed result to the second callback, which describes the write and names the saved key in its
  // message.
  const openEditor = (flag: PlatformFeatureFlag | null) =>
    editThenWrite<FlagFormResult>(
      actions,
      (close) => <FlagFormDialog flag={flag} onClose={close} />,
      (result) => ({
        write: () => PlatformDataService.setFeatureFlag(result),
        done: `Saved ${result.key}.`,
        reload: load.load,
      }),
    );
  // Sends no completion message, unlike saving and deleting.
  const quickToggle = (flag: PlatformFeatureFlag) =>
    writeThenReload(actions, {
      // The whole flag is spread into the write and only enabled is inverted, so the description
      // and platforms go back as they came, including a null platform list.
      write: () => PlatformDataService.setFeatureFlag({ ...flag, enabled: !flag.enabled }),
      reload: load.load,
    });
  // The key is all the delete call receives, and the question quotes it so the operator can see
  // which flag is meant.
  const confirmDelete = (flag: PlatformFeatureFlag) =>
    confirmThenDelete(
      actions,
      {
        title: "Delete this flag?",
        message: `"${flag.key}" will be removed. Any client behavior gated on it reverts to its default (off).`,
      },
      {
        write: () => PlatformDataService.deleteFeatureFlag(flag.key),
        done: `Deleted ${flag.key}.`,
        reload: load.load,
      },
    );
  return (
    <ManagedPage
      session={session}
      title="Feature Flags"
      subtitle="Remote toggles this platform manages centrally."
      load={load}
      canManage={canManage}
      newLabel="New flag"
      onNew={() => void openEditor(null)}
      readOnlyText="Only admins and super administrators can change flags. You can view the list below."
      skeleton={<CardListSkeleton count={4} side="block" />}
    >
      {(flags) =>
        flags.length === 0 ? (
          <ManagedEmptyState
            icon={ToggleOnIcon}
            title="No feature flags yet"
            canManage={canManage}
            invite="Create one to remotely control a piece of app behavior."
          />
        ) : (
          <Stack gap={12}>
            {flags.map((flag) => (
              <FlagCard
                key={flag.key}
                flag={flag}
                canManage={canManage}
                onToggle={() => void quickToggle(flag)}
                onEdit={() => void openEditor(flag)}
                onDelete={() => void confirmDelete(flag)}
              />
            ))}
          </Stack>
        )
      }
    </ManagedPage>
  );
}

interface FlagCardProps {
  readonly flag: PlatformFeatureFlag;
  /**
   * Governs two things on the card: without it the switch is disabled but still shows its
   * position, and the edit and delete buttons are not drawn.
   */
  readonly canManage: boolean;
  readonly onToggle: () => void;
  readonly onEdit: () => void;
  readonly onDelete: () => void;
}

/**
 * A null platform list is drawn as one pill per known platform, so "all" reads the same as a full
 * list. The switch follows flag.enabled and holds no state of its own, so it moves only once the
 * reloaded list brings the new value.
 */
function FlagCard({ flag, canManage, onToggle, onEdit, onDelete }: FlagCardProps) {
  const tokens = useAdminTokens();
  return (
    <ArticleCard label={flag.key} gap={12}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <KeyHeading text={flag.key} />
        <Typography sx={{ mt: "4px", fontSize: 13, color: tokens.textSecondary }}>
          {flag.description}
        </Typography>
        <Box sx={{ mt: "8px" }}>
          <WrapRow gap={6}>
            {(flag.platforms ?? PLATFORMS).map((platform) => (
              <Pill key={platform} text={platform} fill={10} weight={400} />
            ))}
          </WrapRow>
        </Box>
      </Box>
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-end" }}>
        <Switch
          checked={flag.enabled}
          disabled={!canManage}
          onChange={onToggle}
          slotProps={{ input: { "aria-label": `${flag.key} enabled` } }}
        />
        {canManage && <EditDeleteButtons name={flag.key} onEdit={onEdit} onDelete={onDelete} />}
      </Box>
    </ArticleCard>
  );
}

function FlagFormDialog({
  flag,
  onClose,
}: {
  readonly flag: PlatformFeatureFlag | null;
  /**
   * Called without an argument to cancel and with a result to save.
   */
  readonly onClose: (result?: FlagFormResult) => void;
}) {
  const platformsId = useId();
  const editing = flag !== null;
  // The fields copy the flag when the dialog mounts and do not follow it afterwards. The key can
  // be typed only for a new flag; when editing, its field is disabled because the key is what
  // identifies the flag in the list and for deletion.
  const [key, setKey] = useState(flag?.key ?? "");
  const [description, setDescription] = useState(flag?.description ?? "");
  const [enabled, setEnabled] = useState(flag?.enabled ?? false);
  // Null expands to the full list so every chip starts selected, for a new flag as well. Saving
  // that untouched turns it back into null, so an unrelated edit does not narrow the flag to a
  // fixed list.
  const [platforms, setPlatforms] = useState<readonly string[]>(flag?.platforms ?? PLATFORMS);
  // An incomplete form leaves the dialog open with its text intact, and nothing is written.
  const save = () => {
    const result = flagFormResult({ key, description, enabled, platforms });
    if (result !== null) onClose(result);
  };
  // Cancelling goes through a wrapper that passes no argument, so whatever the dialog hands its
  // handler cannot be taken for a result.
  return (
    <ConsoleFormDialog
      title={editing ? "Edit flag" : "New feature flag"}
      onCancel={() => onClose()}
      onSubmit={save}
    >
      <TextField
        label="Key (lower_snake_case)"
        placeholder="e.g. new_pos_layout"
        autoFocus={!editing}
        disabled={editing}
        value={key}
        onChange={(event) => setKey(event.target.value)}
      />
      <TextField
        label="Description"
        multiline
        maxRows={2}
        value={description}
        onChange={(event) => setDescription(event.target.value)}
      />
      <FormControlLabel
        control={<Switch checked={enabled} onChange={(_event, on) => setEnabled(on)} />}
        label="Enabled by default"
      />
      <Box>
        <Typography id={platformsId} sx={{ fontSize: 12, fontWeight: 600 }}>
          Platforms
        </Typography>
        <Box
          role="group"
          aria-labelledby={platformsId}
          sx={{ mt: "8px", display: "flex", flexWrap: "wrap", gap: "8px" }}
        >
          {PLATFORMS.map((platform) => {
            // Selection is read from state for drawing, while the click handler works on the
            // latest list through an updater, so two quick clicks both count.
            const selected = platforms.includes(platform);
            return (
              <Chip
                key={platform}
                label={platform}
                color={selected ? "primary" : "default"}
                variant={selected ? "filled" : "outlined"}
                aria-pressed={selected}
                onClick={() => setPlatforms((chosen) => togglePlatform(chosen, platform))}
              />
            );
          })}
        </Box>
      </Box>
    </ConsoleFormDialog>
  );
}
