// The common page pattern's controls: the header's Refresh, the error card with Retry, and the pager.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { ChevronRightIcon, RefreshIcon } from "../../widgets/app_icons.js";
import { useAdminTokens } from "../theme/admin_theme.js";
import { ChevronLeftIcon } from "./admin_icons.js";
import { AdminCard } from "./admin_primitives.js";
import type { CursorPaging } from "./cursor_paging.js";

/** Disabled while the page loads. */
export function AdminRefreshButton({
  loading,
  onRefresh,
}: {
  readonly loading: boolean;
  readonly onRefresh: () => void;
}) {
  return (
    <Button
      variant="contained"
      color="secondary"
      disableElevation
      disabled={loading}
      onClick={onRefresh}
      startIcon={<RefreshIcon sx={{ fontSize: 18 }} />}
    >
      Refresh
    </Button>
  );
}

/**
 * The alert role has screen readers announce the text when the card appears. Only null brings the
 * general sentence; any string is shown as given.
 */
export function AdminLoadErrorCard({
  errorText,
  onRetry,
}: {
  readonly errorText: string | null;
  readonly onRetry: () => void;
}) {
  const tokens = useAdminTokens();
  return (
    <AdminCard padding={20}>
      <Typography role="alert" sx={{ fontSize: 14, color: tokens.textPrimary }}>
        {errorText ?? "Something went wrong."}
      </Typography>
      <Button
        variant="outlined"
        sx={{ mt: "12px" }}
        onClick={onRetry}
        startIcon={<RefreshIcon sx={{ fontSize: 16 }} />}
      >
        Retry
      </Button>
    </AdminCard>
  );
}

export interface AdminPagerProps {
  /**
   * Only index and nextCursor are read here. The index counts from 0, so index 2 shows as "Page
   * 3".
   */
  readonly paging: CursorPaging;
  readonly onPrevious: () => void;
  readonly onNext: () => void;
}

/**
 * Keeps no page state of its own: the buttons just report clicks, and the view changes once the
 * owner passes a new paging value. A null nextCursor means that no page follows and disables Next;
 * index 0 disables Previous. No total is shown, only the current page's number, which the polite
 * live region reads out after a change.
 */
export function AdminPager({ paging, onPrevious, onNext }: AdminPagerProps) {
  const tokens = useAdminTokens();
  return (
    <Box
      component="nav"
      aria-label="Pages"
      sx={{ display: "flex", justifyContent: "flex-end", alignItems: "center", gap: "12px" }}
    >
      <Typography
        aria-live="polite"
        sx={{ fontSize: 12.5, color: tokens.textMuted }}
      >{`Page ${paging.index + 1}`}</Typography>
      <Box>
        <IconButton aria-label="Previous page" disabled={paging.index === 0} onClick={onPrevious}>
          <ChevronLeftIcon />
        </IconButton>
        <IconButton aria-label="Next page" disabled={paging.nextCursor === null} onClick={onNext}>
          <ChevronRightIcon />
        </IconButton>
      </Box>
    </Box>
  );
}
