// A business built through the app's own services under the real access rules, for service and browser tests.
import type { App } from "@duka/sdk/app";
import { createUserWithEmailAndPassword, getAuth } from "@duka/sdk/auth/auth";
import { getDownloadURL, getStorage, ref, uploadBytes } from "@duka/sdk/storage/storage";
import { getDocs, orderBy, query } from "@duka/sdk/store/store";
import { employeeActing } from "../models/acting_user.js";
import { ownerAuditActor, type AuditActor } from "../models/activity_log_entry.js";
import type { CommissionTerms } from "../models/commission.js";
import { MAIN_BRANCH_ID } from "../models/branch.js";
import type { EmployeeRole } from "../models/employee_role.js";
import type { Permissions } from "../models/permissions.js";
import type { Product } from "../models/product.js";
import { defaultPermissions } from "../models/permissions.js";
import { SaleItem } from "../models/sale_item.js";
import type { PaymentMethod } from "../models/sale_payment_method.js";
import type { PermissionKey } from "@duka/sdk/protocol/permission_keys";
import { BranchService } from "../services/branch_service.js";
import { businessCollection } from "../services/business_paths.js";
import { CategoryService } from "../services/category_service.js";
import { pointServicesAt } from "../services/cloud_app.js";
import { CustomersService } from "../services/customers_service.js";
import { EmployeesService } from "../services/employees_service.js";
import { ExpensesService } from "../services/expenses_service.js";
import { FirestoreService } from "../services/firestore_service.js";
import { InventoryService } from "../services/inventory_service.js";
import { SalesService } from "../services/sales_service.js";
import { SuppliersService } from "../services/suppliers_service.js";
import { addPaidSalesInBatches, addProductsInBatches } from "./bulk_writes.js";
import { inLanes } from "./in_lanes.js";

const SEED_OWNER_PASSWORD = "Counter42top";

/** Requests in flight at once: enough to hide the round trips, few enough for a browser's connections. */
const LANES = 12;
const DAY_MS = 24 * 60 * 60 * 1000;

interface StaffPlan {
  readonly name: string;
  /** As the phone field builds it ("+255712345678"). */
  readonly phone: string;
  readonly pin: string;
  readonly role: EmployeeRole;
  /** Changes to the role's defaults. */
  readonly permissions?: Partial<Record<PermissionKey, boolean>>;
  /** None unless given. */
  readonly commission?: CommissionTerms;
  /** Paid sales of two lines each that this member rang up today. */
  readonly sales?: number;
}

export interface ShopPlan {
  readonly email: string;
  readonly businessName?: string;
  readonly products?: number;
  readonly categories?: readonly string[];
  /** How many of the first products get a photo in the object store. */
  readonly photos?: number;
  /** Customers without debt. */
  readonly customers?: number;
  /** Customers with one credit sale each; as many as `customers` (at least one) unless given. */
  readonly debtors?: number;
  /** Plain paid sales, beside one sale of each special kind. */
  readonly sales?: number;
  readonly expenses?: number;
  /** Each with one loan. */
  readonly suppliers?: number;
  readonly staff?: readonly StaffPlan[];
  readonly secondBranch?: boolean;
  /** Stock-ins with a buying price today, walking through the products; the first supplier on every other. */
  readonly purchases?: number;
}

export interface SeededShop {
  readonly businessId: string;
  readonly owner: { readonly email: string; readonly password: string; readonly uid: string };
  readonly branchIds: { readonly main: string; readonly second: string | null };
  readonly categoryIds: readonly string[];
  /** By name order. */
  readonly productIds: readonly string[];
  readonly customerIds: { readonly plain: readonly string[]; readonly withDebt: readonly string[] };
  readonly sales: {
    readonly paid: readonly string[];
    readonly credit: readonly string[];
    readonly partRefunded: string;
    readonly voided: string;
    readonly backDated: string;
  };
  readonly supplierIds: readonly string[];
  readonly staff: readonly (StaffPlan & { readonly employeeId: string })[];
}

/** One transparent pixel: a real PNG the object store accepts as a product photo. */
const PHOTO = Uint8Array.from(
  atob("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII="),
  (char) => char.charCodeAt(0),
);

/** Zero-padded, so the name order is the seeding order. */
function productName(index: number): string {
  return `Bidhaa ${String(index + 1).padStart(5, "0")}`;
}

