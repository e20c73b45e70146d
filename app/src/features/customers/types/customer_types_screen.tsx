/*
 * Lists a business's customer types from a live stream and lets permitted users add, rename and
 * remove them. Each action first collects what it needs through a modal, then sends one write
 * through `run`, which turns a failure into a snack bar message. The actions do not edit the list
 * themselves; a change appears when the stream delivers it. Each row is a `TypeCard`, which
 * decides whether its type is locked or has a menu and calls back with the user's choice.
 */
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { activeLocalizer } from "../../../l10n/active_localizer.js";
import { DEFAULT_CUSTOMER_TYPES } from "../../../models/customer_type.js";
import { useNavViewContext } from "../../../navigation/nav_view_context.js";
import { haptic } from "../../../platform/haptics.js";
import { CustomerTypesService } from "../../../services/customer_types_service.js";
import type { Bilingual } from "../../../utils/bilingual.js";
import { friendlyError } from "../../../utils/friendly_error.js";
import { BadgeIcon } from "../../../widgets/app_icons.js";
import { AddIcon, LockIcon, MoreVertIcon } from "../../../widgets/page_icons.js";

import { confirmDialog } from "../../../widgets/confirm_dialog.js";
import { FloatingActionButton } from "../../../widgets/floating_action_button.js";
import { PremiumCard } from "../../../widgets/premium_card.js";
import { useSnackBar } from "../../../widgets/snack_bar_host.js";
import { StreamErrorView } from "../../../widgets/stream_error_view.js";
import { useIsShown } from "../../../widgets/use_is_shown.js";
import { useStream } from "../../../widgets/use_stream.js";
import { CustomerPageFrame } from "../common/customer_page_frame.js";
import { isRename, removeTypeQuestion, typeInUseText, typeTexts } from "./customer_types_view.js";
import { namePrompt } from "./name_prompt_dialog.js";
import { useCustomerPermissions } from "../common/use_customer_permissions.js";

/**
 * Looks the language up through `activeLocalizer` at each call, so nothing is fixed when the
 * module loads.
 */
const t = (text: Bilingual) => activeLocalizer.t(text);

