// Signed, short-lived ID tokens (JWT, HS256) carrying the account's id, address and custom claims.
import { jwtVerify, SignJWT, type JWTPayload } from "jose";

const ISSUER = "duka-auth";
// The names jose checks or the token's header describes; the rest of the payload are claims.
const REGISTERED = new Set(["iss", "sub", "aud", "exp", "iat", "nbf", "jti"]);

export interface IdTokenContent {
  readonly uid: string;
  readonly email: string;
  /** When the password was last proven, in seconds since the epoch. */
  readonly authTimeS: number;
  readonly customClaims: Readonly<Record<string, unknown>>;
}

export interface VerifiedIdToken {
  readonly uid: string;
  readonly issuedAtS: number;
  readonly expiresAtS: number;
  readonly authTimeS: number;
  /** The address, `auth_time` and the custom claims. */
  readonly claims: Readonly<Record<string, unknown>>;
}

export class IdTokens {
  constructor(
    private readonly key: Uint8Array,
    readonly lifetimeSeconds: number,
    private readonly nowMs: () => number,
  ) {}

  sign(content: IdTokenContent): Promise<string> {
    const nowS = Math.floor(this.nowMs() / 1000);
    return new SignJWT({ ...content.customClaims, email: content.email, auth_time: content.authTimeS })
      .setProtectedHeader({ alg: "HS256", typ: "JWT" })
      .setIssuer(ISSUER)
      .setSubject(content.uid)
      .setIssuedAt(nowS)
      .setExpirationTime(nowS + this.lifetimeSeconds)
      .sign(this.key);
  }

  /** The token's content when its signature, issuer and lifetime are good; null otherwise. */
  async verify(token: string): Promise<VerifiedIdToken | null> {
    let payload: JWTPayload;
    try {
      ({ payload } = await jwtVerify(token, this.key, {
        algorithms: ["HS256"],
        issuer: ISSUER,
        requiredClaims: ["sub", "iat", "exp"],
        currentDate: new Date(this.nowMs()),
      }));
    } catch {
      return null;
    }
    const { sub, iat, exp, auth_time: authTime } = payload;
    if (
      typeof sub !== "string" ||
      typeof iat !== "number" ||
      typeof exp !== "number" ||
      typeof authTime !== "number"
    )
      return null;
    const claims = Object.fromEntries(Object.entries(payload).filter(([name]) => !REGISTERED.has(name)));
    return { uid: sub, issuedAtS: iat, expiresAtS: exp, authTimeS: authTime, claims };
  }
}
