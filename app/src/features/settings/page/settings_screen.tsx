// The settings page: the owner and business profile, country and currency, appearance, links to the
// related pages, and for the owner the branches, password, PIN and the way out.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import { alpha, useTheme } from "@mui/material/styles";
import { useEffect, useState } from "react";
import { activeLocalizer } from "../../../l10n/active_localizer.js";
import { tr } from "../../../l10n/tr.js";
import { sessionNotifier } from "../../../main/session_notifier.js";
import { useNotifier } from "../../../main/use_notifier.js";
import { useNavViewContext } from "../../../navigation/nav_view_context.js";
import { PageTitleBar, useStackBack } from "../../../navigation/page_title_bar.js";
import { appVersion } from "../../../platform/app_version.js";
import { haptic } from "../../../platform/haptics.js";
import { activeBusinessId } from "../../../services/active_business_id.js";
import { AuthService } from "../../../services/auth_service.js";
import { friendlyError } from "../../../utils/friendly_error.js";
import { CloudOffIcon, RefreshIcon } from "../../../widgets/app_icons.js";
import { DeleteForeverIcon } from "../../../widgets/page_icons.js";
import { useSnackBar } from "../../../widgets/snack_bar_host.js";
import { BranchesSection } from "../branches/branches_section.js";
import { ChangePinSheet } from "../security/change_pin_sheet.js";
import { AppearanceCard } from "./appearance_card.js";
import { DeleteAccountSheet } from "./delete_account_sheet.js";
import { SectionLabel } from "./settings_fields.js";
import { applySnapshot } from "./settings_profile.js";
import {
  BusinessProfileSection,
  CountrySection,
  OwnerProfileSection,
  SecuritySection,
  SettingsEditActions,
  SettingsLinksSection,
} from "./settings_sections.js";
import { useSettingsEditor } from "./use_settings_editor.js";
import { useSettingsLoad, type SettingsLoadState } from "./use_settings_load.js";
import { deepErrorText } from "../../../theme/tint.js";

/**
 * Ties the parts together: the load hook fills the editor's profile, the sections draw and change
 * it, and the title bar saves or cancels. The page itself holds no form state. Whoever is not the
 * owner gets the same profile sections but no way into edit mode.
 */
export function SettingsScreen() {
  const session = useNotifier(sessionNotifier);
  // An owner's session carries no employee. With no session at all this is false, so the owner's
  // sections stay hidden rather than flash up.
  const isOwner = session !== null && session.employee === null;
  const businessId = activeBusinessId();
  const onBack = useStackBack();
  const context = useNavViewContext();
  const snackBar = useSnackBar();
  const editor = useSettingsEditor(businessId);
  const email = useAccountEmail();
  // The loaded snapshot is merged through the updater form, so it lands on the newest profile and
  // not on the one this render captured. The hook is also told whether an edit is under way.
  const { state, retry } = useSettingsLoad(
    businessId,
    (snapshot) => editor.setProfile((current) => applySnapshot(current, snapshot)),
    editor.isEditing,
  );

  const title = tr("Settings", "Mipangilio");
  // Must stay below every hook call, since React needs the same hooks in the same order whether
  // the page is loading or shown. Past this line the settings are loaded.
  if (state.status !== "shown")
    return <SettingsLoadView title={title} state={state} onBack={onBack} retry={retry} />;

  // Opens either sheet above the page. Both are given the page's own snack bar, so a message can
  // outlive the sheet that caused it.
  const openSheet = (kind: "pin" | "delete") => {
    haptic(kind === "pin" ? "light" : "medium");
    // The modal yields no result, hence `never` and the bare `close()`. The PIN sheet receives the
    // business id as employee id too, because only the owner can open it from here and has no
    // employee record in the session.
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

  // Two ways of hiding are used: sections meant only for the owner are left out here, while the
  // shared profile section gets a null `onChangePin` and leaves out just that button. A new
  // owner-only part needs one or the other.
  return (
    <Box
      sx={{ minHeight: "100dvh", display: "flex", flexDirection: "column", bgcolor: "background.default" }}
    >
      <PageTitleBar
        title={title}
        onBack={onBack}
        actions={<SettingsEditActions editor={editor} isOwner={isOwner} />}
      />
      <Box component="main" sx={{ width: "100%", maxWidth: 720, mx: "auto", px: 2, pb: 4 }}>
        <OwnerProfileSection
          editor={editor}
          email={email}
          onChangePin={isOwner ? () => openSheet("pin") : null}
        />
        {isOwner && <SecuritySection context={context} />}
        <CountrySection editor={editor} />
        <SectionLabel>{tr("Appearance", "Mwonekano")}</SectionLabel>
        <AppearanceCard />
        <SettingsLinksSection context={context} />
        <BusinessProfileSection editor={editor} />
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

/** The address of whoever is signed in; a failure leaves it empty. */
function useAccountEmail(): string {
  // Starts empty, which the read-only field draws as a dash, so the page does not wait for the
  // address.
  const [email, setEmail] = useState("");
  // Runs once per mount because of the empty dependency list; a change of account while the page
  // stays open is not picked up.
  useEffect(() => {
    // A flag local to this run of the effect. The cleanup turns it off, so an answer that arrives
    // after the page is gone is dropped.
    let isShown = true;
    // The failure handler is the second argument of `then`, which keeps a rejected lookup from
    // surfacing as an unhandled rejection; the email is not worth failing the page for.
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
  return email;
}

/** The page while the settings load, or why they did not. */
function SettingsLoadView({
  title,
  state,
  onBack,
  retry,
}: {
  readonly title: string;
  /**
   * With "shown" excluded, ruling out "loading" leaves only the states that carry an error, so
   * `state.error` below needs no cast.
   */
  readonly state: Exclude<SettingsLoadState, { readonly status: "shown" }>;
  readonly onBack: (() => void) | undefined;
  readonly retry: () => void;
}) {
  // The title bar stays in both cases, so the user can go back while waiting or after a failure.
  // The error block is an alert, which screen readers announce when it replaces the ring.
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
              {tr("Retry", "Jaribu tena")}
            </Button>
          </Stack>
        )}
      </Box>
    </Box>
  );
}

function DangerZone({ onDelete }: { readonly onDelete: () => void }) {
  // Read as a concrete colour because `alpha` computes the 5% fill and the 20% border from it,
  // which a palette key would not allow.
  const error = useTheme().palette.error.main;
  // The button only asks for the sheet. Nothing is deleted until the word and the password have
  // been entered there.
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
          sx={{ color: (theme) => deepErrorText(theme.palette) }}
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
