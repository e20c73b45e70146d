// The platform's sign-in accounts, 50 a page: providers, verification and disabled state, with disable,
// enable and forced sign-out for administrators, never on their own account.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Switch from "@mui/material/Switch";
import Typography from "@mui/material/Typography";
import type { PlatformAdminSession } from "../../models/platform_admin_session.js";
import { ConfirmDialog } from "../../widgets/confirm_dialog.js";
import { useSnackBar } from "../../widgets/snack_bar_host.js";
import { useIsShown } from "../../widgets/use_is_shown.js";
import { PlatformDataService } from "../data/platform_data_service.js";
import type { PlatformAuthUser, PlatformAuthUserPage } from "../records/platform_access_records.js";
import { useAdminTokens } from "../theme/admin_theme.js";
import { KeyIcon } from "../../widgets/page_icons.js";
import { AdminPageBody } from "../widgets/admin_page_body.js";
import { AdminCard, AdminEmptyState, AdminPageHeader, AdminSkeleton } from "../widgets/admin_primitives.js";
import { AdminUnverifiedNotice } from "../widgets/admin_unverified_notice.js";
import { attempt } from "./kit/console_actions.js";
import { localDate } from "./kit/console_dates.js";
import { mayChangePlatformData } from "./kit/console_roles.js";
import { Gap, SpacedPager, TintPill } from "./kit/page_controls.js";
import { useCursorList } from "./kit/use_cursor_list.js";
import { useConsoleModals } from "./kit/use_console_modals.js";
import { CursorListBody, ListRefreshButton } from "./kit/cursor_list_views.js";

/**
 * Lists sign-in accounts a page at a time and lets permitted administrators switch an account off
 * or on, or end its sessions. Accounts flow from the data service through the shared cursor list
 * into stateless cards, and the cards report clicks back to handlers in the page. Both handlers
 * run their call through the same helper and stop when it yields null. Disabling reloads the list
 * because the cards show that state, while a forced sign-out asks for confirmation first and
 * leaves the list as it is.
 */
const fetchAccounts = (_filters: null, pageToken: string | null) =>
  PlatformDataService.listAuthUsers(pageToken);
/**
 * The token comes from the service's own page and goes back into fetchAccounts as pageToken, so
 * this code does not work out for itself whether more accounts follow.
 */
const nextTokenOf = (page: PlatformAuthUserPage) => page.nextPageToken;

/**
 * Falls back to the uid only when the email is null or undefined. The same name is used in the
 * card heading, the accessibility labels, the dialog and the messages, so an account reads alike
 * everywhere.
 */
const nameOf = (account: PlatformAuthUser) => account.email ?? account.uid;

/**
 * All hooks come before the early return for unconfirmed sessions, so their order stays fixed when
 * the verification state changes between renders.
 */
export function AdminAuthPage({ session }: { readonly session: PlatformAdminSession }) {
  const confirmed = session.verification === "confirmed";
  // This list has no filters, so their type is null and fetchAccounts ignores its first argument.
  // Both functions live outside the component and so keep the same identity across renders.
  const list = useCursorList({
    enabled: confirmed,
    initialFilters: null,
    fetch: fetchAccounts,
    nextCursorOf: nextTokenOf,
  });
  const snackBar = useSnackBar();
  const modals = useConsoleModals();
  const isShown = useIsShown();
  if (!confirmed) return <AdminUnverifiedNotice verification={session.verification} />;
  // The uid identifies the signed-in administrator's own card; the role decides whether the
  // controls are offered at all.
  const { uid, role } = session.identity;
  // Combined further down with a uid comparison, so an administrator who may act on others still
  // gets no controls on their own card.
  const mayAct = mayChangePlatformData(role);

  // Acts at once, without a dialog; the same switch reverses it.
  const toggleDisabled = async (account: PlatformAuthUser) => {
    // The new state is the opposite of what the loaded page shows, not of a fresh read. An account
    // listed with disabled false sends true, and the message then says "Disabled".
    const disabled = !account.disabled;
    const done = await attempt({
      run: () => PlatformDataService.setAuthUserDisabled(account.uid, disabled),
      snackBar,
      isShown,
    });
    // Null means the call did not go through, so neither the success message nor the reload may
    // follow.
    if (done === null) return;
    snackBar.show(`${disabled ? "Disabled" : "Re-enabled"} ${nameOf(account)}.`);
    // The switch has no state of its own and follows account.disabled from the loaded page, so
    // without this reload it would stay in its old position after a successful change.
    list.reload();
  };
  // Runs in two stages, a confirmation and then the call, with a check between them that the page
  // is still there.
  const forceSignOut = async (account: PlatformAuthUser) => {
    const yes = await modals.show<boolean>((close) => (
      <ConfirmDialog
        options={{
          title: "Force sign-out?",
          message: `${nameOf(account)} will be signed out of every device immediately.`,
          confirmLabel: "Sign out",
        }}
        onClose={close}
      />
    ));
    // Comparing with true treats both a refusal and a dialog closed without an answer as no. The
    // page may also have gone away while the dialog was open, in which case nothing is sent.
    if (yes !== true || !isShown()) return;
    const done = await attempt({
      run: () => PlatformDataService.revokeAuthUserSessions(account.uid),
      snackBar,
      isShown,
    });
    // As in toggleDisabled, null ends the handler before the success message. No reload follows on
    // success, since the cards show nothing about open sessions.
    if (done === null) return;
    snackBar.show(`Signed out ${nameOf(account)}.`);
  };

  // Empty while no page is held, so the length check below needs no null test.
  const accounts = list.page?.items ?? [];
  return (
    <AdminPageBody>
      <AdminPageHeader
        title="Authentication"
        subtitle="Real Firebase Auth accounts — sign-in method, verification and disabled state."
        action={<ListRefreshButton list={list} />}
      />
      <Gap />
      <CursorListBody list={list} skeleton={<AccountsSkeleton />}>
        {() =>
          accounts.length === 0 ? (
            <AdminEmptyState
              icon={KeyIcon}
              title="No accounts found"
              message="This should not happen for a platform with any signups."
            />
          ) : (
            <>
              <Box
                component="ul"
                aria-label="Accounts"
                sx={{ m: 0, p: 0, display: "flex", flexDirection: "column", gap: "12px" }}
              >
                {accounts.map((account) => (
                  <AccountCard
                    key={account.uid}
                    account={account}
                    own={account.uid === uid}
                    mayAct={mayAct && account.uid !== uid}
                    onToggle={() => void toggleDisabled(account)}
                    onSignOut={() => void forceSignOut(account)}
                  />
                ))}
              </Box>
              <SpacedPager paging={list.paging} onPrevious={list.previous} onNext={list.next} />
            </>
          )
        }
      </CursorListBody>
    </AdminPageBody>
  );
}