/**
 * Signs a new owner up on `app`, points the services at it and builds the planned business with the
 * services a person's taps would call. The services stay pointed at `app` afterwards.
 */
export async function seedShop(app: App, plan: ShopPlan): Promise<SeededShop> {
  const { user } = await createUserWithEmailAndPassword(getAuth(app), plan.email, SEED_OWNER_PASSWORD);
  pointServicesAt(app);
  const businessId = user.uid;
  const second = await seedBusiness(businessId, plan);
  const categoryNames = plan.categories ?? ["Vinywaji", "Chakula", "Vifaa"];
  const categoryIds = await seedCategories(businessId, categoryNames);
  const counts = seedCounts(plan);
  const photos = await inLanes(counts.photos, LANES, (index) => uploadPhoto(app, businessId, index));
  await seedProducts({ businessId, categoryNames, categoryIds, counts, photos });
  const shop: SellingShop = {
    businessId,
    actor: ownerAuditActor(businessId),
    products: await InventoryService.getProducts(businessId),
  };
  const plainCustomers = await addCustomers(businessId, counts.customers, 0);
  const debtors = await addCustomers(businessId, counts.debtors, counts.customers);
  const sales = await seedSales(shop, counts.sales, debtors);
  await seedExpenses(businessId, plan.expenses ?? 3);
  const supplierIds = await seedSuppliers(businessId, plan.suppliers ?? 2);
  const staff = await seedStaff(shop, plan.staff ?? []);
  await seedPurchases(shop, plan.purchases ?? 0);
  return {
    businessId,
    owner: { email: plan.email, password: SEED_OWNER_PASSWORD, uid: businessId },
    branchIds: { main: MAIN_BRANCH_ID, second },
    categoryIds,
    productIds: shop.products.map((product) => product.id),
    customerIds: { plain: plainCustomers, withDebt: debtors },
    sales,
    supplierIds,
    staff,
  };
}

/** The business record and, unless the plan says not, the second branch (its id). */
async function seedBusiness(businessId: string, plan: ShopPlan): Promise<string | null> {
  await FirestoreService.createBusiness({
    name: plan.businessName ?? "Duka la Mama",
    type: "Retail",
    country: "Tanzania",
    currency: "TZS",
    language: "en",
    location: "Arusha",
    ownerName: "Asha Mrisho",
    ownerPhone: "+255700111222",
    ownerUid: businessId,
  });
  return plan.secondBranch === false ? null : BranchService.addBranch(businessId, "Retail", "Moshi", "Moshi");
}

async function seedCategories(businessId: string, names: readonly string[]): Promise<string[]> {
  const ids: string[] = [];
  for (const name of names) {
    const id = await CategoryService.findOrCreate(
      businessId,
      name,
      MAIN_BRANCH_ID,
      ownerAuditActor(businessId),
    );
    if (id === null) throw new Error(`the category "${name}" was not created`);
    ids.push(id);
  }
  return ids;
}

interface SeedCounts {
  readonly products: number;
  readonly sales: number;
  readonly customers: number;
  readonly debtors: number;
  readonly photos: number;
  /** Each product's opening stock. */
  readonly stock: number;
}

function seedCounts(plan: ShopPlan): SeedCounts {
  const products = Math.max(plan.products ?? 12, 4);
  const sales = plan.sales ?? 10;
  const customers = plan.customers ?? 3;
  const debtors = plan.debtors ?? Math.max(customers, 1);
  // Enough stock for every sale that takes the product, so no seeded sale is refused: the spare 20 covers
  // the few special sales and up to ten credit sales of two; more credit sales add their own.
  const creditBeyondSpare = Math.max(0, 2 * Math.ceil(debtors / products) - 10);
  const stock = 20 + Math.ceil((sales * 2) / products) + creditBeyondSpare;
  return { products, sales, customers, debtors, photos: Math.min(plan.photos ?? 2, products), stock };
}

interface ProductSeed {
  readonly businessId: string;
  readonly categoryNames: readonly string[];
  readonly categoryIds: readonly string[];
  readonly counts: SeedCounts;
  /** The photo addresses of the first products. */
  readonly photos: readonly string[];
}

