import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { activeLocalizer } from "../l10n/active_localizer.js";
import { friendlyError } from "../utils/friendly_error.js";
import { SkeletonList } from "./skeleton.js";
import { StreamErrorView } from "./stream_error_view.js";
import type { StreamView } from "./use_stream.js";

export interface EmptyContent {
  /** Drawn above the title. */
  readonly icon?: ReactNode;
  readonly title: string;
  readonly message?: string;
  /** A way out of the empty state, such as an "Add" button. */
  readonly action?: ReactNode;
}

export interface PageScaffoldProps<T> {
  readonly view: StreamView<T>;
  readonly children: (data: T) => ReactNode;
  /** When given, data it accepts shows the empty state instead of the children. */
  readonly isEmpty?: (data: T) => boolean;
  readonly empty?: EmptyContent;
  /** What stands in while the first data loads; rows of skeleton tiles unless given. */
  readonly skeleton?: ReactNode;
}

/** Loading, failure and emptiness shown the same way on every page; the children only see data. */
export function PageScaffold<T>({ view, children, isEmpty, empty, skeleton }: PageScaffoldProps<T>) {
  switch (view.status) {
    case "loading":
      return <>{skeleton ?? <SkeletonList count={6} />}</>;
    case "error":
      return <StreamErrorView message={friendlyError(activeLocalizer, view.error)} onRetry={view.retry} />;
    case "data":
      if (empty !== undefined && isEmpty?.(view.data) === true) return <EmptyState {...empty} />;
      return <>{children(view.data)}</>;
  }
}

export function EmptyState({ icon, title, message, action }: EmptyContent) {
  return (
    <div
      role="status"
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 12,
        padding: 32,
        textAlign: "center",
      }}
    >
      {icon}
      <Typography variant="h6" component="p" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      {message === undefined ? null : (
        <Typography variant="body2" color="text.secondary">
          {message}
        </Typography>
      )}
      {action}
    </div>
  );
}
