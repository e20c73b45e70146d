// The console's small shared views: cards, headers, empty states, keycaps, labels and skeleton bars.
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { keyframes } from "@mui/material/styles";
import type { ReactNode } from "react";
import { useMotion } from "../../theme/use_motion.js";
import { lineClamp } from "../../widgets/line_clamp.js";
import { ErrorOutlineIcon } from "../../widgets/page_icons.js";
import type { AdminIcon } from "../nav/admin_destinations.js";
import { cssShadow } from "../theme/app_tokens.js";
import { useAdminTokens } from "../theme/admin_theme.js";

/**
 * Padding is in pixels and written as a string on purpose: sx multiplies bare numbers by the
 * theme's spacing, so 20 would become 160px at the default step of 8. The same goes for the corner
 * radius, which sx would scale by the theme's shape.
 */
export function AdminCard({ children, padding }: { readonly children: ReactNode; readonly padding: number }) {
  const tokens = useAdminTokens();
  return (
    <Box
      sx={{
        p: `${padding}px`,
        bgcolor: tokens.surface,
        borderRadius: "16px",
        border: `1px solid ${tokens.border}`,
        boxShadow: cssShadow(tokens.shadowSm),
      }}
    >
      {children}
    </Box>
  );
}

export interface AdminPageHeaderProps {
  readonly title: string;
  readonly subtitle: string;
  readonly action?: ReactNode;
}

/**
 * The title is the page's h1; section labels and empty states use h2 beneath it.
 */
export function AdminPageHeader({ title, subtitle, action }: AdminPageHeaderProps) {
  const tokens = useAdminTokens();
  // In the flex row below, minWidth 0 lets this block shrink under its content's natural width, so
  // long text can wrap.
  const titleBlock = (
    <Box sx={{ minWidth: 0 }}>
      <Typography
        component="h1"
        sx={{
          fontSize: 24,
          fontWeight: 700,
          letterSpacing: -0.5,
          lineHeight: 1.2,
          color: tokens.textPrimary,
        }}
      >
        {title}
      </Typography>
      <Typography sx={{ mt: "6px", fontSize: 14, lineHeight: 1.45, color: tokens.textSecondary }}>
        {subtitle}
      </Typography>
    </Box>
  );
  // Only an absent action skips the row; null still gets the flex wrapper around the title.
  if (action === undefined) return titleBlock;
  // When both do not fit side by side, the action wraps below the title, 12px apart.
  return (
    <Box
      sx={{
        display: "flex",
        flexWrap: "wrap",
        justifyContent: "space-between",
        alignItems: "center",
        columnGap: "16px",
        rowGap: "12px",
      }}
    >
      {titleBlock}
      {action}
    </Box>
  );
}

export interface AdminEmptyStateProps {
  /**
   * A component, not a rendered element, so that the empty state can set its size and colour.
   */
  readonly icon: AdminIcon;
  readonly title: string;
  readonly message: string;
  /**
   * When absent, the pill below the message is left out.
   */
  readonly hint?: string;
}

/**
 * The icon prop is renamed with a capital letter because JSX takes a lowercase tag for an HTML
 * element. The icon is hidden from screen readers, as the title and message carry the meaning.
 */
