// Accounts that signed up but belong to no business or staff record: the banner of the "All" view, their list,
// and "Complete account", which asks the back end to attach one where it can.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { Fragment, useState } from "react";
import { RefreshIcon } from "../../../widgets/app_icons.js";
import { CheckCircleIcon, WarningIcon } from "../../../widgets/page_icons.js";
import { useSnackBar } from "../../../widgets/snack_bar_host.js";
import { useIsShown } from "../../../widgets/use_is_shown.js";
import { PlatformDataService } from "../../data/platform_data_service.js";
import { useAdminTokens } from "../../theme/admin_theme.js";
import { AdminCard, AdminEmptyState } from "../../widgets/admin_primitives.js";
import { loadErrorText } from "../../widgets/use_admin_page_load.js";
import type { LoadStatus } from "../kit/use_cursor_list.js";
import { SkeletonRows } from "../kit/page_controls.js";
import type { OrphanedAccount } from "./use_owner_hierarchy.js";
import { countedText } from "../../../l10n/count_text.js";

/**
 * Shows accounts that lack a business or staff record and lets an operator try to complete them
 * one at a time. The banner only leads to the list; the list draws the state the caller loaded,
 * and each row's button makes its own request. When the back end reports a repair, onRepaired
 * tells the caller, who owns the rows. Row fields are untyped, so each is read through a string
 * check, and a missing or differently typed one becomes null and gets a fallback.
 */
const textOf = (row: OrphanedAccount, key: string): string | null => {
  const value = row[key];
  return typeof value === "string" ? value : null;
};

/**
 * The count picks the noun by English plural rules: 1 gives "1 account", 3 gives "3 accounts".
 */
function orphanedBannerText(count: number): string {
  return `${countedText(count, { one: "{n} account", other: "{n} accounts" }, "en")} signed up but never completed setup — not attached to any business.`;
}

/**
 * Draws itself for whatever count it gets, zero included, so the caller decides when it appears.
 */
export function OrphanedAccountsBanner({
  count,
  onView,
}: {
  readonly count: number;
  readonly onView: () => void;
}) {
  const tokens = useAdminTokens();
  return (
    <AdminCard padding={16}>
      <Box role="status" sx={{ display: "flex", alignItems: "center", gap: "12px", flexWrap: "wrap" }}>
        <WarningIcon aria-hidden sx={{ color: tokens.warning }} />
        <Typography sx={{ flex: 1, minWidth: 200, fontSize: 13 }}>{orphanedBannerText(count)}</Typography>
        <Button variant="outlined" onClick={onView}>
          View
        </Button>
      </Box>
    </AdminCard>
  );
}

export interface OrphanedAccountsBodyProps {
  readonly status: LoadStatus;
  readonly rows: readonly OrphanedAccount[];
  readonly onRetry: () => void;
  /**
   * Called after a successful repair only; the row stays in the list until the caller passes new
   * rows.
   */
  readonly onRepaired: () => void;
}

export function OrphanedAccountsBody({ status, rows, onRetry, onRepaired }: OrphanedAccountsBodyProps) {
  const tokens = useAdminTokens();
  // The status is settled before the rows are looked at. An empty array during a load or after a
  // failure would otherwise be announced as every account being attached.
  if (status === "error") {
    return (
      <AdminCard padding={20}>
        <Typography role="alert" sx={{ fontSize: 14 }}>
          Could not load incomplete accounts.
        </Typography>
        <Button
          sx={{ mt: "12px" }}
          variant="outlined"
          startIcon={<RefreshIcon sx={{ fontSize: 16 }} />}
          onClick={onRetry}
        >
          Retry
        </Button>
      </AdminCard>
    );
  }
  if (status === "loading") return <SkeletonRows rows={6} ratios={[3, 2, 1]} />;
  if (rows.length === 0) {
    return (
      <AdminEmptyState
        icon={CheckCircleIcon}
        title="No incomplete accounts"
        message="Every Firebase Authentication account is attached to a business or employee record."
      />
    );
  }
  // A divider goes before each row except the first, so three rows get two. The key falls back to
  // the position when a row has no uid, which ties that button's state to its place in the list.
  return (
    <AdminCard padding={0}>
      <Box component="ul" aria-label="Incomplete accounts" sx={{ m: 0, p: 0 }}>
        {rows.map((row, index) => (
          <Fragment key={textOf(row, "uid") ?? index}>
            {index > 0 && <Divider component="li" aria-hidden />}
            <Box
              component="li"
              sx={{ listStyle: "none", display: "flex", alignItems: "center", gap: "12px", p: "14px 16px" }}
            >
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography
                  sx={{ fontWeight: 700, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}
                >
                  {textOf(row, "email") ?? "(no email)"}
                </Typography>
                <Typography sx={{ fontSize: 12.5, color: tokens.textSecondary }}>
                  {`Signed up: ${textOf(row, "authCreatedAt") ?? "unknown"}`}
                </Typography>
                <Typography sx={{ fontSize: 12, color: tokens.textMuted }}>
                  No matching business or employee record
                </Typography>
              </Box>
              <CompleteAccountButton uid={textOf(row, "uid") ?? ""} onRepaired={onRepaired} />
            </Box>
          </Fragment>
        ))}
      </Box>
    </AdminCard>
  );
}

/**
 * The busy state is per row, so one running request leaves the other rows' buttons usable.
 */
function CompleteAccountButton({
  uid,
  onRepaired,
}: {
  readonly uid: string;
  readonly onRepaired: () => void;
}) {
  const [busy, setBusy] = useState(false);
  const snackBar = useSnackBar();
  const isShown = useIsShown();
  const complete = async () => {
    // The list passes an empty uid for a row without one; the click then sends no request.
    if (uid === "") return;
    // Disables the button until the answer comes, so a second click cannot send the same request
    // twice.
    setBusy(true);
    try {
      // An account that could not be attached is a normal result with repaired false and perhaps a
      // reason. Only a thrown error reaches the catch below.
      const result = await PlatformDataService.completeOrphanedAccount(uid);
      // The row may have gone during the request. Then its state, the snack bar and onRepaired are
      // all left alone.
      if (!isShown()) return;
      setBusy(false);
      snackBar.show(
        result.repaired
          ? "Account repaired — it now appears under its business."
          : (result.reason ?? "No business or employee record found for this account."),
      );
      // Comes last, after the button is released and the message shown, because the caller may
      // remove this row in response.
      if (result.repaired) onRepaired();
    } catch (error) {
      if (!isShown()) return;
      setBusy(false);
      snackBar.show(loadErrorText(error));
    }
  };
  return (
    <Button
      variant="outlined"
      disabled={busy}
      aria-busy={busy}
      onClick={() => void complete()}
      sx={{ flexShrink: 0 }}
    >
      {busy ? <CircularProgress size={14} thickness={5} aria-label="Completing" /> : "Complete account"}
    </Button>
  );
}
