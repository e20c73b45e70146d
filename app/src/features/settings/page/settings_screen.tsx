// The settings page: the owner and business profile, country and currency, appearance, links to the
// related pages, and for the owner the branches, password, PIN and the way out.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Stack from "@mui/material/Stack";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { alpha, useTheme } from "@mui/material/styles";
import { useEffect, useState } from "react";
import { tr } from "../../../l10n/tr.js";
import { localeNotifier } from "../../../main/locale_notifier.js";
import { sessionNotifier } from "../../../main/session_notifier.js";
import { useNotifier } from "../../../main/use_notifier.js";
import { useNavViewContext } from "../../../navigation/nav_view_context.js";
import { PageTitleBar, useStackBack } from "../../../navigation/page_title_bar.js";
import { paths } from "../../../navigation/paths.js";
import { appVersion } from "../../../platform/app_version.js";
import { haptic } from "../../../platform/haptics.js";
import { activeBusinessId } from "../../../services/active_business_id.js";
import { AppDataCache, settingsCacheKey } from "../../../services/app_data_cache.js";
import { AuthService } from "../../../services/auth_service.js";
import { SettingsService } from "../../../services/settings_service.js";
import { setActiveCurrency } from "../../../utils/format_money.js";
import { BadgeIcon, CloudOffIcon, RefreshIcon } from "../../../widgets/app_icons.js";
import {
  BellIcon,
  BusinessIcon,
  DeleteForeverIcon,
  EditIcon,
  LockIcon,
  MailIcon,
  MoneyIcon,
  PersonIcon,
  PhoneIcon,
  PublicIcon,
  StoreIcon,
  VolumeUpIcon,
  CategoryIcon,
  KeyIcon,
} from "../../../widgets/page_icons.js";

import { PremiumCard } from "../../../widgets/premium_card.js";
import { useSnackBar } from "../../../widgets/snack_bar_host.js";
import { useSubmit } from "../../../widgets/use_submit.js";
import { friendlyError } from "../../../utils/friendly_error.js";
import { activeLocalizer } from "../../../l10n/active_localizer.js";
import { AppearanceCard } from "./appearance_card.js";
import { BranchesSection } from "../branches/branches_section.js";
import { ChangePinSheet } from "../security/change_pin_sheet.js";
import { DeleteAccountSheet } from "./delete_account_sheet.js";
import { LinkTile } from "./link_tile.js";
import { ChoiceSetting, ReadOnlyField, SectionLabel, TextSetting } from "./settings_fields.js";
import { DialpadIcon } from "../common/settings_icons.js";
import {
  applySnapshot,
  currencyOfCountry,
  currencyText,
  initialProfile,
  settingsBusinessTypes,
  settingsCountries,
  settingsCurrencies,
  type SettingsProfile,
} from "./settings_profile.js";
import { useSettingsLoad } from "./use_settings_load.js";
import { SETTINGS_GREEN, SETTINGS_GREEN_DARK } from "../common/settings_colors.js";

type RequiredField = "ownerName" | "businessName" | "location";
const REQUIRED: readonly RequiredField[] = ["ownerName", "businessName", "location"];

