// What is local to this console: the theme mode, who is signed in against which back end, and the app's version.
import Box from "@mui/material/Box";
import FormControlLabel from "@mui/material/FormControlLabel";
import Radio from "@mui/material/Radio";
import RadioGroup from "@mui/material/RadioGroup";
import Typography from "@mui/material/Typography";
import { useEffect, useState, type ReactNode } from "react";
import { themeModeFromSaved, themeModeNotifier, type ThemeMode } from "../../main/theme_mode_notifier.js";
import { useNotifier } from "../../main/use_notifier.js";
import { platformAdminRoleLabel } from "../../models/platform_admin_role.js";
import type { PlatformAdminSession } from "../../models/platform_admin_session.js";
import { appPackageInfo, type AppPackageInfo } from "../../platform/app_package_info.js";
import { fetchDeploymentEnvironment } from "../../services/deployment_environment_service.js";
import { useAdminTokens } from "../theme/admin_theme.js";
import { AdminPageBody } from "../widgets/admin_page_body.js";
import { AdminCard, AdminPageHeader, AdminSectionLabel } from "../widgets/admin_primitives.js";
import { AdminUnverifiedNotice } from "../widgets/admin_unverified_notice.js";

/**
 * The order here is the order of the radio buttons, and each mode serves as both the React key and
 * the radio's value.
 */
const MODES: readonly { readonly mode: ThemeMode; readonly title: string; readonly subtitle: string }[] = [
  { mode: "system", title: "Match device", subtitle: "Follows this device's system setting." },
  { mode: "light", title: "Light", subtitle: "Always light, regardless of system setting." },
  { mode: "dark", title: "Dark", subtitle: "Always dark, regardless of system setting." },
];

const LOADING = "Loading…";
/**
 * Kept in lower case because both comparisons lower-case the environment name first.
 */
const PRODUCTION = "production";

/** The back end's row: a production deployment reads "Production", any other its own name. */
function backendLabel(environment: string | null | undefined): string {
  // Undefined and null mean different things: undefined is an answer that has not arrived, null an
  // answer that names no environment. So undefined reads "Loading…", null reads "Unknown",
  // "PRODUCTION" reads "Production" and "staging" stays "staging".
  if (environment === undefined) return LOADING;
  if (environment === null) return "Unknown";
  return environment.toLowerCase() === PRODUCTION ? "Production" : environment;
}

/** Undefined until it arrives, and while the page is no longer shown. */
function useLoaded<T>(load: () => Promise<T>): T | undefined {
  const [value, setValue] = useState<T | undefined>(undefined);
  // The effect runs again whenever load is a different function, so callers must pass a stable
  // one, as this page does with imported functions. An inline arrow that resolves to a new object
  // would load, render and load again without end.
  useEffect(() => {
    // Belongs to this one run of the effect. After the cleanup has cleared it, a slow answer from
    // an earlier load can no longer overwrite the value.
    let shown = true;
    void load().then(
      (loaded) => {
        if (shown) setValue(loaded);
      },
      // A platform that cannot tell leaves the rows as they are.
      () => undefined,
    );
    // Runs on unmount and before the effect starts again with another load; the request itself is
    // not cancelled, only its result is ignored.
    return () => {
      shown = false;
    };
  }, [load]);
  return value;
}

/**
 * Both loads are hooks and must come before the verification check, since React needs the same
 * hook order on each render. They are independent, so one row can fill in while another still
 * reads "Loading…".
 */
