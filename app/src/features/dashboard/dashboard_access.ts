// What the dashboard lets the signed-in user see and open; without a session nothing is granted.

/** The part of a session the dashboard reads. */
export interface DashboardSession {
  hasPerm(key: string): boolean;
}

export function can(session: DashboardSession | null, permission: string): boolean {
  return session?.hasPerm(permission) ?? false;
}

/** The tap's action when the permission is held, else none: the tile is shown but inert. */
export function gated<A>(session: DashboardSession | null, permission: string, action: A): A | null {
  return can(session, permission) ? action : null;
}

/** Whose unread notifications the bell counts: the signed-in account's, nobody's without a session. */
export function bellReader(session: unknown, signedInUid: string | null): string | null {
  return session === null ? null : signedInUid;
}
