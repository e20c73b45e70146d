import type { Caller } from "../docstore/access_rules.js";
import type { Identify } from "../docstore/store_routes.js";
import { StoreError } from "../docstore/store_error.js";
import type { IdentifySocket } from "../docstore/socket_auth.js";
import type { VerifiedCaller } from "./account_service.js";

export interface IdTokenVerifier {
  verifyIdToken(token: string): Promise<Caller | null>;
}

export interface IdTokenExpiryVerifier {
  verifyIdTokenUntil(token: string): Promise<VerifiedCaller | null>;
}

function refused(): StoreError {
  return new StoreError("unauthenticated", "The ID token is invalid, expired or revoked; refresh it");
}

/** The other routes' identify hook: no token is an anonymous caller, a bad one is refused. */
export function idTokenIdentify(verifier: IdTokenVerifier): Identify {
  return async (token) => {
    if (token === null) return null;
    const caller = await verifier.verifyIdToken(token);
    if (caller === null) throw refused();
    return caller;
  };
}

/** The same for sockets, which also learn when the token stops working. */
export function idTokenSocketIdentify(verifier: IdTokenExpiryVerifier): IdentifySocket {
  return async (token) => {
    if (token === null) return { caller: null, expiresAtMs: null };
    const verified = await verifier.verifyIdTokenUntil(token);
    if (verified === null) throw refused();
    return verified;
  };
}
