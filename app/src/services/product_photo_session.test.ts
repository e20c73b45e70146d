// @vitest-environment node
import { describe, expect, it } from "vitest";
import { getDownloadURL, getStorage, ref, uploadBytes } from "@duka/sdk/storage/storage";
import { getDoc, setDoc } from "@duka/sdk/store/store";
import { businessDocRef } from "./business_paths.js";
import { cloudApp } from "./cloud_app.js";
import { InventoryService } from "./inventory_service.js";
import { productEditOf } from "./testing/product_edit.js";
import { ProductPhotoSession } from "./product_photo_session.js";
import { withServiceTestCloud } from "./testing/service_test_cloud.js";

const { newBusiness } = withServiceTestCloud();

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

/**
 * The name becomes the file name, so uploads under different names in one business stay separate
 * files. The result is the kind of address a product holds in imagePath.
 */
async function upload(businessId: string, name: string): Promise<string> {
  const photo = ref(getStorage(cloudApp()), `businesses/${businessId}/products/${name}.png`);
  await uploadBytes(photo, PNG, { contentType: "image/png" });
  return getDownloadURL(photo);
}

/**
 * Turns the address back into a storage path: a decoded path ending in
 * /businesses/b1/products/first.png yields b1/products/first.png. Asking for its download address
 * then tells whether the file is there, and a rejected request counts as gone.
 */
async function stillStored(address: string): Promise<boolean> {
  const path = new URL(address).pathname;
  const name = decodeURIComponent(path).split("/businesses/")[1] ?? "";
  return getDownloadURL(ref(getStorage(cloudApp()), `businesses/${name}`)).then(
    () => true,
    () => false,
  );
}

/**
 * Writes the document directly, so the photo handling of InventoryService does not run while
 * seeding. The id is fixed, so a second call for the same business would overwrite the first
 * product.
 */
async function productWithPhoto(businessId: string, imagePath: string): Promise<string> {
  const now = new Date();
  await setDoc(businessDocRef(businessId, "products", "p1"), {
    name: "Soap",
    costPrice: 100,
    sellPrice: 150,
    quantity: 1,
    damagedQuantity: 0,
    branchId: "main",
    imagePath,
    createdAt: now,
    updatedAt: now,
  });
  return "p1";
}

async function imageOf(businessId: string, productId: string): Promise<unknown> {
  return (await getDoc(businessDocRef(businessId, "products", productId))).get("imagePath");
}

/**
 * Shared by the saves below; they spread it and add just the photo field under test.
 */
const edit = productEditOf();

describe("product photos", () => {
  it("deletes the previous photo once a new address or a removal is saved, and keeps an unchanged one", async () => {
    const businessId = await newBusiness();
    const first = await upload(businessId, "first");
    const productId = await productWithPhoto(businessId, first);
    const second = await upload(businessId, "second");
    // Both files exist at this point. The save has to replace the address and remove the first
    // file, while the second must survive because the product now points at it.
    await InventoryService.updateProductImage(businessId, productId, second);
    expect([
      await imageOf(businessId, productId),
      await stillStored(first),
      await stillStored(second),
    ]).toEqual([second, false, true]);
    // Old and new address are equal here. Deleting the previous photo without comparing them would
    // leave the product pointing at a missing file.
    await InventoryService.updateProduct(businessId, productId, { ...edit, imagePath: second });
    expect(await stillStored(second)).toBe(true);
    const third = await upload(businessId, "third");
    await InventoryService.updateProduct(businessId, productId, { ...edit, imagePath: third });
    expect(await stillStored(second)).toBe(false);
    // A removal stores null in imagePath and deletes the third file, although no new address takes
    // its place.
    await InventoryService.updateProduct(businessId, productId, { ...edit, clearImage: true });
    expect([await imageOf(businessId, productId), await stillStored(third)]).toEqual([null, false]);
  });

  it("keeps the photo when saving the address fails", async () => {
    const businessId = await newBusiness();
    const photo = await upload(businessId, "kept");
    // No product has this id, so the update rejects.
    await expect(InventoryService.updateProductImage(businessId, "missing", undefined)).rejects.toThrow();
    expect(await stillStored(photo)).toBe(true);
  });

  it("deletes an editor's uploads that the saved product does not carry, and all of them when abandoned", async () => {
    const businessId = await newBusiness();
    const saving = new ProductPhotoSession();
    const replaced = await upload(businessId, "replaced");
    const kept = await upload(businessId, "kept");
    saving.uploaded(replaced);
    saving.uploaded(kept);
    // Of the two noted addresses, the one that differs from `kept` is deleted. The session awaits
    // its deletions, so storage can be checked right afterwards.
    await saving.saved(kept);
    expect([await stillStored(replaced), await stillStored(kept)]).toEqual([false, true]);

    // A session of its own is needed: `kept` stays in the first one's set after saving, so
    // abandoning that one would delete the saved photo too.
    const leaving = new ProductPhotoSession();
    const dropped = await upload(businessId, "dropped");
    leaving.uploaded(dropped);
    await leaving.abandoned();
    expect(await stillStored(dropped)).toBe(false);
  });
});