async function seedProducts({ businessId, categoryNames, categoryIds, counts, photos }: ProductSeed) {
  await addProductsInBatches(
    businessId,
    MAIN_BRANCH_ID,
    Array.from({ length: counts.products }, (_, index) => {
      const category = index % categoryNames.length;
      return {
        name: productName(index),
        sku: `SKU-${index + 1}`,
        category: categoryNames[category] ?? "",
        categoryId: categoryIds[category] ?? "",
        description: "",
        unit: "piece",
        costPrice: 1_000 + (index % 50) * 100,
        sellPrice: 1_500 + (index % 50) * 150,
        quantity: counts.stock,
        lowStockThreshold: 5,
        imagePath: photos[index] ?? null,
      };
    }),
  );
}

/** What the seeded sales are rung up from: the stored products, sold by the owner unless told. */
interface SellingShop {
  readonly businessId: string;
  readonly actor: AuditActor;
  readonly products: readonly Product[];
}

/** A line of the product at `index`, walking round the products. */
function saleLine(shop: SellingShop, index: number, qty = 1): SaleItem {
  const product = shop.products[index % shop.products.length];
  if (product === undefined) throw new Error("no products were seeded");
  return new SaleItem({
    productId: product.id,
    name: product.name,
    qty,
    unitPrice: product.sellPrice,
    unitCost: product.costPrice,
    itemDiscount: 0,
  });
}

interface SaleOptions {
  readonly paymentMethod?: PaymentMethod;
  readonly customerId?: string | null;
  readonly customerName?: string;
  readonly saleDate?: Date;
}

function sell(shop: SellingShop, items: readonly SaleItem[], options: SaleOptions = {}): Promise<string> {
  return SalesService.createSale({
    businessId: shop.businessId,
    branchId: MAIN_BRANCH_ID,
    customerId: options.customerId ?? null,
    customerName: options.customerName ?? null,
    customerPhone: null,
    items,
    amountPaid: options.paymentMethod === "Credit" ? 0 : items.reduce((sum, line) => sum + line.lineTotal, 0),
    discount: 0,
    secondaryAmount: 0,
    paymentMethod: options.paymentMethod ?? "Cash",
    saleDate: options.saleDate ?? new Date(),
    secondaryPaymentMethod: null,
    soldByName: "Asha Mrisho",
    actor: shop.actor,
  });
}

function addCustomers(businessId: string, count: number, from: number): Promise<string[]> {
  return inLanes(count, LANES, (index) =>
    CustomersService.addCustomer({
      businessId,
      branchId: MAIN_BRANCH_ID,
      name: `Mteja ${from + index + 1}`,
      phone: `+2557${String(10_000_000 + from + index).slice(-8)}`,
    }),
  );
}

/** Plain paid sales, one credit sale per debtor, and one sale each part-refunded, voided and back-dated. */
async function seedSales(
  shop: SellingShop,
  count: number,
  debtors: readonly string[],
): Promise<SeededShop["sales"]> {
  const { businessId, actor } = shop;
  // Two lines a sale, walking through the products, over the last 90 days.
  const paid = await addPaidSalesInBatches(
    businessId,
    MAIN_BRANCH_ID,
    Array.from({ length: count }, (_, index) => ({
      items: [saleLine(shop, 2 * index), saleLine(shop, 2 * index + 1)],
      saleDate: new Date(Date.now() - (index % 90) * DAY_MS),
    })),
    { actor, name: "Asha Mrisho" },
  );
  const credit = await inLanes(debtors.length, 1, (index) =>
    sell(shop, [saleLine(shop, index, 2)], {
      paymentMethod: "Credit",
      customerId: debtors[index] ?? null,
      customerName: `Mteja`,
    }),
  );
  const partRefunded = await sell(shop, [saleLine(shop, 0, 3), saleLine(shop, 1)]);
  await SalesService.refundItems({
    businessId,
    saleId: partRefunded,
    reasonText: "Imeharibika",
    quantities: new Map([[saleLine(shop, 0).productId, 1]]),
    reason: "damaged",
    actor,
  });
  const voided = await sell(shop, [saleLine(shop, 2)]);
  await SalesService.voidSale(businessId, voided, "Kosa la kuandika", actor);
  const backDated = await sell(shop, [saleLine(shop, 3)], { saleDate: new Date(Date.now() - 30 * DAY_MS) });
  return { paid, credit, partRefunded, voided, backDated };
}

