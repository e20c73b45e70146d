// The settings page's sections, each a labelled card: the owner's profile, security, country and currency,
// the links to related pages and the business profile; and the title bar's edit actions.
import { BLUE, GREEN, GREEN_FILL, ORANGE, PURPLE } from "../../../theme/accent_colors.js";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Stack from "@mui/material/Stack";
import Tooltip from "@mui/material/Tooltip";
import { tr } from "../../../l10n/tr.js";
import type { NavViewContext } from "../../../navigation/nav_view_context.js";
import { paths } from "../../../navigation/paths.js";
import { haptic } from "../../../platform/haptics.js";
import { BadgeIcon } from "../../../widgets/app_icons.js";
import {
  BellIcon,
  BusinessIcon,
  CategoryIcon,
  EditIcon,
  KeyIcon,
  LockIcon,
  MailIcon,
  MoneyIcon,
  PersonIcon,
  PhoneIcon,
  PublicIcon,
  StoreIcon,
  VolumeUpIcon,
} from "../../../widgets/page_icons.js";
import { PremiumCard } from "../../../widgets/premium_card.js";
import { DialpadIcon } from "../common/settings_icons.js";
import { LinkTile } from "./link_tile.js";
import { ChoiceSetting, ReadOnlyField, SectionLabel, TextSetting } from "./settings_fields.js";
import {
  currencyOfCountry,
  currencyText,
  settingsBusinessTypes,
  settingsCountries,
  settingsCurrencies,
} from "./settings_profile.js";
import type { SettingsEditor } from "./use_settings_editor.js";
import { keptLightText } from "../../../theme/tint.js";

/** Cancel and Save while editing; the owner's Edit button otherwise. */
export function SettingsEditActions({
  editor,
  isOwner,
}: {
  /**
   * The one editor object that all the sections share, so a change made in any card is saved or
   * cancelled together with the rest.
   */
  readonly editor: SettingsEditor;
  readonly isOwner: boolean;
}) {
  // Checked before ownership, so `isOwner` matters only outside edit mode, where it decides
  // whether the mode can be entered at all.
  if (editor.isEditing) {
    // While a save runs, Cancel is disabled and the ring takes the place of the Save button, so
    // neither a second save nor a cancel can be started from here.
    return (
      <>
        <Button onClick={editor.cancelEdit} disabled={editor.saving}>
          {tr("Cancel", "Ghairi")}
        </Button>
        {editor.saving ? (
          <CircularProgress size={20} thickness={4} aria-label={tr("Saving", "Inahifadhi")} />
        ) : (
          <Button
            onClick={editor.trySave}
            sx={{ color: (theme) => keptLightText(theme.palette, GREEN_FILL, "green"), fontWeight: 700 }}
          >
            {tr("Save Settings", "Hifadhi Mipangilio")}
          </Button>
        )}
      </>
    );
  }
  // Staff get no Edit button, and as this is the page's entry to edit mode, their fields stay
  // read-only.
  if (!isOwner) return null;
  // The icon has no text, so the label names it for screen readers and gives the tests their
  // "Edit" button.
  return (
    <Tooltip title={tr("Edit", "Hariri")}>
      <IconButton aria-label={tr("Edit", "Hariri")} onClick={editor.enterEdit}>
        <EditIcon />
      </IconButton>
    </Tooltip>
  );
}

/**
 * Mixes editable and fixed rows: name and phone follow the edit mode, while the email is drawn
 * read-only in both modes.
 */
export function OwnerProfileSection({
  editor,
  email,
  onChangePin,
}: {
  readonly editor: SettingsEditor;
  /**
   * Comes from the signed-in account and not from the profile, so it is never part of a save;
   * empty until it is known.
   */
  readonly email: string;
  /** The owner's Change PIN button; absent for staff. */
  readonly onChangePin: (() => void) | null;
}) {
  // `change` takes just the members that differ, so each field names its own. `missing` supplies
  // the message for a required field, or null when there is nothing to report.
  const { profile, isEditing, change, missing } = editor;
  // The phone row passes no error, so no message about it can appear there; the name row is the
  // one in this card that asks `missing`.
  return (
    <>
      <SectionLabel>{tr("Owner Profile", "Wasifu wa Mmiliki")}</SectionLabel>
      <PremiumCard>
        <Stack spacing={1.5}>
          <TextSetting
            isEditing={isEditing}
            icon={<PersonIcon />}
            label={tr("Your Name", "Jina Lako")}
            value={profile.ownerName}
            onChange={(ownerName) => change({ ownerName })}
            error={missing("ownerName")}
            capitalizeWords
          />
          <TextSetting
            isEditing={isEditing}
            icon={<PhoneIcon />}
            label={tr("Phone Number", "Nambari ya Simu")}
            value={profile.ownerPhone}
            onChange={(ownerPhone) => change({ ownerPhone })}
            inputMode="tel"
          />
          <ReadOnlyField
            icon={<MailIcon />}
            label={tr("Email (cannot be changed here)", "Barua pepe (haiwezi kubadilishwa hapa)")}
            value={email}
            trailing={<LockIcon fontSize="small" aria-hidden />}
          />
          {onChangePin !== null && (
            <Button variant="outlined" fullWidth startIcon={<DialpadIcon />} onClick={onChangePin}>
              {tr("Change PIN", "Badilisha PIN")}
            </Button>
          )}
        </Stack>
      </PremiumCard>
    </>
  );
}

