/*
 * Runs the client auth SDK against a server started afresh for each test, so that calls travel
 * from the client through the server to its accounts and back. Sign-ups go through the SDK, while
 * the tests reach into the server for what a client cannot do: setting claims, disabling an
 * account, verifying a token, moving the clock or reading the outbox. Apps are made by one helper
 * that records them for clean-up, and closing and re-creating an app under its old name stands for
 * a page reload or a second page.
 */
import { randomBytes } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { deleteApp, initializeApp, type App } from "@duka/sdk/app";
import { bearerToken } from "@duka/sdk/app_internals";
import {
  createUserWithEmailAndPassword,
  deleteUser,
  EmailAuthProvider,
  getAuth,
  getIdToken,
  getIdTokenResult,
  onAuthStateChanged,
  reauthenticateWithCredential,
  reload,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  updatePassword,
  type User,
} from "@duka/sdk/auth/auth";
import { startAuthTestServer, type AuthTestServer } from "./auth_test_server.js";

let server: AuthTestServer;
/**
 * Apps the current test still has open; clean-up deletes these.
 */
const apps: App[] = [];

beforeEach(async () => {
  server = await startAuthTestServer();
});

afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its apps, so the next test starts with
  // none. The apps go before the server they talk to.
  await Promise.all(apps.splice(0).map((app) => deleteApp(app)));
  await server.close();
});

/**
 * The random name keeps one test's saved session from turning up in another. The default URL is
 * evaluated at each call, so it is that of the running test's server.
 */
function newApp(name = `auth-test-${randomBytes(6).toString("hex")}`, apiUrl = server.url): App {
  const app = initializeApp({ apiUrl }, name);
  apps.push(app);
  return app;
}

/**
 * Deletes the app and opens one with the same name, which is how the saved session is found again.
 * The app must come from `newApp` and still be listed; it leaves the list first so that clean-up
 * doesn't delete it twice.
 */
async function reopen(app: App): Promise<App> {
  apps.splice(apps.indexOf(app), 1);
  await deleteApp(app);
  return newApp(app.name);
}

describe("signing in", () => {
  it("signs up, signs out and signs in again, telling the listener each time", async () => {
    const auth = getAuth(newApp());
    const seen: (string | null)[] = [];
    const unsubscribe = onAuthStateChanged(auth, (user) => seen.push(user?.email ?? null));
    // Waits for the initial signed-out state, which gives the leading null in `seen`, before the
    // sign-up can change it.
    await auth.authStateReady();

    const { user } = await createUserWithEmailAndPassword(auth, " owner@shop.example ", "Secret123");
    expect(auth.currentUser).toBe(user);
    expect(user.email).toBe("owner@shop.example");
    await signOut(auth);
    expect(auth.currentUser).toBeNull();
    // The address was stored trimmed and is matched regardless of case, so this reaches the same
    // account and the listener again sees the lower-case form.
    await signInWithEmailAndPassword(auth, "OWNER@shop.example", "Secret123");
    unsubscribe();

    expect(seen).toEqual([null, "owner@shop.example", null, "owner@shop.example"]);
  });

  it.each([
    ["a wrong password", "owner@shop.example", "Secret234", "auth/invalid-credential"],
    ["an unknown address", "nobody@shop.example", "Secret123", "auth/invalid-credential"],
    ["a badly formed address", "owner", "Secret123", "auth/invalid-email"],
  ])("reports %s with its code", async (_case, email, password, code) => {
    const auth = getAuth(newApp());
    await createUserWithEmailAndPassword(auth, "owner@shop.example", "Secret123");
    await signOut(auth);
    await expect(signInWithEmailAndPassword(auth, email, password)).rejects.toMatchObject({ code });
    expect(auth.currentUser).toBeNull();
  });

  it("reports an unreachable server as a network failure", async () => {
    // The port is taken before the server stops, so the client calls an address where nothing
    // listens any more.
    const unreachable = `http://127.0.0.1:${new URL(server.url).port}`;
    await server.app.close();
    const auth = getAuth(newApp(undefined, unreachable));
    await expect(signInWithEmailAndPassword(auth, "owner@shop.example", "Secret123")).rejects.toMatchObject({
      code: "auth/network-request-failed",
    });
  });

  it("mails a reset link without saying whether the address has an account", async () => {
    const auth = getAuth(newApp());
    await sendPasswordResetEmail(auth, "nobody@shop.example");
    // For an unknown address the service returns before it creates a code or queues a mail, yet
    // the client's call resolves normally.
    expect(await server.outbox()).toEqual([]);
  });
});

