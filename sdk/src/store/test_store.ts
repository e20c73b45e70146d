// A store of a fresh app that points at a closed port: for tests of what needs no server.
import { initializeApp } from "../app.js";
import { storeOf, type Store } from "./store_instance.js";

let count = 0;

export function offlineStore(): Store {
  count++;
  return storeOf(initializeApp({ apiUrl: "http://127.0.0.1:9" }, `offline-${count}`));
}
