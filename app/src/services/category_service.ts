// Product categories: one per normalised name, kept in step with the names and ids products carry.
import {
  getCountFromServer,
  getDoc,
  getDocs,
  limit,
  query,
  runTransaction,
  setDoc,
  updateDoc,
  where,
  type QueryDocumentSnapshot,
} from "@duka/sdk/store/store";
import type { ActingUser } from "../models/acting_user.js";
import { ProductCategory } from "../models/product_category.js";
import { BATCH_CHUNK, commitInChunks } from "./batched_writes.js";
import { cloudStore } from "./cloud_app.js";
import { recordListStream } from "./record_streams.js";
import { businessCollection, businessDocRef, businessRef } from "./business_paths.js";
import { mapStream, type Stream } from "./stream.js";
import { AppError } from "../utils/app_error.js";

function categories(businessId: string) {
  return businessCollection(businessId, "categories");
}

/**
 * Matches the normalised name whether or not the category is active, so a disabled one still holds
 * its name: findOrCreate revives it and rename treats it as a clash. Undefined means no document
 * carries the key.
 */
async function findByKey(businessId: string, key: string): Promise<QueryDocumentSnapshot | undefined> {
  const found = await getDocs(query(categories(businessId), where("normalizedName", "==", key), limit(1)));
  return found.docs[0];
}

/**
 * Selects on categoryId, so a product that carries only a category name is not returned. rename
 * and merge rewrite exactly this set.
 */
async function productsInCategory(businessId: string, categoryId: string): Promise<QueryDocumentSnapshot[]> {
  const found = await getDocs(
    query(businessCollection(businessId, "products"), where("categoryId", "==", categoryId)),
  );
  return found.docs;
}

function textOf(value: unknown): string {
  return typeof value === "string" ? value : "";
}

// Enough probes for any real clash; each further slot only follows a renamed category.
const MAX_NAME_SLOTS = 20;
/**
 * Limits the encoded key, not the typed name: a space counts as the three characters of %20.
 */
const MAX_ID_KEY_CHARS = 400;

/**
 * The document id a normalised name claims: every device derives the same one, so two creations of one
 * name meet on one document. A category renamed away keeps its id, hence the further slots.
 */
export function categorySlotId(key: string, slot: number): string {
  // Encoding keeps a slash out of the id. The key "soft drinks" gives n_soft%20drinks in slot 0
  // and n_soft%20drinks~1 in slot 1. Two keys can still share an id, when they agree up to the cut
  // or when one itself ends in ~1, which encoding leaves as it is; claimName therefore compares
  // the stored normalised name.
  const base = `n_${encodeURIComponent(key).slice(0, MAX_ID_KEY_CHARS)}`;
  return slot === 0 ? base : `${base}~${slot}`;
}

interface NameClaim {
  readonly businessId: string;
  readonly name: string;
  readonly branchId: string;
  readonly employeeId: string;
  readonly now: Date;
}

/** The category holding the name, created in a free slot when none does; re-enabled when disabled. */
async function claimName({ businessId, name, branchId, employeeId, now }: NameClaim): Promise<string> {
  const key = ProductCategory.normalize(name);
  // Slots are tried from 0 upwards, so devices claiming one name visit the same documents in the
  // same sequence. A later slot is reached only when the earlier ones belong to other names.
  for (let slot = 0; slot < MAX_NAME_SLOTS; slot++) {
    const ref = businessDocRef(businessId, "categories", categorySlotId(key, slot));
    // Read and write share one transaction: when two devices claim an empty slot together, the one
    // that loses runs its body again, finds the document and takes its id instead of overwriting
    // it.
    const claimed = await runTransaction(cloudStore(), async (transaction) => {
      const stored = await transaction.get(ref);
      if (!stored.exists()) {
        const category = new ProductCategory({
          id: ref.id,
          name,
          normalizedName: key,
          branchId,
          createdBy: businessId,
          employeeId,
          createdAt: now,
          updatedAt: now,
          active: true,
        });
        transaction.set(ref, category.toMap());
        return true;
      }
      const held = ProductCategory.fromMap(stored.id, stored.data());
      // The id is taken by a category now holding another name; false sends the loop on to the
      // next slot.
      if (held.normalizedName !== key) return false;
      if (!held.active) transaction.update(ref, { active: true, updatedAt: now });
      return true;
    });
    if (claimed) return ref.id;
  }
  throw new AppError("category_slots_exhausted");
}

export class CategoryService {
  static watchCategories(businessId: string, activeOnly = true): Stream<ProductCategory[]> {
    return mapStream(recordListStream(categories(businessId), ProductCategory.fromMap), (list) =>
      list
        .filter((category) => !activeOnly || category.active)
        .sort((a, b) => {
          // Lowercasing puts "apple" before "Banana". The comparison goes by character code, not
          // locale, so a name starting with "é" sorts after "z". The sort works in place, but on
          // the new array that filter made.
          const left = a.name.toLowerCase();
          const right = b.name.toLowerCase();
          return left < right ? -1 : left > right ? 1 : 0;
        }),
    );
  }

