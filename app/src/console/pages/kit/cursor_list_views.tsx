// What the pages over one server list (`useCursorList`) show alike: its "Refresh" and its body by load state.
import type { ReactNode } from "react";
import { AdminLoadErrorCard, AdminRefreshButton } from "../../widgets/admin_page_states.js";
import type { CursorList } from "./use_cursor_list.js";

type ListState = Pick<CursorList<unknown, unknown>, "status" | "error" | "refresh">;

/** Starts again from the first page; idle while a page loads. */
export function ListRefreshButton({ list }: { readonly list: ListState }) {
  return <AdminRefreshButton loading={list.status === "loading"} onRefresh={list.refresh} />;
}

/** The failure with "Retry" (from the first page), the skeleton while loading, else the loaded body. */
export function CursorListBody({
  list,
  skeleton,
  children,
}: {
  readonly list: ListState;
  readonly skeleton: ReactNode;
  readonly children: () => ReactNode;
}) {
  if (list.status === "error") return <AdminLoadErrorCard errorText={list.error} onRetry={list.refresh} />;
  if (list.status === "loading") return <>{skeleton}</>;
  return <>{children()}</>;
}
