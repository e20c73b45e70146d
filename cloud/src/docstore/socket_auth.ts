// Who a socket speaks for, for as long as its token is good: tokens are verified again when the
// client sends a fresh one, the socket ends when its token expires, and it ends at once when the
// account's sessions are revoked.
import type { Caller } from "./access_rules.js";
import { StoreError } from "./store_error.js";
import { SESSION_ENDED_CLOSE, type EndSocket, type OpenSockets, type SocketHold } from "./open_sockets.js";

/** The caller of a token, and when the token stops working (null: never). */
export interface SocketIdentity {
  readonly caller: Caller | null;
  readonly expiresAtMs: number | null;
}

/** Null is nobody; a token that does not verify throws StoreError "unauthenticated". */
export type IdentifySocket = (token: string | null) => Promise<SocketIdentity>;

export const TOO_MANY_FROM_ADDRESS = "Too many connections from this address; close some";

export class SocketAuth {
  private hold: SocketHold | null = null;
  private expiry: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly sockets: OpenSockets,
    private readonly identify: IdentifySocket,
    private readonly end: EndSocket,
  ) {}

  /** Counts the socket against its address; false when the address already holds as many as it may. */
  open(address: string): boolean {
    this.hold = this.sockets.open(address, this.end);
    return this.hold !== null;
  }

  /**
   * The token's caller, who the socket now speaks for. A token that does not verify leaves the
   * socket speaking for nobody; an account that holds too many sockets is refused "resource-exhausted".
   */
  async authenticate(token: string | null): Promise<Caller | null> {
    let identity: SocketIdentity;
    try {
      identity = await this.verified(token);
    } catch (error) {
      this.speakFor({ caller: null, expiresAtMs: null });
      throw error;
    }
    if (!this.speakFor(identity)) {
      throw new StoreError("resource-exhausted", "Too many connections for this account; close some");
    }
    return identity.caller;
  }

  close(): void {
    this.clearExpiry();
    this.hold?.release();
    this.hold = null;
  }

  /** Verified again when a revocation happened meanwhile, which the first answer may predate. */
  private async verified(token: string | null): Promise<SocketIdentity> {
    for (;;) {
      const seen = this.sockets.revocationCount;
      const identity = await this.identify(token);
      if (seen === this.sockets.revocationCount) return identity;
    }
  }

  /** False when the account holds too many sockets; a socket already closed serves nobody anyway. */
  private speakFor(identity: SocketIdentity): boolean {
    if (this.hold === null) return true;
    if (!this.hold.bindTo(identity.caller?.uid ?? null)) return false;
    this.clearExpiry();
    const { expiresAtMs } = identity;
    if (expiresAtMs !== null) {
      this.expiry = setTimeout(
        () => this.end(SESSION_ENDED_CLOSE, "The ID token has expired; authenticate again"),
        Math.max(0, expiresAtMs - Date.now()),
      );
    }
    return true;
  }

  private clearExpiry(): void {
    if (this.expiry !== null) clearTimeout(this.expiry);
    this.expiry = null;
  }
}

/** For an identify hook whose tokens carry no lifetime (tests' own tokens): they never expire. */
export function neverExpiring(identify: (token: string | null) => Promise<Caller | null>): IdentifySocket {
  return async (token) => ({ caller: await identify(token), expiresAtMs: null });
}