  /** The category of a typed name, created in the given branch when none has its normalised name. */
  static async findOrCreate(
    businessId: string,
    name: string,
    branchId: string,
    actor: ActingUser,
  ): Promise<string | null> {
    const trimmed = name.trim();
    if (trimmed === "") return null;
    const now = new Date();
    const existing = await findByKey(businessId, ProductCategory.normalize(trimmed));
    // Older categories have random ids and are found by name; new ones claim their name's own id.
    if (existing !== undefined) {
      // A missing active field counts as disabled and is written as true; an active category keeps
      // its updatedAt.
      if (existing.get("active") !== true) await updateDoc(existing.ref, { active: true, updatedAt: now });
      return existing.id;
    }
    return claimName({ businessId, name: trimmed, branchId, employeeId: actor.employeeId, now });
  }

  /**
   * Changes the category first, then copies the new spelling to its products in chunks. The
   * document id stays, so it can stop matching the name. A blank name changes nothing.
   */
  static async rename(businessId: string, categoryId: string, newName: string): Promise<void> {
    const trimmed = newName.trim();
    if (trimmed === "") return;
    const key = ProductCategory.normalize(trimmed);
    const clash = await findByKey(businessId, key);
    // Finding the category itself is no clash, so a new spelling with the same normalised name is
    // allowed.
    if (clash !== undefined && clash.id !== categoryId) throw new AppError("duplicate_category");
    await updateDoc(businessDocRef(businessId, "categories", categoryId), {
      name: trimmed,
      normalizedName: key,
      updatedAt: new Date(),
    });
    await commitInChunks(await productsInCategory(businessId, categoryId), BATCH_CHUNK, (batch, product) =>
      batch.update(product.ref, { category: trimmed }),
    );
  }

  /**
   * Products move before the source is disabled: if a chunk fails, the source stays active and
   * another merge picks up the products still pointing at it. The source document is kept, only
   * inactive.
   */
  static async merge(businessId: string, sourceId: string, targetId: string): Promise<void> {
    // Without this, merging a category into itself would end by disabling it.
    if (sourceId === targetId) return;
    const target = await getDoc(businessDocRef(businessId, "categories", targetId));
    if (!target.exists()) throw new AppError("not_found", "category");
    const targetName = textOf(target.get("name"));
    await commitInChunks(await productsInCategory(businessId, sourceId), BATCH_CHUNK, (batch, product) =>
      batch.update(product.ref, { categoryId: targetId, category: targetName }),
    );
    await CategoryService.setActive(businessId, sourceId, false);
  }

  static async setActive(businessId: string, categoryId: string, active: boolean): Promise<void> {
    await updateDoc(businessDocRef(businessId, "categories", categoryId), { active, updatedAt: new Date() });
  }

  static async assignedCount(businessId: string, categoryId: string): Promise<number> {
    const counted = await getCountFromServer(
      query(businessCollection(businessId, "products"), where("categoryId", "==", categoryId)),
    );
    return counted.data().count;
  }

  /** One-off: a category for every distinct name products carried before categories were documents. */
  static async ensureSeeded(businessId: string): Promise<void> {
    try {
      const business = await getDoc(businessRef(businessId));
      // The flag is written last, so a run that fails part-way leaves it unset and the next one
      // goes through everything again.
      if (business.get("categoriesSeeded") === true) return;
      const products = (await getDocs(businessCollection(businessId, "products"))).docs;
      const existing = (await getDocs(categories(businessId))).docs;
      const idByKey = new Map<string, string>();
      for (const category of existing) {
        const stored = category.get("normalizedName");
        const key =
          typeof stored === "string" ? stored : ProductCategory.normalize(textOf(category.get("name")));
        idByKey.set(key, category.id);
      }
      const now = new Date();
      for (const product of products) {
        const name = textOf(product.get("category")).trim();
        const key = name.toLowerCase();
        // The map grows as names are claimed, so "Soda" and " soda " lead to one claim, made with
        // the spelling and branch of the first product.
        if (name === "" || idByKey.has(key)) continue;
        const branchId = textOf(product.get("branchId"));
        idByKey.set(key, await claimName({ businessId, name, branchId, employeeId: "", now }));
      }
      const unlinked = products.filter(
        (product) =>
          textOf(product.get("categoryId")) === "" && textOf(product.get("category")).trim() !== "",
      );
      await commitInChunks(unlinked, BATCH_CHUNK, (batch, product) => {
        // The key must be built as in the loop above, trimmed and lowercased, or the lookup would
        // miss.
        const id = idByKey.get(textOf(product.get("category")).trim().toLowerCase());
        if (id !== undefined) batch.update(product.ref, { categoryId: id });
      });
      // Merging keeps the other fields of the business document, which a plain set would replace.
      await setDoc(businessRef(businessId), { categoriesSeeded: true }, { merge: true });
    } catch {
      // Seeding retries at the next session change; the map finds what was already created.
    }
  }
}
