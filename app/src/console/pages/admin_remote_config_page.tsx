// Runtime values the apps fetch without a release: listed for every operator who reaches the page, changed by
// admins; the server checks each value against its type and says why it refuses one.
import Box from "@mui/material/Box";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import type { PlatformAdminSession } from "../../models/platform_admin_session.js";
import { TuneIcon } from "../../widgets/page_icons.js";
import { PlatformDataService } from "../data/platform_data_service.js";
import type { PlatformRemoteConfigParameter } from "../records/platform_content_records.js";
import { useAdminTokens } from "../theme/admin_theme.js";
import { useAdminPageLoad } from "../widgets/use_admin_page_load.js";
import { canChangePlatformData } from "./monitor_formats.js";
import { ConsoleFormDialog, withChosenValue } from "./kit/console_form_dialog.js";
import { asOptions, OptionSelect } from "./kit/page_controls.js";
import { ArticleCard, KeyHeading, ManagedEmptyState, ManagedPage } from "./kit/managed_list.js";
import { CardListSkeleton, EditDeleteButtons, Pill, Stack } from "./monitor_widgets.js";
import { confirmThenDelete, editThenWrite, useConsoleActions } from "./use_console_actions.js";

/**
 * The types a new parameter can choose from. The form holds its type as a plain string, so the
 * dialog passes this list through withChosenValue together with the current type instead of
 * assuming a stored type is one of these.
 */
const VALUE_TYPES = ["STRING", "BOOLEAN", "NUMBER", "JSON"] as const;

/**
 * What the dialog closes with on save, and what setRemoteConfigParameter receives unchanged.
 */
export interface ParamFormResult {
  readonly key: string;
  /** Exactly as typed. */
  readonly value: string;
  readonly valueType: string;
  /** Null when empty after trimming. */
  readonly description: string | null;
}

/** Null while the trimmed key or the value is empty; the value's fit to its type is the server's to judge. */
export function paramFormResult(
  input: ParamFormResult & { readonly description: string },
): ParamFormResult | null {
  // Key and description are trimmed but the value is not, because leading or trailing spaces may
  // be part of it. A value of one space therefore passes the check below, while a key of one space
  // does not.
  const key = input.key.trim();
  if (key === "" || input.value === "") return null;
  // For example, key " banner ", value " hi " and a blank description give key "banner", value "
  // hi " and description null.
  const description = input.description.trim();
  return {
    key,
    value: input.value,
    valueType: input.valueType,
    description: description === "" ? null : description,
  };
}

/**
 * Defined once at module level so the load hook gets the same function on each render; an arrow
 * written inside the component would be a new one each time.
 */
const loadListRemoteConfigParameters = () => PlatformDataService.listRemoteConfigParameters();

export function AdminRemoteConfigPage({ session }: { readonly session: PlatformAdminSession }) {
  const load = useAdminPageLoad(session, loadListRemoteConfigParameters);
  const actions = useConsoleActions();
  // One flag from the operator's role decides the page's controls, the empty state and the edit
  // and delete buttons on the cards, so these cannot disagree.
  const canManage = canChangePlatformData(session.identity.role);
  // Passing null opens an empty form for a new parameter, and passing a parameter opens it for
  // editing. The dialog's close callback carries the form result, from which the write, its
  // success text and the reload are built.
  const openEditor = (parameter: PlatformRemoteConfigParameter | null) =>
    editThenWrite<ParamFormResult>(
      actions,
      (close) => <ParamFormDialog parameter={parameter} onClose={close} />,
      (result) => ({
        // Creating and editing send the same call, and the key alone says which parameter is
        // meant. Typing an existing key into the new form thus sends the same request as editing
        // that parameter.
        write: () => PlatformDataService.setRemoteConfigParameter(result),
        done: `Saved ${result.key}.`,
        reload: load.load,
      }),
    );
  // Goes through a confirmation that names the key before the write; the write then sends only
  // that key, not the value or type the operator was looking at.
  const confirmDelete = (parameter: PlatformRemoteConfigParameter) =>
    confirmThenDelete(
      actions,
      {
        title: "Delete this parameter?",
        message: `"${parameter.key}" will be removed from the published Remote Config template. Any client relying on it falls back to its own in-app default.`,
      },
      {
        write: () => PlatformDataService.deleteRemoteConfigParameter(parameter.key),
        done: `Deleted ${parameter.key}.`,
        reload: load.load,
      },
    );
  // The page body is a function of the loaded parameters, so the list is built from a finished
  // load while the skeleton stands for the pending one. Keys identify the cards, which relies on
  // each key occurring once in the list.
  return (
    <ManagedPage
      session={session}
      title="Remote Config"
      subtitle="Runtime configuration values delivered to clients without a release."
      load={load}
      canManage={canManage}
      newLabel="New parameter"
      onNew={() => void openEditor(null)}
      readOnlyText="Only admins and super administrators can change parameters. You can view the list below."
      skeleton={<CardListSkeleton count={4} side="ratio" />}
    >
      {(parameters) =>
        parameters.length === 0 ? (
          <ManagedEmptyState
            icon={TuneIcon}
            title="No parameters yet"
            canManage={canManage}
            invite="Create one to control a runtime value without a release."
          />
        ) : (
          <Stack gap={12}>
            {parameters.map((parameter) => (
              <ParamCard
                key={parameter.key}
                parameter={parameter}
                canManage={canManage}
                onEdit={() => void openEditor(parameter)}
                onDelete={() => void confirmDelete(parameter)}
              />
            ))}
          </Stack>
        )
      }
    </ManagedPage>
  );
}

