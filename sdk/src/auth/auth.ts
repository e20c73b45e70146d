// The accounts part's public functions, in the modular shape apps know.
import { getApp, type App } from "../app.js";
import { appComponent } from "../app_internals.js";
import { endsSession } from "./auth_error.js";
import { AuthInstance, type UserListener } from "./auth_instance.js";
import { authRequest, parseLookup, parseSession, parseTokens } from "./auth_request.js";
import { AUTH_ROUTES } from "./auth_wire.js";
import { idTokenResultOf, type IdTokenResult } from "./id_token_result.js";
import { stateOf, type User } from "./user.js";

export type { App } from "../app.js";
export { AuthError, type AuthClientErrorCode } from "./auth_error.js";
export type { IdTokenResult } from "./id_token_result.js";
export type { User, UserMetadata } from "./user.js";
export type Auth = AuthInstance;
export type Unsubscribe = () => void;

export interface UserCredential {
  readonly user: User;
  readonly providerId: "password";
  readonly operationType: "signIn" | "reauthenticate";
}

export interface AuthCredential {
  readonly providerId: "password";
  readonly email: string;
  readonly password: string;
}

export const EmailAuthProvider = {
  PROVIDER_ID: "password",
  credential(email: string, password: string): AuthCredential {
    return { providerId: "password", email, password };
  },
} as const;

/** The app's accounts instance; each app has its own signed-in user. */
export function getAuth(app: App = getApp()): Auth {
  return appComponent(app, "auth", () => new AuthInstance(app));
}

async function startSession(
  auth: Auth,
  route: string,
  email: string,
  password: string,
): Promise<UserCredential> {
  await auth.authStateReady();
  const session = parseSession(route, await authRequest(auth.app, route, { email, password }));
  return { user: auth.signedIn(session), providerId: "password", operationType: "signIn" };
}

export function signInWithEmailAndPassword(
  auth: Auth,
  email: string,
  password: string,
): Promise<UserCredential> {
  return startSession(auth, AUTH_ROUTES.signIn, email, password);
}

/** Creates the account and signs it in. */
export function createUserWithEmailAndPassword(
  auth: Auth,
  email: string,
  password: string,
): Promise<UserCredential> {
  return startSession(auth, AUTH_ROUTES.signUp, email, password);
}

/** Succeeds whether or not the address has an account. */
export async function sendPasswordResetEmail(auth: Auth, email: string): Promise<void> {
  await authRequest(auth.app, AUTH_ROUTES.sendPasswordReset, { email });
}

export async function signOut(auth: Auth): Promise<void> {
  await auth.authStateReady();
  const user = auth.currentUser;
  if (user === null) return;
  const { refreshToken } = stateOf(user).tokens;
  auth.sessionEnded(user);
  try {
    await authRequest(auth.app, AUTH_ROUTES.signOut, { refreshToken });
  } catch {
    // Signed out here is what was asked for; offline, the session simply expires on the server.
  }
}

export async function reauthenticateWithCredential(
  user: User,
  credential: AuthCredential,
): Promise<UserCredential> {
  const { auth, tokens } = stateOf(user);
  const body = { refreshToken: tokens.refreshToken, email: credential.email, password: credential.password };
  let reply: unknown;
  try {
    reply = await authRequest(auth.app, AUTH_ROUTES.reauthenticate, body);
  } catch (error) {
    if (endsSession(error)) auth.sessionEnded(user);
    throw error;
  }
  const session = parseSession(AUTH_ROUTES.reauthenticate, reply);
  auth.updateUser(user, session, session.account);
  return { user, providerId: "password", operationType: "reauthenticate" };
}

/** Needs a recent sign-in; the user's other sessions end, this one continues. */
export async function updatePassword(user: User, newPassword: string): Promise<void> {
  const { auth } = stateOf(user);
  const reply = await auth.requestAs(user, AUTH_ROUTES.changePassword, { newPassword });
  auth.updateUser(user, parseTokens(AUTH_ROUTES.changePassword, reply), null);
}

/** Reads the account again; an account that was deleted or disabled signs out. */
export async function reload(user: User): Promise<void> {
  const { auth } = stateOf(user);
  const { account } = parseLookup(AUTH_ROUTES.lookup, await auth.requestAs(user, AUTH_ROUTES.lookup, {}));
  auth.updateUser(user, null, account);
}

/** Needs a recent sign-in; the user is signed out afterwards. */
export async function deleteUser(user: User): Promise<void> {
  const { auth } = stateOf(user);
  await auth.requestAs(user, AUTH_ROUTES.deleteAccount, {});
  auth.sessionEnded(user);
}

/** Called once the saved session is restored, then on every sign-in and sign-out. */
export function onAuthStateChanged(auth: Auth, next: UserListener): Unsubscribe {
  return auth.onAuthStateChanged(next);
}

/** As onAuthStateChanged, and also whenever the user's ID token is renewed. */
export function onIdTokenChanged(auth: Auth, next: UserListener): Unsubscribe {
  return auth.onIdTokenChanged(next);
}

/** The user's ID token, renewed when it is about to expire or when asked. */
export function getIdToken(user: User, forceRefresh = false): Promise<string> {
  return stateOf(user).auth.idToken(user, forceRefresh);
}

export async function getIdTokenResult(user: User, forceRefresh = false): Promise<IdTokenResult> {
  return idTokenResultOf(await getIdToken(user, forceRefresh));
}
