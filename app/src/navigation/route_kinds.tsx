// The kinds of address a page can have: a business page needs a session, an entry page is for signed-out
// users only.
import type { ReactElement } from "react";
import type { RouteObject } from "react-router";
import { SignedInOnly } from "./signed_in_only.js";
import { SignedOutOnly } from "./signed_out_only.js";

/** A business page, which needs a business session. */
export function signedInRoute(path: string, page: ReactElement): RouteObject {
  return { path, element: <SignedInOnly>{page}</SignedInOnly> };
}

/** The pages of signed-out users, which a session leaves at once. */
export function entryRoute(path: string, page: ReactElement): RouteObject {
  return { path, element: <SignedOutOnly>{page}</SignedOutOnly> };
}
