// Every open listen and push socket, by client address and by account: the limits on how many one
// address or account may hold, and the way to close an account's sockets when its sessions end.

/** Ends one socket; the socket's own close handler then releases it. */
export type EndSocket = (code: number, reason: string) => void;

export interface SocketHold {
  /**
   * Files the socket under the account it now authenticates as (null: nobody). False, and the
   * socket stays where it was, when that account already holds as many sockets as it may.
   */
  bindTo(uid: string | null): boolean;
  release(): void;
}

export interface SocketCounts {
  readonly perAddress: number;
  readonly perAccount: number;
}

/** Close codes of the private range: the client reconnects and authenticates again. */
export const SESSION_ENDED_CLOSE = 4401;
export const TOO_MANY_CLOSE = 4429;

export class OpenSockets {
  private readonly byAddress = new Map<string, number>();
  private readonly byAccount = new Map<string, Set<EndSocket>>();
  private revocations = 0;

  constructor(private readonly limits: SocketCounts) {}

  /** Counts a new socket of the address; null when the address holds as many as it may. */
  open(address: string, end: EndSocket): SocketHold | null {
    const count = this.byAddress.get(address) ?? 0;
    if (count >= this.limits.perAddress) return null;
    this.byAddress.set(address, count + 1);
    let uid: string | null = null;
    let isReleased = false;
    return {
      bindTo: (next) => {
        if (isReleased || next === uid) return true;
        if (next !== null && (this.byAccount.get(next)?.size ?? 0) >= this.limits.perAccount) return false;
        this.unfile(uid, end);
        uid = next;
        if (next !== null) this.file(next, end);
        return true;
      },
      release: () => {
        if (isReleased) return;
        isReleased = true;
        this.unfile(uid, end);
        const left = (this.byAddress.get(address) ?? 1) - 1;
        if (left === 0) this.byAddress.delete(address);
        else this.byAddress.set(address, left);
      },
    };
  }

  /**
   * Counts up on every revocation. A socket verifying a token reads it before and after: when it
   * moved, the verification may have read the account as it was, and is done again.
   */
  get revocationCount(): number {
    return this.revocations;
  }

  /** The account's sessions have ended: every socket authenticated as it closes. */
  endAccount(uid: string): void {
    this.revocations++;
    for (const end of [...(this.byAccount.get(uid) ?? [])]) {
      end(SESSION_ENDED_CLOSE, "The account's sessions have ended; sign in again");
    }
  }

  private file(uid: string, end: EndSocket): void {
    let ends = this.byAccount.get(uid);
    if (ends === undefined) {
      ends = new Set();
      this.byAccount.set(uid, ends);
    }
    ends.add(end);
  }

  private unfile(uid: string | null, end: EndSocket): void {
    if (uid === null) return;
    const ends = this.byAccount.get(uid);
    ends?.delete(end);
    if (ends?.size === 0) this.byAccount.delete(uid);
  }
}
