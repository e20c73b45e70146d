// The accounts service's HTTP routes: parse the body, call the service, shape the reply.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import {
  AUTH_ROUTES,
  RESET_PASSWORD_PAGE,
  type AuthErrorBody,
  type AuthErrorCode,
} from "@duka/sdk/auth/auth_wire";
import { AccountError } from "./account_error.js";
import type { AccountService } from "./account_service.js";
import {
  parseChangePassword,
  parseEmailPassword,
  parseReauthenticate,
  parseRefresh,
  parseResetPassword,
  parseSendPasswordReset,
} from "./auth_requests.js";
import { languageFromAcceptLanguage, resetLanguageOf, type ResetLanguage } from "./reset_language.js";
import {
  RESET_PASSWORD_HEADERS,
  RESET_PASSWORD_HTML,
  RESET_PASSWORD_JS,
  RESET_PASSWORD_SCRIPT,
} from "./reset_password_page.js";

export interface AuthRouteOptions {
  readonly accounts: AccountService;
}

const STATUS_BY_CODE: Readonly<Record<AuthErrorCode, number>> = {
  "invalid-argument": 400,
  "invalid-email": 400,
  "weak-password": 400,
  "invalid-action-code": 400,
  "wrong-password": 401,
  "invalid-credential": 401,
  "user-token-expired": 401,
  "requires-recent-login": 401,
  "user-disabled": 403,
  "user-not-found": 404,
  "email-already-in-use": 409,
  "too-many-requests": 429,
  "resource-exhausted": 429,
  "internal-error": 500,
};

function sendError(reply: FastifyReply, code: AuthErrorCode, message: string): void {
  const body: AuthErrorBody = { error: { code, message } };
  void reply.code(STATUS_BY_CODE[code]).send(body);
}

/** The browser's preference, when it names a language the mail and page speak. */
function browserLanguage(request: FastifyRequest): ResetLanguage | null {
  return languageFromAcceptLanguage(request.headers["accept-language"]);
}

/** The mailed link names the account's language; an address without it follows the browser. */
function resetPageLanguage(request: FastifyRequest): ResetLanguage {
  const query = request.query as Readonly<Record<string, unknown>> | undefined;
  return resetLanguageOf(query?.["lang"]) ?? browserLanguage(request) ?? "en";
}

/** The bearer token of the Authorization header; null when there is none. */
function bearerOf(request: FastifyRequest): string | null {
  const match = /^Bearer\s+(\S+)$/i.exec(request.headers.authorization ?? "");
  return match?.[1] ?? null;
}

export async function registerAuthRoutes(app: FastifyInstance, options: AuthRouteOptions): Promise<void> {
  const { accounts } = options;
  await app.register((scope, _opts, done) => {
    scope.setErrorHandler((error: FastifyError, request, reply) => {
      if (error instanceof AccountError) return sendError(reply, error.code, error.message);
      const status = error.statusCode ?? 500;
      // Bad JSON, a body too large, a wrong content type.
      if (status >= 400 && status < 500) return sendError(reply, "invalid-argument", error.message);
      // Details stay in the log: a reply never carries a stack or an internal message.
      request.log.error(error);
      return sendError(reply, "internal-error", "Internal error");
    });
    // Tokens must never sit in a cache along the way.
    scope.addHook("onSend", (_request, reply, payload, next) => {
      void reply.header("cache-control", "no-store");
      next(null, payload);
    });

    scope.post(AUTH_ROUTES.signUp, async (request) => {
      const { email, password } = parseEmailPassword(request.body);
      return accounts.signUp(email, password, request.ip);
    });
    scope.post(AUTH_ROUTES.signIn, async (request) => {
      const { email, password } = parseEmailPassword(request.body);
      return accounts.signIn(email, password, request.ip);
    });
    scope.post(AUTH_ROUTES.refresh, async (request) =>
      accounts.refresh(parseRefresh(request.body).refreshToken),
    );
    scope.post(AUTH_ROUTES.signOut, async (request) => {
      await accounts.signOut(parseRefresh(request.body).refreshToken);
      return {};
    });
    scope.post(AUTH_ROUTES.sendPasswordReset, async (request) => {
      const { email } = parseSendPasswordReset(request.body);
      await accounts.sendPasswordReset(email, request.ip, browserLanguage(request));
      return {};
    });
    scope.post(AUTH_ROUTES.resetPassword, async (request) => {
      const { code, newPassword } = parseResetPassword(request.body);
      await accounts.resetPassword(code, newPassword);
      return {};
    });
    scope.post(AUTH_ROUTES.changePassword, async (request) =>
      accounts.changePassword(bearerOf(request), parseChangePassword(request.body).newPassword),
    );
    scope.post(AUTH_ROUTES.reauthenticate, async (request) => {
      const { refreshToken, email, password } = parseReauthenticate(request.body);
      return accounts.reauthenticate(refreshToken, email, password, request.ip);
    });
    scope.post(AUTH_ROUTES.lookup, async (request) => ({
      account: await accounts.lookup(bearerOf(request)),
    }));
    scope.post(AUTH_ROUTES.deleteAccount, async (request) => {
      await accounts.deleteOwnAccount(bearerOf(request));
      return {};
    });

    scope.get(RESET_PASSWORD_PAGE, async (request, reply) =>
      reply
        .headers({ ...RESET_PASSWORD_HEADERS, vary: "Accept-Language" })
        .type("text/html; charset=utf-8")
        .send(RESET_PASSWORD_HTML[resetPageLanguage(request)]),
    );
    scope.get(RESET_PASSWORD_SCRIPT, async (_request, reply) =>
      reply.headers(RESET_PASSWORD_HEADERS).type("text/javascript; charset=utf-8").send(RESET_PASSWORD_JS),
    );
    done();
  });
}
