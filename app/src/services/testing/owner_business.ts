// For service tests against the real rules: a new owner account on an app of its own, with its business.
import { createUserWithEmailAndPassword, getAuth } from "@duka/sdk/auth/auth";
import type { App } from "@duka/sdk/app";
import type { TestCloud } from "@duka/cloud/testing/test_cloud";
import { pointServicesAt } from "../cloud_app.js";
import { FirestoreService } from "../firestore_service.js";

export const OWNER_PASSWORD = "secret-pass-1";

/** The services act as this owner afterwards; the business id is the owner's account id. */
export async function signUpOwnerWithBusiness(
  cloud: TestCloud,
  email: string,
): Promise<{ readonly app: App; readonly businessId: string }> {
  const app = cloud.newApp();
  const { user } = await createUserWithEmailAndPassword(getAuth(app), email, OWNER_PASSWORD);
  pointServicesAt(app);
  await FirestoreService.createBusiness({
    name: "Duka la Mama",
    type: "Hardware",
    country: "Tanzania",
    currency: "TZS",
    language: "sw",
    location: "Arusha",
    ownerName: "Asha",
    ownerPhone: "+255 700 111 222",
    ownerUid: user.uid,
  });
  return { app, businessId: user.uid };
}