interface AccountCardProps {
  readonly account: PlatformAuthUser;
  /**
   * Only adds "(you)" to the heading. It does not restrict anything by itself, as the page has
   * already worked that into mayAct.
   */
  readonly own: boolean;
  /**
   * When false, the switch and the button are left out altogether rather than shown greyed.
   */
  readonly mayAct: boolean;
  readonly onToggle: () => void;
  readonly onSignOut: () => void;
}

/**
 * Keeps no state: everything shown comes from the account, and the callbacks arrive already bound
 * to it by the page. The switch means "enabled", so its checked value is the negation of disabled.
 */
function AccountCard({ account, own, mayAct, onToggle, onSignOut }: AccountCardProps) {
  const tokens = useAdminTokens();
  const name = nameOf(account);
  // A null date reads "never", so an account that has not signed in ends its line with "last
  // sign-in never".
  const dateOf = (date: Date | null) => (date === null ? "never" : localDate(date));
  return (
    <Box component="li" aria-label={name} sx={{ listStyle: "none" }}>
      <AdminCard padding={20}>
        <Box sx={{ display: "flex", gap: "12px", alignItems: "flex-start" }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography
              sx={{ fontWeight: 700, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}
            >
              {name}
              {own && (
                <Box
                  component="span"
                  sx={{ ml: "6px", fontSize: 12, fontWeight: 400, color: tokens.textMuted }}
                >
                  (you)
                </Box>
              )}
            </Typography>
            <Box sx={{ mt: "8px", display: "flex", flexWrap: "wrap", gap: "6px" }}>
              {account.disabled ? (
                <TintPill text="Disabled" color={tokens.danger} />
              ) : (
                <TintPill text="Active" color={tokens.success} />
              )}
              {account.emailVerified ? (
                <TintPill text="Verified" color={tokens.success} />
              ) : (
                <TintPill text="Unverified" color={tokens.warning} />
              )}
              {account.providerIds.map((provider) => (
                <TintPill key={provider} text={provider} color={tokens.textMuted} />
              ))}
            </Box>
            <Typography sx={{ mt: "8px", fontSize: 11.5, color: tokens.textMuted }}>
              {`Created ${dateOf(account.createdAt)} · last sign-in ${dateOf(account.lastSignInAt)}`}
            </Typography>
          </Box>
          {mayAct && (
            <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-end" }}>
              <Switch
                checked={!account.disabled}
                onChange={onToggle}
                slotProps={{ input: { "aria-label": `Account of ${name} enabled` } }}
              />
              <Button size="small" sx={{ fontSize: 12 }} onClick={onSignOut}>
                Sign out
              </Button>
            </Box>
          )}
        </Box>
      </AdminCard>
    </Box>
  );
}

/**
 * Draws five placeholder cards with the same padding and gaps as the real ones, so the layout
 * shifts less when accounts arrive. The status role and label give assistive technology something
 * to announce in place of the empty shapes.
 */
function AccountsSkeleton() {
  return (
    <Box role="status" aria-label="Loading" sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
      {Array.from({ length: 5 }, (_card, card) => (
        <AdminCard key={card} padding={20}>
          <Box sx={{ display: "flex", gap: "16px", alignItems: "center" }}>
            <Box sx={{ flex: 1 }}>
              <AdminSkeleton height={14} radius={8} />
            </Box>
            <AdminSkeleton width={40} height={20} radius={8} />
          </Box>
        </AdminCard>
      ))}
    </Box>
  );
}