async function seedExpenses(businessId: string, count: number): Promise<void> {
  await inLanes(count, LANES, (index) =>
    ExpensesService.addExpense(businessId, {
      category: index % 2 === 0 ? "Rent" : "Transport",
      amount: 10_000 * (index + 1),
      additionalInfo: "",
      date: new Date(Date.now() - index * DAY_MS),
      recordedBy: "Asha Mrisho",
      recordedById: businessId,
      recordedByPhone: "+255700111222",
      recordedByRole: "Owner",
      branchId: MAIN_BRANCH_ID,
      branchName: "Main Branch",
    }),
  );
}

/** Each member, then the paid sales they rang up today. */
async function seedStaff(shop: SellingShop, members: readonly StaffPlan[]) {
  const staff: (StaffPlan & { readonly employeeId: string })[] = [];
  for (const member of members) {
    const employeeId = await addStaff(shop.businessId, member);
    staff.push({ ...member, employeeId });
    if ((member.sales ?? 0) === 0) continue;
    await addPaidSalesInBatches(
      shop.businessId,
      MAIN_BRANCH_ID,
      Array.from({ length: member.sales ?? 0 }, (_, index) => ({
        items: [saleLine(shop, 2 * index), saleLine(shop, 2 * index + 1)],
        saleDate: new Date(),
      })),
      { actor: { ...employeeActing(employeeId, member.name), role: member.role }, name: member.name },
    );
  }
  return staff;
}

async function seedPurchases(shop: SellingShop, count: number): Promise<void> {
  for (let index = 0; index < count; index += 1) {
    const product = shop.products[index % shop.products.length];
    if (product === undefined) break;
    await InventoryService.recordStockMovement(
      shop.businessId,
      {
        notes: "",
        productId: product.id,
        productName: product.name,
        type: "in",
        quantity: 10,
        // Every other one raises the buying price, so the report has price changes.
        newCostPrice: product.costPrice + (index % 2 === 0 ? 100 : 0),
        supplierName: index % 2 === 0 ? "Msambazaji 1" : "",
      },
      shop.actor,
    );
  }
}

async function uploadPhoto(app: App, businessId: string, index: number): Promise<string> {
  const photo = ref(getStorage(app), `businesses/${businessId}/products/seed-${index}.png`);
  await uploadBytes(photo, PHOTO, { contentType: "image/png" });
  return getDownloadURL(photo);
}

async function seedSuppliers(businessId: string, count: number): Promise<string[]> {
  for (let index = 0; index < count; index++) {
    await SuppliersService.addSupplier(businessId, {
      name: `Msambazaji ${index + 1}`,
      phone: `+2556${String(20_000_000 + index).slice(-8)}`,
      email: "",
      address: "Arusha",
      notes: "",
      branchId: MAIN_BRANCH_ID,
    });
  }
  const stored = await getDocs(query(businessCollection(businessId, "suppliers"), orderBy("name")));
  const ids = stored.docs.map((supplier) => supplier.id);
  for (const [index, supplierId] of ids.entries()) {
    await SuppliersService.addLoan(businessId, supplierId, {
      date: new Date(Date.now() - index * DAY_MS),
      description: "Mzigo wa bidhaa",
      interestRate: 0.05,
      principal: 500_000,
    });
  }
  return ids;
}

async function addStaff(businessId: string, member: StaffPlan): Promise<string> {
  const permissions: Permissions = { ...defaultPermissions(member.role), ...member.permissions };
  await EmployeesService.addEmployee(businessId, {
    branchId: MAIN_BRANCH_ID,
    name: member.name,
    email: "",
    phone: member.phone,
    pin: member.pin,
    role: member.role,
    permissions,
    commissionRate: member.commission?.commissionRate ?? 0,
    commissionType: member.commission?.commissionType ?? "On Sale Amount",
    salesTarget: 0,
  });
  const employees = await getDocs(businessCollection(businessId, "employees"));
  const added = employees.docs.find(
    (employee) => employee.get("phone") === FirestoreService.normalisePhone(member.phone),
  );
  if (added === undefined) throw new Error(`the staff member ${member.name} was not stored`);
  return added.id;
}