interface ParamCardProps {
  readonly parameter: PlatformRemoteConfigParameter;
  readonly canManage: boolean;
  readonly onEdit: () => void;
  readonly onDelete: () => void;
}

/**
 * Shows one parameter; the two callbacks are used only when canManage is true, as the buttons are
 * otherwise not rendered.
 */
function ParamCard({ parameter, canManage, onEdit, onDelete }: ParamCardProps) {
  const tokens = useAdminTokens();
  // A null value and an empty one are shown differently: only null is replaced by the in-app
  // default text and muted, while an empty string leaves the box blank. Line breaks in the value
  // are kept, and long unbroken text such as JSON wraps instead of widening the card.
  return (
    <ArticleCard label={parameter.key} gap={8}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: "8px", flexWrap: "wrap" }}>
          <KeyHeading text={parameter.key} />
          <Pill text={parameter.valueType} color="accent" />
        </Box>
        {parameter.description !== "" && (
          <Typography sx={{ mt: "4px", fontSize: 13, color: tokens.textSecondary }}>
            {parameter.description}
          </Typography>
        )}
        <Box sx={{ mt: "8px", px: "8px", py: "4px", borderRadius: "8px", bgcolor: tokens.surfaceMuted }}>
          <Typography
            sx={{
              fontFamily: "monospace",
              fontSize: 12,
              whiteSpace: "pre-wrap",
              overflowWrap: "anywhere",
              color: parameter.value === null ? tokens.textMuted : tokens.textPrimary,
            }}
          >
            {parameter.value ?? "(use in-app default)"}
          </Typography>
        </Box>
      </Box>
      {canManage && <EditDeleteButtons name={parameter.key} onEdit={onEdit} onDelete={onDelete} />}
    </ArticleCard>
  );
}

/**
 * The fields are seeded from the parameter when the dialog mounts and then live in local state, so
 * a later change of the prop would not reach them.
 */
function ParamFormDialog({
  parameter,
  onClose,
}: {
  readonly parameter: PlatformRemoteConfigParameter | null;
  /**
   * Called without a result on cancel and with one on save.
   */
  readonly onClose: (result?: ParamFormResult) => void;
}) {
  // Editing locks the key field. The write carries no previous key, so a changed key would address
  // another parameter rather than rename this one.
  const editing = parameter !== null;
  const [key, setKey] = useState(parameter?.key ?? "");
  // A parameter that uses the in-app default has a null value and starts here as an empty field,
  // so saving waits until a value is typed.
  const [value, setValue] = useState(parameter?.value ?? "");
  const [valueType, setValueType] = useState(parameter?.valueType ?? "STRING");
  const [description, setDescription] = useState(parameter?.description ?? "");
  // An incomplete form gives null, and the dialog then stays open with the typed text intact.
  const save = () => {
    const result = paramFormResult({ key, value, valueType, description });
    if (result !== null) onClose(result);
  };
  // Cancel is wrapped in an arrow so that nothing passed by the dialog frame can arrive as a
  // result.
  return (
    <ConsoleFormDialog
      title={editing ? "Edit parameter" : "New Remote Config parameter"}
      onCancel={() => onClose()}
      onSubmit={save}
    >
      <TextField
        label="Key"
        placeholder="checkout_banner_text"
        autoFocus={!editing}
        disabled={editing}
        value={key}
        onChange={(event) => setKey(event.target.value)}
      />
      <TextField
        label="Value"
        multiline
        maxRows={3}
        value={value}
        onChange={(event) => setValue(event.target.value)}
      />
      <OptionSelect
        label="Type"
        width="full"
        value={valueType}
        options={asOptions(withChosenValue(VALUE_TYPES, valueType))}
        onChange={setValueType}
      />
      <TextField
        label="Description (optional)"
        multiline
        maxRows={2}
        value={description}
        onChange={(event) => setDescription(event.target.value)}
      />
    </ConsoleFormDialog>
  );
}
