// Views the monitoring and content pages share: their frame by load state, stat cards, banners, tags and grids.
import { tint } from "../../theme/tint.js";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import type { PlatformAdminSession } from "../../models/platform_admin_session.js";
import { AddIcon, DeleteIcon, EditIcon } from "../../widgets/page_icons.js";
import type { HealthStatus } from "../records/health_status.js";
import type { ColorToken } from "../theme/app_tokens.js";
import { useAdminTokens } from "../theme/admin_theme.js";
import { AdminPageBody } from "../widgets/admin_page_body.js";
import { AdminLoadErrorCard, AdminRefreshButton } from "../widgets/admin_page_states.js";
import { AdminCard, AdminPageHeader, AdminSkeleton } from "../widgets/admin_primitives.js";
import { AdminUnverifiedNotice } from "../widgets/admin_unverified_notice.js";
import type { AdminPageLoad } from "../widgets/use_admin_page_load.js";
import { NoteBanner } from "./kit/note_banner.js";
import { PillSpan } from "./kit/pill_span.js";

export const HEALTH_COLORS: Readonly<Record<HealthStatus, ColorToken>> = {
  ok: "success",
  degraded: "warning",
  down: "danger",
  unknown: "textMuted",
};

export interface LoadedPageProps<T> {
  readonly session: PlatformAdminSession;
  readonly title: string;
  readonly subtitle: string;
  readonly load: AdminPageLoad<T>;
  /** Beside "Refresh", in a wrapping row. */
  readonly actions?: ReactNode;
  /** Between the header and the body, such as the read-only banner. */
  readonly above?: ReactNode;
  readonly skeleton: ReactNode;
  readonly children: (data: T) => ReactNode;
  /** What "Refresh" and "Retry" run; the load as it stands unless given. */
  readonly reload?: () => void;
  /** Between the header and the body, shown in every state. */
  readonly tools?: ReactNode;
}

/** The common page: the verification gate, a header with Refresh, and the body by load state. */
export function LoadedPage<T>(props: LoadedPageProps<T>) {
  const {
    session,
    title,
    subtitle,
    load,
    actions,
    above,
    tools,
    skeleton,
    children,
    reload = load.load,
  } = props;
  if (session.verification !== "confirmed")
    return <AdminUnverifiedNotice verification={session.verification} />;
  const refresh = <AdminRefreshButton loading={load.state === "loading"} onRefresh={reload} />;
  return (
    <AdminPageBody>
      <AdminPageHeader
        title={title}
        subtitle={subtitle}
        action={
          <Box sx={{ display: "flex", flexWrap: "wrap", gap: "8px" }}>
            {actions}
            {refresh}
          </Box>
        }
      />
      <Box sx={{ mt: "20px" }}>
        {above}
        {tools !== undefined && <Box sx={{ mb: "20px" }}>{tools}</Box>}
        <PageBody load={load} skeleton={skeleton} reload={reload}>
          {children}
        </PageBody>
      </Box>
    </AdminPageBody>
  );
}

function PageBody<T>({
  load,
  skeleton,
  children,
  reload,
}: Pick<LoadedPageProps<T>, "load" | "skeleton" | "children"> & { readonly reload: () => void }) {
  if (load.state === "loading") return <>{skeleton}</>;
  if (load.state === "error" || load.data === null)
    return <AdminLoadErrorCard errorText={load.errorText} onRetry={reload} />;
  return <>{children(load.data)}</>;
}

/** A wrapping row of cards or tags. */
export function WrapRow({
  gap,
  rowGap,
  children,
}: {
  readonly gap: number;
  readonly rowGap?: number;
  readonly children: ReactNode;
}) {
  return (
    <Box sx={{ display: "flex", flexWrap: "wrap", columnGap: `${gap}px`, rowGap: `${rowGap ?? gap}px` }}>
      {children}
    </Box>
  );
}

/** A column of items with a gap. */
export function Stack({ gap, children }: { readonly gap: number; readonly children: ReactNode }) {
  return <Box sx={{ display: "flex", flexDirection: "column", gap: `${gap}px` }}>{children}</Box>;
}

/** A figure above its label, of a fixed width. */
export function StatCard({
  label,
  figure,
  width,
}: {
  readonly label: string;
  readonly figure: string;
  readonly width: number;
}) {
  const tokens = useAdminTokens();
  return (
    <Box sx={{ width, maxWidth: "100%" }}>
      <AdminCard padding={20}>
        <Typography sx={{ fontSize: 24, fontWeight: 700, color: tokens.textPrimary }}>{figure}</Typography>
        <Typography sx={{ mt: "4px", fontSize: 13, color: tokens.textSecondary }}>{label}</Typography>
      </AdminCard>
    </Box>
  );
}

export function StatCardSkeletons({ count, width }: { readonly count: number; readonly width: number }) {
  return (
    <WrapRow gap={12}>
      {Array.from({ length: count }, (_, index) => (
        <Box key={index} sx={{ width, maxWidth: "100%" }}>
          <AdminCard padding={20}>
            <AdminSkeleton width={80} height={26} radius={8} />
            <Box sx={{ mt: "8px" }}>
              <AdminSkeleton width={60} height={11} radius={8} />
            </Box>
          </AdminCard>
        </Box>
      ))}
    </WrapRow>
  );
}

