// A device for push tests in Node: the browser's storage in memory and an owner account signed in, which
// the push channel requires before it registers a device.
import { beforeAll } from "vitest";
import { createUserWithEmailAndPassword, getAuth, signInWithEmailAndPassword } from "@duka/sdk/auth/auth";
import { cloudApp } from "../cloud_app.js";
import { stubMemoryLocalStorage } from "./memory_local_storage.js";
import { OWNER_PASSWORD } from "./service_test_cloud.js";

const EMAIL = "owner@shop.test";

/** Call after withServiceTestCloud, so the account is made on the test cloud. */
export function withSignedInTestDevice(): {
  readonly memory: Map<string, string>;
  readonly uid: () => string;
  /** This device's push token; empty until one was minted. */
  readonly deviceToken: () => string;
  /** Signs the device's account in again after a test signed it out. */
  readonly signInAgain: () => Promise<void>;
} {
  const memory = new Map<string, string>();
  let uid = "";
  beforeAll(async () => {
    stubMemoryLocalStorage(memory);
    const auth = getAuth(cloudApp());
    ({ uid } = (await createUserWithEmailAndPassword(auth, EMAIL, OWNER_PASSWORD)).user);
  });
  return {
    memory,
    uid: () => uid,
    deviceToken: () => memory.get("duka.messaging.deviceToken." + cloudApp().name) ?? "",
    signInAgain: async () => {
      await signInWithEmailAndPassword(getAuth(cloudApp()), EMAIL, OWNER_PASSWORD);
    },
  };
}
