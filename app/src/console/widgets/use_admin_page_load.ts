// The load of a console page: nothing until the operator is confirmed, then loading, loaded or error, and
// only the newest request ever changes the page.
import { useCallback, useEffect, useRef, useState } from "react";
import type { PlatformAdminSession } from "../../models/platform_admin_session.js";
import { PlatformDataException } from "../data/platform_data_exception.js";

export type AdminLoadState = "loading" | "loaded" | "error";

export interface AdminPageLoad<T> {
  readonly state: AdminLoadState;
  /** The last loaded data; kept while a new load runs. */
  readonly data: T | null;
  readonly errorText: string | null;
  /** Loads again; a page's own options ride along, such as a filter or a cursor. */
  readonly load: () => void;
}

const UNEXPECTED = "Something went wrong. Please try again.";

export function loadErrorText(error: unknown): string {
  return error instanceof PlatformDataException ? error.message : UNEXPECTED;
}

/** `fetch` changes identity when what it asks for changes; each load uses the one current then. */
export function useAdminPageLoad<T>(
  session: PlatformAdminSession,
  fetch: () => Promise<T>,
): AdminPageLoad<T> {
  const [state, setState] = useState<{ state: AdminLoadState; data: T | null; errorText: string | null }>({
    state: "loading",
    data: null,
    errorText: null,
  });
  const request = useRef(0);
  const shown = useRef(true);
  const run = useCallback(() => {
    request.current += 1;
    const mine = request.current;
    // A reply overtaken by a newer request, or arriving after the page went away, is dropped.
    const isCurrent = () => shown.current && mine === request.current;
    fetch().then(
      (data) => {
        if (isCurrent()) setState({ state: "loaded", data, errorText: null });
      },
      (error: unknown) => {
        if (isCurrent())
          setState((previous) => ({ ...previous, state: "error", errorText: loadErrorText(error) }));
      },
    );
  }, [fetch]);
  const load = useCallback(() => {
    setState((previous) => ({ ...previous, state: "loading" }));
    run();
  }, [run]);
  const confirmed = session.verification === "confirmed";
  useEffect(() => {
    shown.current = true;
    // A page starts in loading, so the first load needs no change of state.
    if (confirmed) run();
    return () => {
      shown.current = false;
    };
  }, [confirmed, run]);
  return { ...state, load };
}
