// What the browser tests call in the page: the client library's parts the app has no screen for yet.
export { initializeApp } from "@duka/sdk/app";
export { createUserWithEmailAndPassword, getAuth, signInWithEmailAndPassword } from "@duka/sdk/auth/auth";
export { collection, doc, getDoc, getDocs, getStore } from "@duka/sdk/store/store";