/** Placeholder cards of two bars: a wide one and, beside it, a block or a narrower bar. */
export function CardListSkeleton({
  count,
  side,
}: {
  readonly count: number;
  /** "block": a 40 × 20 block 16 to the right; "ratio": two bars sharing the width 3 to 1. */
  readonly side: "block" | "ratio";
}) {
  return (
    <Stack gap={12}>
      {Array.from({ length: count }, (_, index) => (
        <AdminCard key={index} padding={20}>
          <Box sx={{ display: "flex", gap: "16px", alignItems: "center" }}>
            <Box sx={{ flex: 3 }}>
              <AdminSkeleton height={14} radius={8} />
            </Box>
            {side === "block" ? (
              <AdminSkeleton width={40} height={20} radius={8} />
            ) : (
              <Box sx={{ flex: 1 }}>
                <AdminSkeleton height={14} radius={8} />
              </Box>
            )}
          </Box>
        </AdminCard>
      ))}
    </Stack>
  );
}

/** The muted note that tells an operator below admin why nothing can be changed here. */
export function ReadOnlyBanner({ text }: { readonly text: string }) {
  return (
    <Box sx={{ mb: "16px" }}>
      <NoteBanner text={text} tone="muted" />
    </Box>
  );
}

export interface PillProps {
  readonly text: string;
  readonly color?: ColorToken;
  /** Fill opacity in percent. */
  readonly fill?: number;
  readonly rounded?: boolean;
  readonly weight?: number;
  /** A token fill in place of the tint. */
  readonly background?: ColorToken;
}

/** A short tag in its colour on a light fill of the same colour. */
export function Pill({
  text,
  color = "textMuted",
  fill = 12,
  rounded = true,
  weight = 700,
  background,
}: PillProps) {
  const tokens = useAdminTokens();
  return (
    <PillSpan
      text={text}
      color={tokens[color]}
      fill={background === undefined ? tint(tokens[color], fill) : tokens[background]}
      rounded={rounded}
      weight={weight}
    />
  );
}

/** Rows in a card, separated by a line in the border colour. */
export function RowsCard({ children }: { readonly children: ReactNode }) {
  const tokens = useAdminTokens();
  return (
    <AdminCard padding={0}>
      <Box
        component="ul"
        sx={{
          m: 0,
          p: 0,
          listStyle: "none",
          "& > li": { px: "20px", py: "12px", display: "flex", alignItems: "center", gap: "12px" },
          "& > li + li": { borderTop: `1px solid ${tokens.border}` },
        }}
      >
        {children}
      </Box>
    </AdminCard>
  );
}

/** A grid whose column count follows the width it gets: below `breaks[i]` it has `columns[i]`. */
export function ColumnGrid({
  breaks,
  columns,
  gap,
  children,
}: {
  readonly breaks: readonly number[];
  readonly columns: readonly number[];
  readonly gap: number;
  readonly children: ReactNode;
}) {
  const queries = Object.fromEntries(
    breaks.map((edge, index) => [
      `@container (min-width: ${edge}px)`,
      { gridTemplateColumns: `repeat(${columns[index + 1] ?? 1}, minmax(0, 1fr))` },
    ]),
  );
  return (
    <Box sx={{ containerType: "inline-size" }}>
      <Box
        sx={{
          display: "grid",
          gap: `${gap}px`,
          gridTemplateColumns: `repeat(${columns[0] ?? 1}, minmax(0, 1fr))`,
          ...queries,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

export function Section({ label, children }: { readonly label: ReactNode; readonly children: ReactNode }) {
  return (
    <Box component="section">
      {label}
      <Box sx={{ mt: label === null ? 0 : "12px" }}>{children}</Box>
    </Box>
  );
}

/** The card's "Edit" and "Delete" buttons. */
export function EditDeleteButtons({
  name,
  onEdit,
  onDelete,
}: {
  readonly name: string;
  readonly onEdit: () => void;
  readonly onDelete: () => void;
}) {
  const tokens = useAdminTokens();
  return (
    <Box sx={{ display: "flex" }}>
      <Tooltip title="Edit">
        <IconButton aria-label={`Edit ${name}`} onClick={onEdit}>
          <EditIcon sx={{ fontSize: 18 }} />
        </IconButton>
      </Tooltip>
      <Tooltip title="Delete">
        <IconButton aria-label={`Delete ${name}`} onClick={onDelete}>
          <DeleteIcon sx={{ fontSize: 18, color: tokens.danger }} />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/** The filled button that opens a page's editor for something new. */
export function NewButton({ label, onClick }: { readonly label: string; readonly onClick: () => void }) {
  return (
    <Button variant="contained" disableElevation startIcon={<AddIcon />} onClick={onClick}>
      {label}
    </Button>
  );
}