/**
 * Takes only `push` from the navigation context, since opening the password page is all it does.
 * The page renders it for the owner alone.
 */
export function SecuritySection({ context }: { readonly context: Pick<NavViewContext, "push"> }) {
  return (
    <>
      <SectionLabel>{tr("Security", "Usalama")}</SectionLabel>
      <PremiumCard>
        <Button
          variant="outlined"
          fullWidth
          startIcon={<KeyIcon />}
          onClick={() => {
            // Called by hand because a plain button gives no feedback of its own, unlike
            // `LinkTile`, which does it for its callers.
            haptic("light");
            context.push(paths.changePassword.getHref());
          }}
        >
          {tr("Change Password", "Badilisha Nenosiri")}
        </Button>
      </PremiumCard>
    </>
  );
}

/**
 * The two fields are linked in one direction: a new country brings its currency along, while a new
 * currency leaves the country alone. An owner can therefore choose Kenya and then USD.
 */
export function CountrySection({ editor }: { readonly editor: SettingsEditor }) {
  const { profile, isEditing, change } = editor;
  // Both values go into a single `change`, so no state exists with the new country and the old
  // currency. Choosing Kenya sends country "Kenya" and currency "KES"; a country without a listed
  // currency would keep the present one.
  return (
    <>
      <SectionLabel>{tr("Country & Currency", "Nchi na Sarafu")}</SectionLabel>
      <PremiumCard>
        <Stack spacing={1.5}>
          <ChoiceSetting
            isEditing={isEditing}
            icon={<PublicIcon />}
            label={tr("Country", "Nchi")}
            value={profile.country}
            choices={settingsCountries}
            onChange={(country) =>
              change({ country, currency: currencyOfCountry(country) ?? profile.currency })
            }
          />
          <ChoiceSetting
            isEditing={isEditing}
            icon={<MoneyIcon />}
            label={tr("Currency", "Sarafu")}
            value={profile.currency}
            shownValue={currencyText(profile.currency)}
            choices={settingsCurrencies}
            onChange={(currency) => change({ currency })}
          />
        </Stack>
      </PremiumCard>
    </>
  );
}

/** The pages whose settings live elsewhere: notifications, customer types, categories, sounds. */
export function SettingsLinksSection({ context }: { readonly context: Pick<NavViewContext, "push"> }) {
  // The heading names notifications, but the card holds all four links. Each tile only pushes a
  // route; the haptic is given inside `LinkTile`. The links also work during an edit, as nothing
  // here looks at the edit mode.
  return (
    <>
      <SectionLabel>{tr("Notifications", "Arifa")}</SectionLabel>
      <PremiumCard padding={6}>
        <LinkTile
          icon={<BellIcon />}
          color={BLUE}
          title={tr("Choose which push notifications you receive", "Chagua arifa unazotaka kupokea")}
          onTap={() => context.push(paths.notificationSettings.getHref())}
        />
        <Divider />
        <LinkTile
          icon={<BadgeIcon />}
          color={PURPLE}
          title={tr("Manage customer types", "Simamia aina za wateja")}
          onTap={() => context.push(paths.customerTypes.getHref())}
        />
        <Divider />
        <LinkTile
          icon={<CategoryIcon />}
          color={ORANGE}
          title={tr("Manage Categories", "Simamia Kategoria")}
          onTap={() => context.push(paths.categories.getHref())}
        />
        <Divider />
        <LinkTile
          icon={<VolumeUpIcon />}
          color={GREEN}
          title={tr("Sound & Haptics", "Sauti na Mtetemo")}
          onTap={() => context.push(paths.soundSettings.getHref())}
        />
      </PremiumCard>
    </>
  );
}

/**
 * Works like the owner's card, on the same profile: a save started from the title bar covers both.
 */
export function BusinessProfileSection({ editor }: { readonly editor: SettingsEditor }) {
  // Name and location ask `missing` for a message; the type does not, as it is picked from a fixed
  // list and a loaded value outside that list has already become "Retail".
  const { profile, isEditing, change, missing } = editor;
  // The type is shown by its stored key in both modes, with no translated text, so what the list
  // displays is exactly what `change` receives.
  return (
    <>
      <SectionLabel>{tr("Business Profile", "Wasifu wa Biashara")}</SectionLabel>
      <PremiumCard>
        <Stack spacing={1.5}>
          <TextSetting
            isEditing={isEditing}
            icon={<StoreIcon />}
            label={tr("Business Name", "Jina la Biashara")}
            value={profile.businessName}
            onChange={(businessName) => change({ businessName })}
            error={missing("businessName")}
            capitalizeWords
          />
          <ChoiceSetting
            isEditing={isEditing}
            icon={<BusinessIcon />}
            label={tr("Business Type", "Aina ya Biashara")}
            value={profile.businessType}
            choices={settingsBusinessTypes}
            onChange={(businessType) => change({ businessType })}
          />
          <TextSetting
            isEditing={isEditing}
            icon={<BusinessIcon />}
            label={tr("Location / City", "Eneo / Mji")}
            value={profile.location}
            onChange={(location) => change({ location })}
            error={missing("location")}
            capitalizeWords
          />
        </Stack>
      </PremiumCard>
    </>
  );
}