describe("state per app", () => {
  it("keeps two apps' users apart", async () => {
    const owner = getAuth(newApp());
    const other = getAuth(newApp());
    await createUserWithEmailAndPassword(owner, "owner@shop.example", "Secret123");
    const created = await createUserWithEmailAndPassword(other, "second@shop.example", "Secret123");
    await signOut(other);

    expect(owner.currentUser?.email).toBe("owner@shop.example");
    expect(other.currentUser).toBeNull();
    expect(created.user.uid).not.toBe(owner.currentUser?.uid);
  });

  it("restores the session when the app is created again under the same name", async () => {
    const app = newApp();
    const { user } = await createUserWithEmailAndPassword(getAuth(app), "owner@shop.example", "Secret123");

    const again = getAuth(await reopen(app));
    await again.authStateReady();
    expect(again.currentUser?.uid).toBe(user.uid);
    // A restored user alone could come from saved state; the reload makes the server confirm the
    // session.
    await reload(again.currentUser as User);
    expect(again.currentUser?.metadata.lastSignInTime).toBeDefined();
  });

  it("takes over a session that another page of the app renewed, instead of signing out", async () => {
    const app = newApp();
    const { user: firstPageUser } = await createUserWithEmailAndPassword(
      getAuth(app),
      "owner@shop.example",
      "Secret123",
    );
    // The app re-created under its name plays a second page sharing the saved session; its refresh
    // replaces the refresh token the first page still holds.
    const secondPage = getAuth(await reopen(app));
    await secondPage.authStateReady();
    await getIdToken(secondPage.currentUser as User, true);

    // The first page still holds the refresh token already used up by the second, so this succeeds
    // only by picking up the renewed session.
    const token = await getIdToken(firstPageUser, true);
    expect((await server.accounts.verifyIdToken(token))?.uid).toBe(firstPageUser.uid);
    const thirdPage = getAuth(await reopen(secondPage.app));
    await thirdPage.authStateReady();
    expect(thirdPage.currentUser?.uid).toBe(firstPageUser.uid);
  });

  it("gives the app's requests the signed-in user's token, and none once signed out", async () => {
    const app = newApp();
    const auth = getAuth(app);
    await auth.authStateReady();
    expect(await bearerToken(app)).toBeNull();
    const { user } = await createUserWithEmailAndPassword(auth, "owner@shop.example", "Secret123");
    const token = await bearerToken(app);
    expect(token).toBe(await getIdToken(user));
    expect((await server.accounts.verifyIdToken(token ?? ""))?.uid).toBe(user.uid);
    await signOut(auth);
    expect(await bearerToken(app)).toBeNull();
  });
});

describe("tokens and the account", () => {
  it("sees custom claims after a forced refresh", async () => {
    const auth = getAuth(newApp());
    const { user } = await createUserWithEmailAndPassword(auth, "admin@shop.example", "Secret123");
    expect((await getIdTokenResult(user)).claims["platformAdmin"]).toBeUndefined();
    await server.accounts.setCustomClaims(user.uid, { platformAdmin: true, adminRole: "admin" });
    // Setting claims changes only the account's row. The token already held keeps its old contents
    // until a forced refresh signs a new one from that row.
    const result = await getIdTokenResult(user, true);
    expect(result.claims).toMatchObject({ platformAdmin: true, adminRole: "admin", sub: user.uid });
    expect(result.signInProvider).toBe("password");
  });

  it("changes the password after re-authenticating, keeping this session", async () => {
    const auth = getAuth(newApp());
    const { user } = await createUserWithEmailAndPassword(auth, "owner@shop.example", "Secret123");
    // Six minutes is 360 seconds, past the 300 the service allows since the last sign-in.
    server.advanceClock(6 * 60 * 1000);
    // A refresh carries the session's original sign-in time into the new token, so even a token
    // minted just now is refused below.
    await getIdToken(user, true);
    await expect(updatePassword(user, "Better123")).rejects.toMatchObject({
      code: "auth/requires-recent-login",
    });

    // The password is checked before the refresh token is taken, so this failure leaves the
    // session usable for the next attempt.
    await expect(
      reauthenticateWithCredential(user, EmailAuthProvider.credential("owner@shop.example", "wrong1")),
    ).rejects.toMatchObject({ code: "auth/invalid-credential" });
    await reauthenticateWithCredential(user, EmailAuthProvider.credential("owner@shop.example", "Secret123"));
    // All earlier refresh tokens are revoked and this caller gets new tokens. An ID token issued
    // in the same second as the change still passes, since only those from earlier seconds are
    // refused.
    await updatePassword(user, "Better123");
    await reload(user);
    expect(auth.currentUser).toBe(user);

    const elsewhere = getAuth(newApp());
    await expect(
      signInWithEmailAndPassword(elsewhere, "owner@shop.example", "Secret123"),
    ).rejects.toMatchObject({
      code: "auth/invalid-credential",
    });
    await signInWithEmailAndPassword(elsewhere, "owner@shop.example", "Better123");
  });

  it("signs out a user whose account was disabled, at the next reload", async () => {
    const auth = getAuth(newApp());
    const { user } = await createUserWithEmailAndPassword(auth, "owner@shop.example", "Secret123");
    await server.accounts.disableAccount(user.uid);
    // The service looks at the disabled flag before the token's age, hence this code and not the
    // one for an ended session.
    await expect(reload(user)).rejects.toMatchObject({ code: "auth/user-disabled" });
    expect(auth.currentUser).toBeNull();
  });

  it("deletes the account and signs it out", async () => {
    const auth = getAuth(newApp());
    const { user } = await createUserWithEmailAndPassword(auth, "owner@shop.example", "Secret123");
    // The sign-up itself counts as a recent sign-in, so no re-authentication is needed.
    await deleteUser(user);
    expect(auth.currentUser).toBeNull();
    await expect(signInWithEmailAndPassword(auth, "owner@shop.example", "Secret123")).rejects.toMatchObject({
      code: "auth/invalid-credential",
    });
  });
});
