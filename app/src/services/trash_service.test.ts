// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import type * as StorageModule from "@duka/sdk/storage/storage";
import { STORAGE_ROUTES } from "@duka/sdk/storage/storage_wire";
import {
  collection,
  doc,
  getCountFromServer,
  getDoc,
  getDocs,
  setDoc,
  Timestamp,
} from "@duka/sdk/store/store";
import { Expense } from "../models/expense.js";
import { TrashItem } from "../models/trash_item.js";
import { businessCollection, businessDocRef } from "./business_paths.js";
import { BATCH_CHUNK, commitInChunks } from "./batched_writes.js";
import { cloudStore } from "./cloud_app.js";
import { withServiceTestCloud, valueOf } from "./testing/service_test_cloud.js";
import { TrashService } from "./trash_service.js";

// Each photo deletion notes which of the documents the test names were still stored at that moment.
const photos = vi.hoisted(() => ({
  deleted: [] as { path: string; stored: boolean[]; remaining: number | null }[],
  // Names no documents until a test assigns its own probe; with this default `stored` comes out as
  // an empty list. Assignments carry over to later tests, since nothing resets this object between
  // them.
  probe: (_path: string): string[] => [],
  countIn: null as string | null,
}));

// Vitest lifts this call above the imports, so the factory can only lean on `photos` because that
// was made with `vi.hoisted`. Everything but `deleteObject` stays real; `cloudStore` and the store
// functions are first touched when a photo is deleted, after the imports have loaded.
vi.mock("@duka/sdk/storage/storage", async (importOriginal) => {
  const original = await importOriginal<typeof StorageModule>();
  return {
    ...original,
    deleteObject: vi.fn(async (reference: StorageModule.StorageReference) => {
      const probed = photos.probe(reference.fullPath);
      const stored = await Promise.all(
        probed.map(async (path) => (await getDoc(doc(cloudStore(), path))).exists()),
      );
      // Counting is switched on only where a test needs it; otherwise `remaining` is null, which
      // the expectation for single deletions spells out.
      const remaining =
        photos.countIn === null
          ? null
          : (await getCountFromServer(collection(cloudStore(), photos.countIn))).data().count;
      // Recorded before the throw below, so a deletion that fails still shows up as attempted.
      photos.deleted.push({ path: reference.fullPath, stored, remaining });
      if (reference.fullPath.includes("fails")) throw new Error("object store down");
    }),
  };
});

// Plants malformed bin entries, which the rules refuse.
const { cloud, newBusiness } = withServiceTestCloud({ rules: "allow-everything" });
const DAY_MS = 86_400_000;

/**
 * Encodes the whole object path as one URL segment, so "p/soap.jpg" becomes "p%2Fsoap.jpg" and its
 * slash does not split the route.
 */
function photoUrl(path: string): string {
  return `${cloud().url}${STORAGE_ROUTES.download}${encodeURIComponent(path)}?token=t`;
}

/**
 * Writes straight into the bin instead of going through `moveToTrash`, which would stamp the
 * current time and need a live record. That lets a test pick the entry's age and give it fields
 * the service would not write.
 */
async function seedEntry(
  businessId: string,
  fields: Record<string, unknown>,
  deletedDaysAgo: number,
): Promise<string> {
  const ref = doc(businessCollection(businessId, "trash"));
  const deletedAt = Timestamp.fromMillis(Date.now() - deletedDaysAgo * DAY_MS);
  // `fields` is spread last so that it overrides any default, including `deletedAt`: passing `{
  // type: null }` stores a null type, and a string `deletedAt` replaces the computed Timestamp.
  await setDoc(ref, { type: "product", originalId: "p1", name: "Soap", data: {}, deletedAt, ...fields });
  return ref.id;
}

/**
 * Sorted because generated ids come back in no order a test could predict; expectations with
 * several ids sort their side too.
 */
async function storedIds(businessId: string, collection: "trash" | "products"): Promise<string[]> {
  return (await getDocs(businessCollection(businessId, collection))).docs.map((d) => d.id).sort();
}

