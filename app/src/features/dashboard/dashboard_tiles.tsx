// The dashboard's cards: the tap card, quick-action buttons, target rings and transaction rows.
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { tr } from "../../l10n/tr.js";
import { formatMoney } from "../../utils/format_money.js";
import { signedMoney } from "../../widgets/amount_text.js";
import { shortDate } from "../../utils/report_date_range.js";
import { ProgressRing } from "../health/health_entry.js";
import {
  targetPct,
  targetProgress,
  type DashboardTarget,
  type DashboardTransaction,
  type TargetLabel,
} from "./dashboard_figures.js";
import type { AccentHue } from "../../theme/accent_roles.js";
import { TapPaper, type TapPaperProps } from "../../widgets/tap_paper.js";
import { IconBadge } from "../../widgets/icon_badge.js";

/** The corners every dashboard card shares, its summary tiles included. */
export const TAP_CARD_RADIUS = 36;

/** The ring's caption in the user's language; the label itself stays the target's key. */
const TARGET_LABEL_TEXTS: Readonly<Record<TargetLabel, () => string>> = {
  // Each entry is a function so that `tr` runs when a ring is drawn. Calling it here directly
  // would fix the language at the moment the module loads.
  Monthly: () => tr("Monthly", "Kila Mwezi"),
  Quarterly: () => tr("Quarterly", "Robo Mwaka"),
  Annual: () => tr("Annual", "Kila Mwaka"),
};

/** The dashboard's cards: an outlined paper with wide corners, a button when it has an action. */
export function TapCard(props: Omit<TapPaperProps, "radius" | "padding">) {
  // Radius and padding follow the spread, so they win over anything in `props`; the type already
  // leaves them out for callers.
  return <TapPaper {...props} radius={TAP_CARD_RADIUS} padding={14} />;
}

/** The tinted square an icon sits on, drawn in its colour. */
function IconSquare({ color, children }: { readonly color: string; readonly children: ReactNode }) {
  // The colour is given twice for two uses: the badge takes it for its tint, and the inner box
  // passes it to the icon by CSS inheritance. `display: contents` keeps that box from taking part
  // in the layout.
  return (
    <IconBadge size={36} radius={24} color={color}>
      <Box sx={{ display: "contents", color }}>{children}</Box>
    </IconBadge>
  );
}

export interface QuickActionSpec {
  readonly key: string;
  readonly icon: ReactNode;
  readonly label: string;
  readonly color: string;
  /**
   * Handed to the button's click as it is, so it must be a handler ready to run and not a function
   * that returns one.
   */
  readonly run: () => void;
}

/**
 * Each button starts at 64 px and may grow but not shrink. Five need 320 px before gaps and six
 * need 384, which is why the row's width limits how many fit.
 */
export function QuickActionButton({ spec }: { readonly spec: QuickActionSpec }) {
  return (
    <ButtonBase
      onClick={spec.run}
      // Five share a 390 px screen; a sixth would scroll the row rather than squeeze them further.
      sx={{ flexDirection: "column", gap: 0.75, p: 0.5, borderRadius: 2, minWidth: 64, flex: "1 0 64px" }}
    >
      <IconSquare color={spec.color}>{spec.icon}</IconSquare>
      <Typography variant="caption" sx={{ fontWeight: 600, textAlign: "center", lineHeight: 1.2 }}>
        {spec.label}
      </Typography>
    </ButtonBase>
  );
}

/**
 * The tile has three states. Without a goal it shows a muted ring with "--" and an invitation to
 * set one. With a goal it shows the percentage, the actual amount and the target, and turns green
 * once the goal is reached.
 */
