// What a destination action needs of the place it was chosen from: the navigator, a modal host, and
// whether that place is still shown.
import { useEffect, useMemo, useRef } from "react";
import { useLocation, useNavigate } from "react-router";
import { useModalHost, type ModalRender } from "./modal_host.js";
import { paths } from "./paths.js";

export interface NavViewContext {
  /** Opens the page at href above the current one. */
  push(href: string): void;
  /** Closes every page pushed above the shell, back to the first page of the stack. */
  popToFirst(): void;
  showModal<T>(render: ModalRender<T>): Promise<T | undefined>;
  isShown(): boolean;
}

/** How many pages stand above the first one; pushed pages carry it in their history state. */
export function stackDepthOf(state: unknown): number {
  if (typeof state !== "object" || state === null || !("depth" in state)) return 0;
  const depth = state.depth;
  return typeof depth === "number" && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

/** Whether the page stands on the shell's stack: the shell itself, or a page pushed above it. */
export function isOnShellStack(pathname: string, state: unknown): boolean {
  if (pathname === paths.home.path) return true;
  return typeof state === "object" && state !== null && "aboveShell" in state && state.aboveShell === true;
}

/** The history state of a page opened above the one at `from`. */
export function pushedPageState(from: { readonly pathname: string; readonly state: unknown }): {
  readonly depth: number;
  readonly aboveShell: boolean;
} {
  return { depth: stackDepthOf(from.state) + 1, aboveShell: isOnShellStack(from.pathname, from.state) };
}

export function useNavViewContext(): NavViewContext {
  const navigate = useNavigate();
  const location = useLocation();
  const modalHost = useModalHost();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useMemo<NavViewContext>(() => {
    const depth = stackDepthOf(location.state);
    return {
      // The router's navigate settles on its own; nothing waits for a page to open or close.
      push: (href) => void navigate(href, { state: pushedPageState(location) }),
      popToFirst: () => {
        if (depth > 0) void navigate(-depth);
      },
      showModal: (render) => modalHost.show(render),
      isShown: () => shown.current,
    };
  }, [navigate, location, modalHost]);
}
