// A signed-in account as the app sees it; its tokens stay inside the library.
import type { AuthInstance } from "./auth_instance.js";
import type { StoredTokens } from "./auth_persistence.js";
import type { AccountInfo } from "./auth_wire.js";

export interface UserMetadata {
  /** UTC date text. */
  readonly creationTime: string;
  readonly lastSignInTime: string | undefined;
}

export interface UserState {
  readonly auth: AuthInstance;
  account: AccountInfo;
  tokens: StoredTokens;
  /** The refresh under way, shared by everyone who asks for a token meanwhile. */
  refreshing: Promise<string> | null;
}

const states = new WeakMap<User, UserState>();

export class User {
  readonly providerId = "password";

  constructor(state: UserState) {
    states.set(this, state);
  }

  get uid(): string {
    return stateOf(this).account.uid;
  }

  get email(): string {
    return stateOf(this).account.email;
  }

  get metadata(): UserMetadata {
    const { createdAtMs, lastSignInAtMs } = stateOf(this).account;
    return {
      creationTime: new Date(createdAtMs).toUTCString(),
      lastSignInTime: lastSignInAtMs === null ? undefined : new Date(lastSignInAtMs).toUTCString(),
    };
  }

  toJSON(): object {
    return { uid: this.uid, email: this.email, providerId: this.providerId };
  }
}

export function stateOf(user: User): UserState {
  const state = states.get(user);
  if (state === undefined) throw new Error("Not a user of this library");
  return state;
}
