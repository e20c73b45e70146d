import { useEffect, useRef, useState, type ReactNode } from "react";
import { activeBranchNotifier } from "../main/active_branch_notifier.js";
import type { Stream } from "../services/stream.js";

/** What a page's builder gets: while waiting it still holds the last data or error of the previous stream. */
export interface StreamSnapshot<T> {
  readonly connectionState: "waiting" | "active";
  readonly hasData: boolean;
  readonly data: T | undefined;
  readonly hasError: boolean;
  readonly error: unknown;
}

export interface BranchStreamBuilderProps<T> {
  /** Called only when the view subscribes again, never on an ordinary rebuild. */
  readonly streamForBranch: (branchId: string) => Stream<T>;
  readonly builder: (snapshot: StreamSnapshot<T>) => ReactNode;
  /** A change (by `===`) subscribes again for the same branch: pages pass their retry counter. */
  readonly refreshKey?: unknown;
}

interface Subscription<T> {
  readonly branchId: string;
  readonly stream: Stream<T>;
  readonly refreshKey: unknown;
  readonly snapshot: StreamSnapshot<T>;
}

const waitingForFirst: StreamSnapshot<never> = {
  connectionState: "waiting",
  hasData: false,
  data: undefined,
  hasError: false,
  error: undefined,
};

function waiting<T>(snapshot: StreamSnapshot<T>): StreamSnapshot<T> {
  return snapshot.connectionState === "waiting" ? snapshot : { ...snapshot, connectionState: "waiting" };
}

/** Shows a live stream of the active branch, subscribing again on a real branch change or a new refresh key. */
export function BranchStreamBuilder<T>({
  streamForBranch,
  builder,
  refreshKey,
}: BranchStreamBuilderProps<T>) {
  const [subscription, setSubscription] = useState<Subscription<T>>(() => {
    const branchId = activeBranchNotifier.value;
    return { branchId, stream: streamForBranch(branchId), refreshKey, snapshot: waitingForFirst };
  });
  const streamForBranchRef = useRef(streamForBranch);
  useEffect(() => {
    streamForBranchRef.current = streamForBranch;
  });

  if (refreshKey !== subscription.refreshKey) {
    // Adjusting state while rendering: the new stream replaces the old one before anything is shown.
    setSubscription({
      branchId: subscription.branchId,
      stream: streamForBranch(subscription.branchId),
      refreshKey,
      snapshot: waiting(subscription.snapshot),
    });
  }

  useEffect(() => {
    const onBranchChanged = () => {
      const branchId = activeBranchNotifier.value;
      setSubscription((current) =>
        current.branchId === branchId
          ? current
          : {
              branchId,
              stream: streamForBranchRef.current(branchId),
              refreshKey: current.refreshKey,
              snapshot: waiting(current.snapshot),
            },
      );
    };
    // A change between the first render and this listener's registration is caught up here.
    onBranchChanged();
    return activeBranchNotifier.addListener(onBranchChanged);
  }, []);

  const { stream } = subscription;
  useEffect(() => {
    // Events of a stream that was already replaced are dropped.
    const show = (snapshot: StreamSnapshot<T>) =>
      setSubscription((current) => (current.stream === stream ? { ...current, snapshot } : current));
    return stream.subscribe(
      (data) => show({ connectionState: "active", hasData: true, data, hasError: false, error: undefined }),
      (error) => show({ connectionState: "active", hasData: false, data: undefined, hasError: true, error }),
    );
  }, [stream]);

  return <>{builder(subscription.snapshot)}</>;
}