export function TargetRingTile({ target }: { readonly target: DashboardTarget }) {
  // A target of 0 or less counts as not set. The percentage is worked out only when this holds.
  const hasGoal = target.target > 0;
  const progress = targetProgress(target);
  // Meeting the goal exactly counts: 50,000 of 50,000 is a progress of 1 and turns green, while
  // 49,999 does not.
  const reached = progress >= 1;
  const { palette } = useTheme();
  // The missing goal is tested first, so whatever progress comes back for an unset target can
  // never colour the ring as reached.
  const color = !hasGoal
    ? palette.accents.series.unsetGoal
    : reached
      ? palette.accents.hues.green.main
      : palette.primary.main;
  return (
    <Box
      sx={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 0.5,
        minWidth: 108,
        flex: "1 0 108px",
      }}
    >
      <Typography variant="caption" color="text.secondary" noWrap sx={{ fontWeight: 600 }}>
        {TARGET_LABEL_TEXTS[target.label]()}
      </Typography>
      <ProgressRing
        progress={progress}
        color={color}
        size={84}
        stroke={8}
        label={hasGoal ? `${targetPct(target)}%` : "--"}
        muted={!hasGoal}
      />
      {hasGoal ? (
        <>
          <Typography
            variant="body2"
            noWrap
            sx={{ fontWeight: 700, color: reached ? "accents.hues.green.text" : "text.primary" }}
          >
            {formatMoney(target.actual)}
          </Typography>
          <Typography variant="caption" color="text.secondary" noWrap>
            {`${tr("of ", "ya ")}${formatMoney(target.target)}`}
          </Typography>
        </>
      ) : (
        <Typography variant="caption" color="primary" sx={{ fontWeight: 600 }}>
          {tr("Set target", "Weka lengo")}
        </Typography>
      )}
    </Box>
  );
}

/**
 * Typed over every transaction kind, so adding a kind fails to compile until it gets a hue here.
 */
const KIND_HUES: Readonly<Record<DashboardTransaction["kind"], AccentHue>> = {
  sale: "green",
  expense: "orange",
  purchase: "purple",
};

/**
 * An empty title falls back to the kind label, and an empty subtitle leaves that label alone
 * without a trailing dot. Sales print a plain amount and the other kinds an explicitly signed one.
 * A row without an amount shows its quantity rounded to a whole number, so 12 reads "+12" and 2.6
 * reads "+3".
 */
export function TransactionRow({
  transaction,
  icon,
  kindLabel,
  onTap,
}: {
  /**
   * `hasAmount` decides between money and quantity, not the amount's value, so a real amount of 0
   * is still printed as money.
   */
  readonly transaction: DashboardTransaction;
  readonly icon: ReactNode;
  /**
   * Already translated by the caller; the row prints it as it stands.
   */
  readonly kindLabel: string;
  readonly onTap: () => void;
}) {
  // The icon takes the hue's `main` shade and a sale's amount its `text` shade, so both come from
  // the theme and follow a change of palette.
  const hues = useTheme().palette.accents.hues;
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ width: "100%", display: "flex", gap: 1.5, px: 2, py: 1.25, justifyContent: "flex-start" }}
    >
      <IconSquare color={hues[KIND_HUES[transaction.kind]].main}>{icon}</IconSquare>
      <Box sx={{ flex: 1, minWidth: 0, textAlign: "left" }}>
        <Typography variant="body2" noWrap sx={{ fontWeight: 600 }}>
          {transaction.title !== "" ? transaction.title : kindLabel}
        </Typography>
        <Typography variant="caption" color="text.secondary" noWrap component="p">
          {transaction.subtitle !== "" ? `${kindLabel} · ${transaction.subtitle}` : kindLabel}
        </Typography>
      </Box>
      <Box sx={{ textAlign: "right" }}>
        <Typography
          variant="body2"
          noWrap
          sx={{
            fontWeight: 700,
            color:
              transaction.kind === "sale"
                ? "accents.hues.green.text"
                : transaction.hasAmount
                  ? "text.primary"
                  : "text.secondary",
          }}
        >
          {transaction.hasAmount
            ? transaction.kind === "sale"
              ? formatMoney(transaction.amount)
              : signedMoney({ amount: transaction.amount, alwaysSigned: true })
            : `+${transaction.qty.toFixed(0)}`}
        </Typography>
        <Typography variant="caption" color="text.secondary" component="p">
          {shortDate(transaction.date)}
        </Typography>
      </Box>
    </ButtonBase>
  );
}
