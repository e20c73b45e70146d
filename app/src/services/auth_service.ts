// Owner e-mail accounts on the default authentication instance.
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
}
