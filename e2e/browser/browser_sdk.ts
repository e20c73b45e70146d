// What the browser tests call in the page: the client library, and the app's own services for what the
// app's pages do not offer yet (the owner's side of staff management, deletion, records to delete).
export { initializeApp } from "@duka/sdk/app";
export {
  createUserWithEmailAndPassword,
  getAuth,
  getIdToken,
  signInWithEmailAndPassword,
} from "@duka/sdk/auth/auth";
export { getFunctions, httpsCallable } from "@duka/sdk/functions/functions";
export { getDownloadURL, getStorage, ref, uploadBytes } from "@duka/sdk/storage/storage";
export {
  collection,
  doc,
  getCountFromServer,
  getDoc,
  getDocs,
  getStore,
  query,
  setDoc,
  updateDoc,
  where,
} from "@duka/sdk/store/store";
export { ownerAuditActor } from "../../app/src/models/activity_log_entry.js";
export { SaleItem } from "../../app/src/models/sale_item.js";
export { AccountDeletionService } from "../../app/src/services/account_deletion_service.js";
export { AuthService } from "../../app/src/services/auth_service.js";
// The services use this app, which finds the server at the page's origin.
export { cloudApp, cloudStore, pointServicesAt } from "../../app/src/services/cloud_app.js";
export { CustomersService } from "../../app/src/services/customers_service.js";
export { EmployeesService } from "../../app/src/services/employees_service.js";
export { FirestoreService } from "../../app/src/services/firestore_service.js";
export { InventoryService } from "../../app/src/services/inventory_service.js";
export { SalesService } from "../../app/src/services/sales_service.js";
export { TrashService } from "../../app/src/services/trash_service.js";
export { seedShop } from "../../app/src/testing/seed_shop.js";