export function AdminEmptyState({ icon: Icon, title, message, hint }: AdminEmptyStateProps) {
  const tokens = useAdminTokens();
  return (
    <Box
      sx={{
        maxWidth: 520,
        mx: "auto",
        p: "32px",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <Box
        sx={{
          width: 56,
          height: 56,
          borderRadius: "16px",
          bgcolor: tokens.accentSoft,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Icon aria-hidden sx={{ fontSize: 26, color: tokens.accent }} />
      </Box>
      <Typography
        component="h2"
        sx={{
          mt: "20px",
          fontSize: 19,
          fontWeight: 700,
          letterSpacing: -0.3,
          color: tokens.textPrimary,
          textAlign: "center",
        }}
      >
        {title}
      </Typography>
      <Typography
        sx={{ mt: "8px", fontSize: 14.5, lineHeight: 1.5, color: tokens.textSecondary, textAlign: "center" }}
      >
        {message}
      </Typography>
      {hint !== undefined && (
        <Box
          sx={{
            mt: "20px",
            px: "12px",
            py: "8px",
            borderRadius: 999,
            bgcolor: tokens.surfaceMuted,
            border: `1px solid ${tokens.border}`,
          }}
        >
          <Typography sx={{ fontSize: 12.5, fontWeight: 600, color: tokens.textMuted, textAlign: "center" }}>
            {hint}
          </Typography>
        </Box>
      )}
    </Box>
  );
}

/**
 * The whole chip is one button, so a tap on the icon or the text retries. The text is a span
 * because a paragraph, Typography's default, is not allowed inside a button.
 */
export function AdminRefreshFailedChip({ onTap }: { readonly onTap: () => void }) {
  const tokens = useAdminTokens();
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ borderRadius: "8px", px: "8px", py: "4px", gap: "4px", color: tokens.warning }}
    >
      <ErrorOutlineIcon aria-hidden sx={{ fontSize: 14 }} />
      <Typography component="span" sx={{ fontSize: 12 }}>
        Could not refresh · Retry
      </Typography>
    </ButtonBase>
  );
}

/**
 * Capitals come from CSS alone; the document keeps the text as it was passed.
 */
export function AdminSectionLabel({ text }: { readonly text: string }) {
  const tokens = useAdminTokens();
  return (
    <Typography
      component="h2"
      sx={{
        textTransform: "uppercase",
        fontSize: 11.5,
        fontWeight: 700,
        letterSpacing: 0.8,
        color: tokens.textMuted,
      }}
    >
      {text}
    </Typography>
  );
}

/**
 * Browsers give kbd a monospace font by default; inheriting the family keeps the surrounding one.
 */
export function AdminKeycap({ keyText }: { readonly keyText: string }) {
  const tokens = useAdminTokens();
  return (
    <Box
      component="kbd"
      sx={{
        fontFamily: "inherit",
        fontSize: 11,
        fontWeight: 700,
        letterSpacing: 0.4,
        color: tokens.textMuted,
        bgcolor: tokens.surfaceMuted,
        border: `1px solid ${tokens.border}`,
        borderRadius: "8px",
        px: "6px",
        py: "2px",
        whiteSpace: "nowrap",
      }}
    >
      {keyText}
    </Box>
  );
}

/**
 * Time for one direction. The animation alternates, so a full cycle there and back takes 2800 ms.
 */
const PULSE_MS = 1400;
/** Where the colour rests while animations are off. */
const STILL_AT = 0.45;

/**
 * The colours are written into the keyframes, whose generated name depends on their content. Light
 * and dark therefore get separate animations, while a re-render with the same colours keeps the
 * name and does not restart the pulse.
 */
const pulse = (from: string, to: string) =>
  keyframes`from { background-color: ${from}; } to { background-color: ${to}; }`;

export interface AdminSkeletonProps {
  /** Absent: fills the width. */
  readonly width?: number;
  /**
   * Pixels, for values above 1: sx reads a size of 1 or less as a fraction of the parent. The same
   * holds for width.
   */
  readonly height: number;
  readonly radius: number;
}

/** A bar whose colour pulses between the muted surface and the border; it stands still with reduced motion. */
export function AdminSkeleton({ width, height, radius }: AdminSkeletonProps) {
  const tokens = useAdminTokens();
  const { reduceMotion } = useMotion();
  // The resting colour is 45 % border mixed with 55 % muted surface. It is set in both cases, but
  // a running animation overrides it. flexShrink 0 keeps the bar's size in a crowded flex parent,
  // and aria-hidden keeps it from screen readers.
  return (
    <Box
      aria-hidden
      sx={{
        width: width ?? "100%",
        height,
        flexShrink: 0,
        borderRadius: `${radius}px`,
        bgcolor: `color-mix(in srgb, ${tokens.border} ${STILL_AT * 100}%, ${tokens.surfaceMuted})`,
        animation: reduceMotion
          ? "none"
          : `${pulse(tokens.surfaceMuted, tokens.border)} ${PULSE_MS}ms linear infinite alternate`,
      }}
    />
  );
}

/**
 * The label is already the real text, clamped to two lines, while two bars of 26 and 11 pixels
 * hold the place of what follows it. As the bars are hidden from screen readers, only the label is
 * read.
 */
export function AdminStatSkeleton({ label }: { readonly label: string }) {
  const tokens = useAdminTokens();
  return (
    <AdminCard padding={20}>
      <Typography
        sx={{
          fontSize: 13,
          fontWeight: 600,
          color: tokens.textSecondary,
          ...lineClamp(2),
        }}
      >
        {label}
      </Typography>
      <Box sx={{ mt: "12px" }}>
        <AdminSkeleton width={92} height={26} radius={8} />
      </Box>
      <Box sx={{ mt: "8px" }}>
        <AdminSkeleton width={60} height={11} radius={8} />
      </Box>
    </AdminCard>
  );
}