export function SettingsScreen() {
  const session = useNotifier(sessionNotifier);
  const isOwner = session !== null && session.employee === null;
  const businessId = activeBusinessId();
  const onBack = useStackBack();
  const context = useNavViewContext();
  const snackBar = useSnackBar();
  const [profile, setProfile] = useState<SettingsProfile>(initialProfile);
  const [remembered, setRemembered] = useState<SettingsProfile>(initialProfile);
  const [isEditing, setIsEditing] = useState(false);
  const [triedSave, setTriedSave] = useState(false);
  const [email, setEmail] = useState("");

  const { state, retry } = useSettingsLoad(
    businessId,
    (snapshot) => setProfile((current) => applySnapshot(current, snapshot)),
    isEditing,
  );

  useEffect(() => {
    let isShown = true;
    // The address of whoever is signed in; a failure leaves the field empty.
    void AuthService.currentAccount().then(
      (account) => {
        if (isShown) setEmail(account?.email ?? "");
      },
      () => undefined,
    );
    return () => {
      isShown = false;
    };
  }, []);

  const missing = (field: RequiredField) =>
    triedSave && isEditing && profile[field].trim() === ""
      ? tr("This field is required", "Sehemu hii inahitajika")
      : null;

  const save = useSubmit(
    async () => {
      await SettingsService.updateSettings(businessId, {
        country: profile.country,
        currency: profile.currency,
        language: profile.language,
        location: profile.location.trim(),
        businessName: profile.businessName.trim(),
        ownerName: profile.ownerName.trim(),
        ownerPhone: profile.ownerPhone.trim(),
        type: profile.businessType,
      });
      localeNotifier.value = profile.language === "sw" ? "sw" : "en";
      setActiveCurrency(profile.currency);
      AppDataCache.instance.invalidate(settingsCacheKey(businessId));
      setIsEditing(false);
      setTriedSave(false);
    },
    { successText: tr("Settings saved", "Mipangilio imehifadhiwa") },
  );

  const change = (changes: Partial<SettingsProfile>) => setProfile((current) => ({ ...current, ...changes }));
  const enterEdit = () => {
    haptic("light");
    setRemembered(profile);
    setIsEditing(true);
  };
  const cancelEdit = () => {
    setProfile(remembered);
    setIsEditing(false);
    setTriedSave(false);
  };
  const trySave = () => {
    setTriedSave(true);
    if (REQUIRED.some((field) => profile[field].trim() === "")) return;
    // Failures are shown by useSubmit.
    void save.submit();
  };

  const title = tr("Settings", "Mipangilio");
  if (state.status !== "shown") {
    return (
      <Box sx={{ minHeight: "100dvh", display: "flex", flexDirection: "column" }}>
        <PageTitleBar title={title} onBack={onBack} />
        <Box component="main" sx={{ flex: 1, display: "grid", placeItems: "center", p: 3 }}>
          {state.status === "loading" ? (
            <CircularProgress aria-label={tr("Loading", "Inapakia")} />
          ) : (
            <Stack role="alert" spacing={2} sx={{ alignItems: "center", textAlign: "center" }}>
              <CloudOffIcon color="error" sx={{ fontSize: 56 }} />
              <Typography>{friendlyError(activeLocalizer, state.error)}</Typography>
              <Button variant="outlined" startIcon={<RefreshIcon />} onClick={retry}>
                Retry
              </Button>
            </Stack>
          )}
        </Box>
      </Box>
    );
  }

  const actions = isEditing ? (
    <>
      <Button onClick={cancelEdit} disabled={save.busy}>
        {tr("Cancel", "Ghairi")}
      </Button>
      {save.busy ? (
        <CircularProgress size={20} thickness={4} aria-label={tr("Saving", "Inahifadhi")} />
      ) : (
        <Button onClick={trySave} sx={{ color: SETTINGS_GREEN_DARK, fontWeight: 700 }}>
          {tr("Save Settings", "Hifadhi Mipangilio")}
        </Button>
      )}
    </>
  ) : isOwner ? (
    <Tooltip title={tr("Edit", "Hariri")}>
      <IconButton aria-label={tr("Edit", "Hariri")} onClick={enterEdit}>
        <EditIcon />
      </IconButton>
    </Tooltip>
  ) : null;

  const openSheet = (kind: "pin" | "delete") => {
    haptic(kind === "pin" ? "light" : "medium");
    void context.showModal<never>((close) =>
      kind === "pin" ? (
        <ChangePinSheet
          businessId={businessId}
          employeeId={businessId}
          pageSnackBar={snackBar}
          onClose={() => close()}
        />
      ) : (
        <DeleteAccountSheet businessId={businessId} onClose={() => close()} pageSnackBar={snackBar} />
      ),
    );
  };

  return (
    <Box
      sx={{ minHeight: "100dvh", display: "flex", flexDirection: "column", bgcolor: "background.default" }}
    >
      <PageTitleBar title={title} onBack={onBack} actions={actions} />
      <Box component="main" sx={{ width: "100%", maxWidth: 720, mx: "auto", px: 2, pb: 4 }}>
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
            {isOwner && (
              <Button
                variant="outlined"
                fullWidth
                startIcon={<DialpadIcon />}
                onClick={() => openSheet("pin")}
              >
                {tr("Change PIN", "Badilisha PIN")}
              </Button>
            )}
          </Stack>
        </PremiumCard>

        {isOwner && (
          <>
            <SectionLabel>{tr("Security", "Usalama")}</SectionLabel>
            <PremiumCard>
              <Button
                variant="outlined"
                fullWidth
                startIcon={<KeyIcon />}
                onClick={() => {
                  haptic("light");
                  context.push(paths.changePassword.getHref());
                }}
              >
                {tr("Change Password", "Badilisha Nenosiri")}
              </Button>
            </PremiumCard>
          </>
        )}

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

        <SectionLabel>{tr("Appearance", "Mwonekano")}</SectionLabel>
        <AppearanceCard />

        <SectionLabel>{tr("Notifications", "Arifa")}</SectionLabel>
        <PremiumCard padding={6}>
          <LinkTile
            icon={<BellIcon />}
            color="#2563EB"
            title={tr("Choose which push notifications you receive", "Chagua arifa unazotaka kupokea")}
            onTap={() => context.push(paths.notificationSettings.getHref())}
          />
          <Divider />
          <LinkTile
            icon={<BadgeIcon />}
            color="#7C3AED"
            title={tr("Manage customer types", "Simamia aina za wateja")}
            onTap={() => context.push(paths.customerTypes.getHref())}
          />
          <Divider />
          <LinkTile
            icon={<CategoryIcon />}
            color="#EA580C"
            title={tr("Manage Categories", "Simamia Kategoria")}
            onTap={() => context.push(paths.categories.getHref())}
          />
          <Divider />
          <LinkTile
            icon={<VolumeUpIcon />}
            color={SETTINGS_GREEN}
            title={tr("Sound & Haptics", "Sauti na Mtetemo")}
            onTap={() => context.push(paths.soundSettings.getHref())}
          />
        </PremiumCard>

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

        {isOwner && (
          <>
            <SectionLabel>{tr("Branches / Stores", "Matawi / Maduka")}</SectionLabel>
            <BranchesSection />
          </>
        )}

        <Typography variant="body2" color="text.secondary" sx={{ textAlign: "center", mt: 3 }}>
          {`${tr("Version", "Toleo")} ${appVersion()}`}
        </Typography>

        {isOwner && <DangerZone onDelete={() => openSheet("delete")} />}
      </Box>
    </Box>
  );
}

function DangerZone({ onDelete }: { readonly onDelete: () => void }) {
  const error = useTheme().palette.error.main;
  return (
    <>
      <SectionLabel color={error}>{tr("DANGER ZONE", "ENEO HATARI")}</SectionLabel>
      <Box
        sx={{ p: 2, borderRadius: 4, bgcolor: alpha(error, 0.05), border: `1px solid ${alpha(error, 0.2)}` }}
      >
        <Button
          variant="outlined"
          color="error"
          fullWidth
          startIcon={<DeleteForeverIcon />}
          onClick={onDelete}
          sx={{ color: "error.dark" }}
        >
          {tr("Delete My Business Account", "Futa Akaunti ya Biashara Yangu")}
        </Button>
        <Typography variant="body2" color="text.secondary" sx={{ mt: 1.5 }}>
          {tr(
            "Permanently deletes all sales, customers, inventory, employees, and your account. This cannot be undone.",
            "Inafuta kabisa mauzo yote, wateja, hisa, wafanyakazi, na akaunti yako. Hii haiwezi kutenduliwa.",
          )}
        </Typography>
      </Box>
    </>
  );
}