/** The business's customer types: six fixed ones, then its own, which it adds, renames and removes. */
export function CustomerTypesScreen({ businessId }: { readonly businessId: string }) {
  const context = useNavViewContext();
  const snackBar = useSnackBar();
  const isShown = useIsShown();
  const permissions = useCustomerPermissions();
  const types = useStream(() => CustomerTypesService.watchTypes(businessId), businessId);
  // A write refused or failed shows what went wrong; the live list shows what is stored.
  const run = async (write: () => Promise<unknown>) => {
    // Errors end here. The handlers are started with `void`, so a rejection that got past this
    // point would go unhandled.
    try {
      await write();
    } catch (error) {
      if (isShown()) snackBar.showError(error);
    }
  };
  const add = async () => {
    haptic("medium");
    const name = await context.showModal(
      namePrompt({ title: typeTexts.newType, confirmLabel: { en: "Save", sw: "Hifadhi" } }),
    );
    // Undefined means the dialog was cancelled, an empty string that it was submitted blank;
    // neither adds a type.
    if (name === undefined || name === "") return;
    await run(() => CustomerTypesService.addType(businessId, name));
  };
  // The dialog starts with the current name. The service gets both the old and the new name, as a
  // type is identified here by its name alone.
  const rename = async (current: string) => {
    const name = await context.showModal(
      namePrompt({
        title: typeTexts.renameType,
        initial: current,
        confirmLabel: { en: "Save", sw: "Hifadhi" },
      }),
    );
    // `?? null` fits a cancelled dialog to `isRename`, which answers false for null. The second
    // test excludes undefined for the type checker, which cannot learn that from a boolean result.
    // "Retail" to "retail" goes on to the write; "Retail" unchanged stops here.
    if (!isRename(current, name ?? null) || name === undefined) return;
    await run(() => CustomerTypesService.renameType(businessId, current, name));
  };
  // Counts the customers that have the type before asking anything, so a type in use is refused
  // without a confirmation dialog. With a count of 0 the user confirms, and then the write runs.
  const remove = async (name: string) => {
    let count: number;
    try {
      count = await CustomerTypesService.assignedCount(businessId, name);
    } catch (error) {
      // Without a count it is unknown whether the type is in use, so a failed lookup ends the
      // removal.
      if (isShown()) snackBar.showError(error);
      return;
    }
    // The count took time, and the user may have left the page; no message or dialog should then
    // appear.
    if (!isShown()) return;
    if (count > 0) {
      snackBar.show(t(typeInUseText(name, count)));
      return;
    }
    const confirmed = await context.showModal(
      confirmDialog({
        title: t(typeTexts.removeTitle),
        message: t(removeTypeQuestion(name)),
        cancelLabel: t({ en: "Cancel", sw: "Ghairi" }),
        confirmLabel: t(typeTexts.remove),
        destructive: true,
      }),
    );
    // Only an explicit true removes the type; closing the dialog in another way leaves it alone.
    if (confirmed !== true) return;
    await run(() => CustomerTypesService.removeType(businessId, name));
  };

  // Until the stream has data, the default types stand in, so the page is not empty while loading.
  // On an error this list is not drawn; the error view with its retry takes its place.
  const list = types.status === "data" ? types.data : DEFAULT_CUSTOMER_TYPES;
  return (
    <CustomerPageFrame title={t(typeTexts.title)}>
      {types.status === "error" ? (
        <StreamErrorView message={friendlyError(activeLocalizer, types.error)} onRetry={types.retry} />
      ) : (
        <Box component="ul" sx={{ m: 0, p: 0, pb: 10, display: "flex", flexDirection: "column", gap: 1.5 }}>
          {list.map((name) => (
            <Box component="li" key={name} sx={{ listStyle: "none" }}>
              <TypeCard
                name={name}
                canManage={permissions.canManageTypes}
                onRename={() => void rename(name)}
                onRemove={() => void remove(name)}
              />
            </Box>
          ))}
        </Box>
      )}
      {permissions.canManageTypes && (
        <FloatingActionButton
          extended
          label={t(typeTexts.add)}
          icon={<AddIcon />}
          onClick={() => void add()}
          fill="blue"
          right={24}
          bottom={24}
        />
      )}
    </CustomerPageFrame>
  );
}

interface TypeCardProps {
  readonly name: string;
  /**
   * Has no effect on a default type, which shows a lock whatever the permission.
   */
  readonly canManage: boolean;
  readonly onRename: () => void;
  readonly onRemove: () => void;
}

/**
 * Shows one of three forms: a default type with a lock, an own type with an actions menu, or,
 * without the permission, an own type with neither.
 */
function TypeCard({ name, canManage, onRename, onRemove }: TypeCardProps) {
  // The button that opened the menu, serving both as the menu's position and as its open flag;
  // null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const isDefault = CustomerTypesService.isDefault(name);
  return (
    <PremiumCard padding={14}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
        <BadgeIcon aria-hidden sx={{ color: isDefault ? "text.secondary" : "accents.hues.blue.main" }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{name}</Typography>
          {isDefault && (
            <Typography variant="caption" color="text.secondary">
              {t(typeTexts.defaultType)}
            </Typography>
          )}
        </Box>
        {isDefault ? (
          <LockIcon aria-label={t(typeTexts.defaultType)} sx={{ color: "text.secondary" }} />
        ) : (
          canManage && (
            <>
              <IconButton
                aria-label={`${t({ en: "Actions", sw: "Vitendo" })}: ${name}`}
                aria-haspopup="menu"
                onClick={(event) => setAnchor(event.currentTarget)}
              >
                <MoreVertIcon />
              </IconButton>
              <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
                <MenuItem
                  onClick={() => {
                    // Closes the menu before the rename dialog opens, so the two are not left open
                    // on top of each other.
                    setAnchor(null);
                    onRename();
                  }}
                >
                  {t(typeTexts.rename)}
                </MenuItem>
                <MenuItem
                  onClick={() => {
                    // As with renaming, the menu goes first; the removal may go on to a message or
                    // a dialog.
                    setAnchor(null);
                    onRemove();
                  }}
                >
                  {t(typeTexts.remove)}
                </MenuItem>
              </Menu>
            </>
          )
        )}
      </Box>
    </PremiumCard>
  );
}
