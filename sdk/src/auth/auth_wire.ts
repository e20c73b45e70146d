// The accounts service's wire format, shared by the client library and the server.

export const AUTH_ROUTES = {
  signUp: "/v1/auth/sign-up",
  signIn: "/v1/auth/sign-in",
  refresh: "/v1/auth/refresh",
  signOut: "/v1/auth/sign-out",
  sendPasswordReset: "/v1/auth/send-password-reset",
  resetPassword: "/v1/auth/reset-password",
  /** The routes below take the ID token as a bearer token. */
  changePassword: "/v1/auth/change-password",
  reauthenticate: "/v1/auth/reauthenticate",
  lookup: "/v1/auth/lookup",
  deleteAccount: "/v1/auth/delete-account",
} as const;

/** The page a password-reset mail links to, with `?code=`. */
export const RESET_PASSWORD_PAGE = "/auth/reset-password";

/** Codes of refusals; the client adds the "auth/" prefix. */
export const AUTH_ERROR_CODES = [
  "user-not-found",
  "wrong-password",
  "invalid-credential",
  "email-already-in-use",
  "weak-password",
  "invalid-email",
  "too-many-requests",
  /** A quota of the address was used up (sign-ups). */
  "resource-exhausted",
  "requires-recent-login",
  "user-disabled",
  /** The session has ended (signed out, password changed, token expired or malformed). */
  "user-token-expired",
  /** A password-reset code that is unknown, used or expired. */
  "invalid-action-code",
  /** A request body of the wrong shape. */
  "invalid-argument",
  "internal-error",
] as const;
export type AuthErrorCode = (typeof AUTH_ERROR_CODES)[number];

/** The platform's minimum; the app's own policy for new passwords is stricter. */
export const MIN_PASSWORD_LENGTH = 6;

export interface EmailPasswordBody {
  readonly email: string;
  readonly password: string;
}

export interface RefreshBody {
  readonly refreshToken: string;
}

export interface SendPasswordResetBody {
  readonly email: string;
}

export interface ResetPasswordBody {
  readonly code: string;
  readonly newPassword: string;
}

export interface ChangePasswordBody {
  readonly newPassword: string;
}

/** Proves the password again for the session that the refresh token names. */
export interface ReauthenticateBody {
  readonly refreshToken: string;
  readonly email: string;
  readonly password: string;
}

export interface AccountInfo {
  readonly uid: string;
  readonly email: string;
  /** Milliseconds since the epoch. */
  readonly createdAtMs: number;
  readonly lastSignInAtMs: number | null;
}

export interface TokensBody {
  readonly idToken: string;
  readonly refreshToken: string;
  /** Seconds the ID token stays valid from when it was sent. */
  readonly expiresInSeconds: number;
}

export interface SessionBody extends TokensBody {
  readonly account: AccountInfo;
}

export interface LookupBody {
  readonly account: AccountInfo;
}

export interface AuthErrorBody {
  readonly error: { readonly code: AuthErrorCode; readonly message: string };
}

/** The ID token's claims that the accounts service itself sets; custom claims never use these names. */
export const RESERVED_CLAIMS = [
  "iss",
  "sub",
  "aud",
  "exp",
  "iat",
  "nbf",
  "jti",
  "auth_time",
  "email",
  "uid",
] as const;