describe("moving to the bin and back", () => {
  it("takes a product out of its list, lists it for 30 days, and restores it under its old id", async () => {
    const businessId = await newBusiness();
    const product = { name: "Soap", quantity: 7, imagePath: photoUrl("p/soap.jpg"), branchId: "b1" };
    await setDoc(businessDocRef(businessId, "products", "p1"), product);
    await TrashService.moveToTrash(businessId, "Soap", "p1", "product");

    expect(await storedIds(businessId, "products")).toEqual([]);
    const [entry] = await valueOf(TrashService.watchTrash(businessId), (list) => list.length === 1);
    expect(entry).toMatchObject({ originalId: "p1", type: "product", name: "Soap", data: product });
    // The entry gets a generated id of its own, and the product's id survives only as
    // `originalId`, which is what restoring relies on.
    expect(entry?.id).not.toBe("p1");
    expect(entry?.daysRemaining()).toBe(30);

    if (entry === undefined) throw new Error("no entry");
    await TrashService.restore(businessId, entry);
    expect((await getDoc(businessDocRef(businessId, "products", "p1"))).data()).toEqual(product);
    expect(await storedIds(businessId, "trash")).toEqual([]);
    // The restored product still points at its photo, so neither the move nor the restore may
    // delete the file. The filter is by path because `photos.deleted` gathers the deletions of
    // every test here.
    expect(photos.deleted.filter((d) => d.path === "p/soap.jpg")).toEqual([]);
  });

  it("keeps an older expense as it was stored, and gives it back so", async () => {
    const businessId = await newBusiness();
    // Months count from zero, so this is 1 May 2024, matching the description below.
    const date = Timestamp.fromDate(new Date(2024, 4, 1));
    const stored = {
      category: "rent",
      description: "May",
      amount: 9,
      date,
      createdAt: date,
      branchId: "main",
    };
    await setDoc(businessDocRef(businessId, "expenses", "e1"), stored);
    await TrashService.moveToTrash(businessId, "Rent – 9", "e1", "expense");
    const [entry] = await valueOf(TrashService.watchTrash(businessId), (list) => list.length === 1);
    if (entry === undefined) throw new Error("no entry");
    expect(entry.data).toEqual(stored);
    await TrashService.restore(businessId, entry);
    const restored = (await getDoc(businessDocRef(businessId, "expenses", "e1"))).data();
    expect(restored).toEqual(stored);
    // The model reads this record differently from how it is stored: "rent" becomes "Rent" and
    // `description` becomes `additionalInfo`. A move or restore that went through `Expense` would
    // therefore have changed the record, and the two equality checks above would fail.
    expect(Expense.fromMap("e1", stored)).toMatchObject({ category: "Rent", additionalInfo: "May" });
  });

  it("moves nothing for a record that is gone, and never restores over one stored again", async () => {
    const businessId = await newBusiness();
    // The missing record is noticed inside the transaction before any write is queued, so no empty
    // entry is left in the bin.
    await expect(TrashService.moveToTrash(businessId, "Tea", "p-gone", "product")).rejects.toThrow(
      "not_found",
    );
    expect(await storedIds(businessId, "trash")).toEqual([]);

    await setDoc(businessDocRef(businessId, "products", "p1"), { name: "Tea", quantity: 3 });
    await TrashService.moveToTrash(businessId, "Tea", "p1", "product");
    // Reuses the id while the old copy sits in the bin, which makes the `create` in `restore`
    // collide with a live record.
    await setDoc(businessDocRef(businessId, "products", "p1"), { name: "New tea", quantity: 1 });
    const [entry] = await valueOf(TrashService.watchTrash(businessId), (list) => list.length === 1);
    if (entry === undefined) throw new Error("no entry");
    await expect(TrashService.restore(businessId, entry)).rejects.toThrow("restore_target_exists");
    expect((await getDoc(businessDocRef(businessId, "products", "p1"))).data()).toMatchObject({
      name: "New tea",
      quantity: 1,
    });
    // Creating the record and deleting the entry share one batch, so the refused create also keeps
    // the entry, and the old copy is not lost.
    expect(await storedIds(businessId, "trash")).toEqual([entry.id]);
  });

  it("restores an entry without originalId under the entry's own id", async () => {
    const businessId = await newBusiness();
    // The null overrides the seeded "p1", so `TrashItem` falls back to the entry's id, and the
    // product is expected under that id.
    const entryId = await seedEntry(businessId, { originalId: null, data: { name: "Tea" } }, 1);
    const [entry] = await valueOf(TrashService.watchTrash(businessId));
    if (entry === undefined) throw new Error("no entry");
    await TrashService.restore(businessId, entry);
    expect(await storedIds(businessId, "products")).toEqual([entryId]);
  });

  // The first two rows are stopped by their kind before a batch exists. The last two keep the
  // default type "product" and get as far as `recordRef`, which rejects an id that is not a single
  // path segment.
  it.each([
    { name: "an employee entry", fields: { type: "employee", originalId: "u1" }, error: "not_restorable" },
    { name: "a sale entry", fields: { type: "sale", originalId: "s1" }, error: "not_restorable" },
    { name: "an id that is a path", fields: { originalId: "p1/loans/l1" }, error: "invalid_id" },
    { name: "an id of dots", fields: { originalId: ".." }, error: "invalid_id" },
  ])("never restores $name", async ({ fields, error }) => {
    const businessId = await newBusiness();
    await seedEntry(businessId, fields, 1);
    const [entry] = await valueOf(TrashService.watchTrash(businessId));
    if (entry === undefined) throw new Error("no entry");
    await expect(TrashService.restore(businessId, entry)).rejects.toThrow(error);
    expect(await storedIds(businessId, "trash")).toHaveLength(1);
    for (const collection of ["employees", "sales", "products"] as const) {
      expect((await getDocs(businessCollection(businessId, collection))).empty).toBe(true);
    }
  });

  it("refuses to move a record whose id is a path", async () => {
    const businessId = await newBusiness();
    // The id is checked before the transaction starts, so the error is "invalid_id" and not the
    // "not_found" that a lookup would give.
    await expect(TrashService.moveToTrash(businessId, "x", "a/b", "customer")).rejects.toThrow("invalid_id");
    expect(await storedIds(businessId, "trash")).toEqual([]);
  });

  it("fails the live list on an entry without a type", async () => {
    const businessId = await newBusiness();
    // One entry with a null type makes `TrashItem.fromMap` throw, and that ends the whole list
    // instead of skipping the entry. An unknown type name, by contrast, is read as a product.
    await seedEntry(businessId, { type: null }, 1);
    await expect(valueOf(TrashService.watchTrash(businessId))).rejects.toThrow("type");
  });
});

