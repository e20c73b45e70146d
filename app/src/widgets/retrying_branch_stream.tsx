// A live stream of the active branch with the usual waiting and failure views: a stand-in until the first
// data, the friendly error with a retry that subscribes again after a failed read.
import { useState, type ReactNode } from "react";
import { activeLocalizer } from "../l10n/active_localizer.js";
import type { Stream } from "../services/stream.js";
import { friendlyError } from "../utils/friendly_error.js";
import { BranchStreamBuilder } from "./branch_stream_builder.js";
import { StreamErrorView } from "./stream_error_view.js";

export interface RetryingBranchStreamProps<T> {
  readonly streamForBranch: (branchId: string) => Stream<T>;
  /** What stands in until the first data, such as skeleton rows. */
  readonly skeleton: ReactNode;
  readonly children: (data: T) => ReactNode;
}

export function RetryingBranchStream<T>({
  streamForBranch,
  skeleton,
  children,
}: RetryingBranchStreamProps<T>) {
  const [retryKey, setRetryKey] = useState(0);
  return (
    <BranchStreamBuilder
      refreshKey={retryKey}
      streamForBranch={streamForBranch}
      builder={(snapshot) => {
        if (snapshot.hasError) {
          return (
            <StreamErrorView
              message={friendlyError(activeLocalizer, snapshot.error)}
              onRetry={() => setRetryKey((key) => key + 1)}
            />
          );
        }
        if (snapshot.data === undefined) return skeleton;
        return children(snapshot.data);
      }}
    />
  );
}
