// The content pages that admins change and everyone else reads (flags, parameters, videos): the page with its
// "New" button or the read-only note, the empty list by who is looking, and the cards' parts.
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useAdminTokens } from "../../theme/admin_theme.js";
import { AdminCard, AdminEmptyState, type AdminEmptyStateProps } from "../../widgets/admin_primitives.js";
import { LoadedPage, NewButton, ReadOnlyBanner, type LoadedPageProps } from "../monitor_widgets.js";

export interface ManagedPageProps<T> extends Omit<LoadedPageProps<T>, "actions" | "above"> {
  readonly canManage: boolean;
  /** The "New" button's label, for those who can manage. */
  readonly newLabel: string;
  readonly onNew: () => void;
  /** The note shown instead to those who cannot. */
  readonly readOnlyText: string;
}

export function ManagedPage<T>({ canManage, newLabel, onNew, readOnlyText, ...page }: ManagedPageProps<T>) {
  return (
    <LoadedPage
      {...page}
      actions={canManage && <NewButton label={newLabel} onClick={onNew} />}
      above={!canManage && <ReadOnlyBanner text={readOnlyText} />}
    />
  );
}

/** An empty list: those who can manage are asked to create the first one, the others told there is none. */
export function ManagedEmptyState({
  canManage,
  invite,
  ...state
}: Omit<AdminEmptyStateProps, "message"> & { readonly canManage: boolean; readonly invite: string }) {
  return <AdminEmptyState {...state} message={canManage ? invite : "None have been created yet."} />;
}

/** A card that is one named article, laid out as a row. */
export function ArticleCard({
  label,
  gap,
  alignItems = "flex-start",
  children,
}: {
  /** What screen readers call it. */
  readonly label: string;
  readonly gap: number;
  readonly alignItems?: "flex-start" | "center";
  readonly children: ReactNode;
}) {
  return (
    <AdminCard padding={20}>
      <Box component="article" aria-label={label} sx={{ display: "flex", alignItems, gap: `${gap}px` }}>
        {children}
      </Box>
    </AdminCard>
  );
}

/** A stored key as the card's heading, in type for code. */
export function KeyHeading({ text }: { readonly text: string }) {
  const tokens = useAdminTokens();
  return (
    <Typography
      component="h3"
      sx={{
        fontFamily: "monospace",
        fontSize: 14,
        fontWeight: 700,
        color: tokens.textPrimary,
        overflowWrap: "anywhere",
      }}
    >
      {text}
    </Typography>
  );
}
