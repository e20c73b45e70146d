import type { Caller } from "../docstore/access_rules.js";
import type { Identify } from "../docstore/store_routes.js";
import { StoreError } from "../docstore/store_error.js";

export interface IdTokenVerifier {
  verifyIdToken(token: string): Promise<Caller | null>;
}

/** The other routes' identify hook: no token is an anonymous caller, a bad one is refused. */
export function idTokenIdentify(verifier: IdTokenVerifier): Identify {
  return async (token) => {
    if (token === null) return null;
    const caller = await verifier.verifyIdToken(token);
    if (caller === null) {
      throw new StoreError("unauthenticated", "The ID token is invalid, expired or revoked; refresh it");
    }
    return caller;
  };
}
