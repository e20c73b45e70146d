// Attacks on product photos through the assembled server.
import { deleteObject, getDownloadURL, getStorage, ref, uploadBytes } from "@duka/sdk/storage/storage";
import { doc, getDoc, setDoc, updateDoc } from "@duka/sdk/store/store";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { clients, outcome, type Person, type Staff } from "./testing/attack_clients.js";
import { startTestCloud, type TestCloud } from "./testing/test_cloud.js";

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);

describe("attacks on product photos", () => {
  let cloud: TestCloud;
  // Takes a getter because cloud is assigned only in beforeAll; its value here would still be
  // undefined.
  const as = clients(() => cloud);
  let boss: Person;
  let cashier: Staff;
  let stockKeeper: Staff;
  let photoAddress: string;
  // A function for the same reason: boss has no uid until the setup has run.
  const photoPath = () => `businesses/${boss.uid}/products/1700000000000001.png`;
  const product = (who: Person) => doc(who.store, "businesses", boss.uid, "products", "p1");

  // The order is fixed: staff are made under an existing owner, and the photo must be uploaded
  // before its download address can be stored in the product.
  beforeAll(async () => {
    cloud = await startTestCloud({ rules: "business" });
    boss = await as.owner();
    cashier = await as.staff(boss, { canCreateSales: true, canManageCustomers: true });
    stockKeeper = await as.staff(boss, { canManageInventory: true });
    const photo = ref(getStorage(stockKeeper.app), photoPath());
    await uploadBytes(photo, PNG, { contentType: "image/png" });
    photoAddress = await getDownloadURL(photo);
    await setDoc(product(stockKeeper), { name: "Sugar", quantity: 0, imagePath: photoAddress });
  });
  afterAll(async () => {
    await as.close();
    await cloud.close();
  });

  it("keeps a product's photo at this server: the same object named on another host is refused", async () => {
    const elsewhere = new URL(photoAddress);
    // Changes the host but keeps the path and query, so the refusal can only turn on where the
    // address points.
    elsewhere.host = "tracker.example";
    expect(await outcome(updateDoc(product(stockKeeper), { imagePath: elsewhere.href }))).toMatchObject({
      code: "permission-denied",
    });
    // Read back as the owner to show that the refused update left the stored address as it was.
    expect((await getDoc(product(boss))).data()?.["imagePath"]).toBe(photoAddress);
  });

  // Ends with the shared photo deleted, so a test that needs the stored object must run before
  // this one. The cashier's attempt comes first, and the owner's lookup after it proves that the
  // refusal removed nothing.
  it("lets only those who may change the products delete their photos", async () => {
    const photo = (who: Person) => ref(getStorage(who.app), photoPath());
    expect(await outcome(deleteObject(photo(cashier)))).toMatchObject({ code: "storage/unauthorized" });
    expect(await getDownloadURL(photo(boss))).toBe(photoAddress);
    await deleteObject(photo(stockKeeper));
    expect(await outcome(getDownloadURL(photo(boss)))).toMatchObject({ code: "storage/object-not-found" });
  });
});