describe("purging", () => {
  it("deletes a product's photo only after its entry is gone, and no file for other entries", async () => {
    const businessId = await newBusiness();
    const trashPath = (id: string) => `businesses/${businessId}/trash/${id}`;
    const product = await seedEntry(businessId, { data: { imagePath: photoUrl(`${businessId}/a.jpg`) } }, 1);
    const devicePath = await seedEntry(businessId, { data: { imagePath: "/sdcard/a.jpg" } }, 1);
    // This address is a proper download URL, so the entry's kind alone keeps the file from being
    // deleted; the entry before it is a product whose image is a path on the device.
    const expense = await seedEntry(
      businessId,
      { type: "expense", data: { imagePath: photoUrl(`${businessId}/e.jpg`) } },
      1,
    );
    photos.probe = (path) => (path === `${businessId}/a.jpg` ? [trashPath(product)] : []);
    for (const id of [product, devicePath, expense]) await TrashService.permanentDelete(businessId, id);
    expect(await storedIds(businessId, "trash")).toEqual([]);
    // `stored: [false]` says the bin entry no longer existed when its photo was deleted, which is
    // the order `permanentDelete` promises.
    expect(photos.deleted.filter((d) => d.path.startsWith(businessId))).toEqual([
      { path: `${businessId}/a.jpg`, stored: [false], remaining: null },
    ]);
    // A missing entry is simply deleted again.
    await expect(TrashService.permanentDelete(businessId, "gone")).resolves.toBeUndefined();
  });

  it("purges only entries past 30 days, in batches of at most 450, photos after each batch", async () => {
    const businessId = await newBusiness();
    // Ten more than one batch holds, so the purge must commit twice: 450 entries, then 10.
    const expiredCount = 460;
    // Three entries that must survive: one an hour short of 30 days, one at 29 days, and one whose
    // `deletedAt` is a string, which the Timestamp range in `cleanupExpired` does not match.
    const kept = [
      await seedEntry(businessId, {}, 29 + 23 / 24),
      await seedEntry(businessId, {}, 29),
      await seedEntry(businessId, { deletedAt: "2020-01-01" }, 0),
    ];
    // The references are made before anything is written so that each photo can be named after its
    // entry's id, which lets a deleted photo be traced back to its entry.
    const refs = Array.from({ length: expiredCount }, () => doc(businessCollection(businessId, "trash")));
    const expired = refs.map((ref) => ref.id);
    // Ages start at 30 days and one hour and grow by a millisecond per entry, so all of them are
    // past the cutoff and no two share a time.
    await commitInChunks(refs, BATCH_CHUNK, (batch, ref) =>
      batch.set(ref, {
        type: "product",
        data: { imagePath: photoUrl(`${businessId}/${ref.id}.jpg`) },
        deletedAt: Timestamp.fromMillis(Date.now() - (30 * DAY_MS + 3_600_000 + refs.indexOf(ref))),
      }),
    );
    const trashPath = (id: string) => `businesses/${businessId}/trash/${id}`;
    // Cuts the business id with its slash off the front and ".jpg" off the end, so for business
    // "b7" the photo "b7/x1.jpg" leads to entry "x1".
    photos.probe = (path) => [trashPath(path.slice(businessId.length + 1, -4))];
    // Set only after seeding, so each photo deletion records how many entries the bin holds at
    // that moment.
    photos.countIn = `businesses/${businessId}/trash`;

    await TrashService.cleanupExpired(businessId);
    photos.countIn = null;

    expect(await storedIds(businessId, "trash")).toEqual([...kept].sort());
    const ours = photos.deleted.filter((d) => d.path.startsWith(businessId));
    expect(ours.map((d) => d.path.slice(businessId.length + 1, -4)).sort()).toEqual([...expired].sort());
    // Each photo went after its own entry's batch committed: 450 first, then the last 10.
    expect(ours.every((d) => d.stored.every((stored) => !stored))).toBe(true);
    const remaining = ours.map((d) => d.remaining);
    // Photos are deleted one after another, so the list follows the batches. During the first 450
    // the bin holds 460 - 450 + 3 = 13 entries; during the last 10 only the 3 kept ones.
    expect(remaining.slice(0, 450)).toEqual(Array<number>(450).fill(expiredCount - 450 + kept.length));
    expect(remaining.slice(450)).toEqual(Array<number>(expiredCount - 450).fill(kept.length));
  });

  it("keeps purging when a photo cannot be deleted", async () => {
    const businessId = await newBusiness();
    await seedEntry(businessId, { data: { imagePath: photoUrl(`${businessId}/fails.jpg`) } }, 31);
    await seedEntry(businessId, { data: { imagePath: photoUrl(`${businessId}/ok.jpg`) } }, 31);
    // Replaces the probe left by the previous test, which would look up entries of that test's
    // business.
    photos.probe = () => [];
    await TrashService.cleanupExpired(businessId);
    expect(await storedIds(businessId, "trash")).toEqual([]);
    // Both paths are expected, since the failing deletion is recorded before it throws; finding
    // "ok.jpg" as well shows that the error did not stop the loop, whichever came first.
    const ours = photos.deleted.filter((d) => d.path.startsWith(businessId)).map((d) => d.path);
    expect(ours.sort()).toEqual([`${businessId}/fails.jpg`, `${businessId}/ok.jpg`]);
  });
});

