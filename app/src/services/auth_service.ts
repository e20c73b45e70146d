// Owner e-mail accounts on the default authentication instance, and the salted PIN hash.
import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex, randomBytes, utf8ToBytes } from "@noble/hashes/utils.js";
import {
  createUserWithEmailAndPassword,
  getAuth,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  type User,
} from "@duka/sdk/auth/auth";
import { isWellFormedEmail } from "@duka/sdk/protocol/email_address";
import { withAccountErrors } from "./account_errors.js";
import { cloudApp } from "./cloud_app.js";

const SALT_BYTES = 18;

function base64Url(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, "-")
    .replace(/\//g, "_")
    .replace(/=+$/, "");
}

export class AuthService {
  static async signIn(email: string, password: string): Promise<User> {
    const auth = getAuth(cloudApp());
    return (await withAccountErrors(() => signInWithEmailAndPassword(auth, email.trim(), password))).user;
  }

  static async register(email: string, password: string): Promise<User> {
    const auth = getAuth(cloudApp());
    return (await withAccountErrors(() => createUserWithEmailAndPassword(auth, email.trim(), password))).user;
  }

  /** The account signed in on the services' app, if any, once the saved sign-in has been read back. */
  static async currentAccount(): Promise<{ readonly uid: string; readonly email: string | null } | null> {
    const auth = getAuth(cloudApp());
    await auth.authStateReady();
    const user = auth.currentUser;
    return user === null ? null : { uid: user.uid, email: user.email };
  }

  /** Whether the accounts service would take the address, so a form can refuse it early. */
  static isWellFormedEmail(email: string): boolean {
    return isWellFormedEmail(email);
  }

  static signOut(): Promise<void> {
    return signOut(getAuth(cloudApp()));
  }

  static async sendPasswordResetEmail(email: string): Promise<void> {
    await sendPasswordResetEmail(getAuth(cloudApp()), email.trim());
  }

  /** Lower-case hexadecimal SHA-256 of "salt:pin". */
  static hashPin(pin: string, salt: string): string {
    return bytesToHex(sha256(utf8ToBytes(`${salt}:${pin}`)));
  }

  /** 18 secure random bytes in base64url: 24 characters. Every PIN write draws a new one. */
  static generateSalt(): string {
    return base64Url(randomBytes(SALT_BYTES));
  }
}
