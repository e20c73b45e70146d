// A device for push tests in Node: the browser's storage in memory and an owner account signed in, which
// the push channel requires before it registers a device.
import { beforeAll } from "vitest";
import { createUserWithEmailAndPassword, getAuth } from "@duka/sdk/auth/auth";
import { cloudApp } from "../cloud_app.js";
import { stubMemoryLocalStorage } from "./memory_local_storage.js";

/** Call after withServiceTestCloud, so the account is made on the test cloud. */
export function withSignedInTestDevice(): {
  readonly memory: Map<string, string>;
  readonly uid: () => string;
  /** This device's push token; empty until one was minted. */
  readonly deviceToken: () => string;
} {
  const memory = new Map<string, string>();
  let uid = "";
  beforeAll(async () => {
    stubMemoryLocalStorage(memory);
    const auth = getAuth(cloudApp());
    ({ uid } = (await createUserWithEmailAndPassword(auth, "owner@shop.test", "Secret-pass-1")).user);
  });
  return {
    memory,
    uid: () => uid,
    deviceToken: () => memory.get("duka.messaging.deviceToken." + cloudApp().name) ?? "",
  };
}