describe("TrashItem", () => {
  // A fixed noon handed to `daysRemaining`, so the table does not depend on when the tests run.
  const now = new Date(2025, 5, 1, 12);
  // A started day counts in full: an hour before the 30 days are up there is still 1 day left.
  // Past the limit the answer stays at 0 and does not go negative.
  it.each([
    { ago: 0, days: 30 },
    { ago: 29 * DAY_MS, days: 1 },
    { ago: 30 * DAY_MS - 3_600_000, days: 1 },
    { ago: 30 * DAY_MS + 3_600_000, days: 0 },
    { ago: 90 * DAY_MS, days: 0 },
  ])("deleted $ago ms ago has $days days remaining", ({ ago, days }) => {
    const deletedAt = Timestamp.fromMillis(now.getTime() - ago);
    expect(TrashItem.fromMap("t", { type: "customer", deletedAt }).daysRemaining(now)).toBe(days);
  });

  it("reads missing values leniently and unknown kinds as products", () => {
    const item = TrashItem.fromMap("t", { type: "gadget", data: "not a map", deletedAt: null });
    expect(item).toMatchObject({ originalId: "t", type: "product", name: "—", data: {} });
    // Without a deletion time the entry counts as just deleted and shows the full 30 days.
    expect(item.daysRemaining()).toBe(30);
    expect(() => TrashItem.fromMap("t", {})).toThrow("type");
  });
});