export function AdminSettingsPage({ session }: { readonly session: PlatformAdminSession }) {
  const packageInfo = useLoaded<AppPackageInfo>(appPackageInfo);
  const environment = useLoaded<string | null>(fetchDeploymentEnvironment);
  if (session.verification !== "confirmed")
    return <AdminUnverifiedNotice verification={session.verification} />;
  const { email, role } = session.identity;
  // Only a production back end is marked as success; while the environment is undefined or null
  // the comparison is false and the row keeps the normal colour. The version row joins version and
  // build number, so version 2.1.0 with build 34 reads "2.1.0 (34)".
  return (
    <AdminPageBody>
      <AdminPageHeader title="Settings" subtitle="Console appearance and diagnostics." />
      <Section label="Appearance">
        <AppearanceChoice />
      </Section>
      <Section label="Environment">
        <InfoRows
          rows={[
            {
              label: "Backend",
              value: backendLabel(environment),
              success: environment?.toLowerCase() === PRODUCTION,
            },
            { label: "Signed in as", value: email },
            { label: "Role", value: platformAdminRoleLabel(role) },
          ]}
        />
      </Section>
      <Section label="About">
        <InfoRows
          rows={[
            { label: "App", value: "Valdomerik Control Center" },
            {
              label: "Version",
              value:
                packageInfo === undefined ? LOADING : `${packageInfo.version} (${packageInfo.buildNumber})`,
            },
            { label: "Package", value: packageInfo?.packageName ?? LOADING },
          ]}
        />
      </Section>
    </AdminPageBody>
  );
}

/**
 * The label is used twice: as visible text, and as the accessible name that makes the section a
 * landmark for screen readers.
 */
function Section({ label, children }: { readonly label: string; readonly children: ReactNode }) {
  return (
    <Box component="section" aria-label={label} sx={{ mt: "24px" }}>
      <AdminSectionLabel text={label} />
      <Box sx={{ mt: "12px" }}>
        <AdminCard padding={20}>{children}</AdminCard>
      </Box>
    </Box>
  );
}

/**
 * Holds no state of its own. The selected radio is read from the shared notifier, and a choice is
 * written back to it, which renders this group again with the new value; a mode changed elsewhere
 * shows up here the same way.
 */
function AppearanceChoice() {
  const tokens = useAdminTokens();
  const current = useNotifier(themeModeNotifier);
  // The radio group reports its value as a plain string, so it passes through themeModeFromSaved
  // to become a ThemeMode before it is assigned.
  return (
    <RadioGroup
      aria-label="Appearance"
      value={current}
      onChange={(_event, value) => {
        // The app frame's listener saves the mode.
        themeModeNotifier.value = themeModeFromSaved(value);
      }}
    >
      {MODES.map(({ mode, title, subtitle }) => (
        <FormControlLabel
          key={mode}
          value={mode}
          control={<Radio size="small" sx={{ p: "6px" }} />}
          sx={{ mx: 0, py: "2px", alignItems: "center" }}
          label={
            <>
              <Typography sx={{ fontSize: 14, fontWeight: 600, color: tokens.textPrimary }}>
                {title}
              </Typography>
              <Typography sx={{ fontSize: 13, color: tokens.textSecondary }}>{subtitle}</Typography>
            </>
          }
        />
      ))}
    </RadioGroup>
  );
}

interface InfoRow {
  readonly label: string;
  readonly value: string;
  /**
   * Left out for ordinary rows; only an explicit true gives the value the success colour.
   */
  readonly success?: boolean;
}

/**
 * Rows are keyed by label, so labels must differ within one list.
 */
function InfoRows({ rows }: { readonly rows: readonly InfoRow[] }) {
  const tokens = useAdminTokens();
  // The label column has a fixed width that does not shrink, which lines up the values, while a
  // long e-mail address or package name breaks inside its own column.
  return (
    <Box component="dl" sx={{ m: 0, display: "flex", flexDirection: "column", gap: "12px" }}>
      {rows.map(({ label, value, success }) => (
        <Box key={label} sx={{ display: "flex" }}>
          <Typography
            component="dt"
            sx={{ width: 140, flexShrink: 0, fontSize: 13, color: tokens.textMuted }}
          >
            {label}
          </Typography>
          <Typography
            component="dd"
            sx={{
              m: 0,
              minWidth: 0,
              overflowWrap: "anywhere",
              fontSize: 13,
              fontWeight: 600,
              color: success === true ? tokens.success : tokens.textPrimary,
            }}
          >
            {value}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}
