// Customers: live lists, debt figures, adding and finding, debt and instalment payments, merging.
import { addDoc, getDocs, query, setDoc, updateDoc, where, type DocumentData } from "@duka/sdk/store/store";
import { Customer } from "../models/customer.js";
import type { InstallmentFrequency } from "../models/installment_frequency.js";
import { InstallmentPlan } from "../models/installment_plan.js";
import type { LoyaltyTier } from "../models/loyalty_tier.js";
import { Sale } from "../models/sale.js";
import { SaleStatus } from "../models/sale_status.js";
import { normalizePhoneForComparison } from "../utils/build_full_phone.js";
import { businessCollection, businessDocRef, businessRef, docIn } from "./business_paths.js";
import { recordInstallmentPayment, recordOrderPayment } from "./credit_payments.js";
import { applyCustomerFilters } from "./customer_list_filter.js";
import { mergeCustomers } from "./customer_merge.js";
import { forBranch, recordListStream, recordsOf } from "./record_streams.js";
import { SalesCreditLedger, type SalesCreditMap } from "./sales_credit_ledger.js";
import { documentStream, mapStream, queryStream, type Stream } from "./stream.js";

interface CustomerDetails {
  readonly email?: string;
  readonly address?: string;
  readonly notes?: string;
  readonly customerType?: string;
  readonly wekezaEligible?: boolean;
  readonly loyaltyTier?: LoyaltyTier;
  readonly birthday?: Date | null;
}

export interface NewInstallmentPlanRequest {
  readonly customerId: string;
  readonly saleId: string;
  readonly frequency: InstallmentFrequency;
  readonly numberOfInstallments: number;
  readonly startDate: Date;
  /** The order's remaining balance. */
  readonly totalAmount: number;
}

const readCustomer = (id: string, map: DocumentData) => Customer.fromMap(id, map);
const readSale = (id: string, map: DocumentData) => Sale.fromMap(id, map);

function newestFirst(sales: Sale[]): Sale[] {
  return sales.sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}

function isBlank(text: string | null): boolean {
  return text === null || text.trim() === "";
}

export interface NewCustomer {
  readonly businessId: string;
  readonly branchId: string;
  readonly name: string;
  readonly phone: string;
  readonly details?: CustomerDetails;
}

export class CustomersService {
  /** The stored values of every status under which a sale is still owed. */
  static readonly debtSaleStatusLabels: readonly SaleStatus[] = SaleStatus.values.filter(
    (status) => status !== "Paid",
  );

  static watchCustomers(businessId: string): Stream<Customer[]> {
    return recordListStream(businessCollection(businessId, "customers"), readCustomer);
  }

  static watchCustomersForBranch(businessId: string, branchId: string): Stream<Customer[]> {
    return forBranch(CustomersService.watchCustomers(businessId), branchId);
  }

  static async fetchCustomersForBranch(businessId: string, branchId: string): Promise<Customer[]> {
    const snapshot = await getDocs(businessCollection(businessId, "customers"));
    return recordsOf(snapshot, readCustomer).filter((customer) => customer.branchId === branchId);
  }

  /** Null while the customer does not exist. */
  static watchCustomer(businessId: string, customerId: string): Stream<Customer | null> {
    return mapStream(documentStream(businessDocRef(businessId, "customers", customerId)), (snapshot) => {
      const data = snapshot.data();
      return data === undefined ? null : Customer.fromMap(snapshot.id, data);
    });
  }

  /** What the branch's unpaid sales still owe, per customer; a sale stored without a branch is main's.
   * Each change of the query reads only the sales it touched. */
  static watchSalesCreditMap(businessId: string, branchId: string): Stream<SalesCreditMap> {
    const debtSales = query(
      businessCollection(businessId, "sales"),
      where("saleStatus", "in", [...CustomersService.debtSaleStatusLabels]),
    );
    return {
      subscribe(next, error) {
        const ledger = new SalesCreditLedger(branchId);
        return mapStream(queryStream(debtSales), (snapshot) =>
          ledger.apply(
            snapshot.docChanges().map(({ type, doc }) => ({
              id: doc.id,
              sale: type === "removed" ? null : readSale(doc.id, doc.data()),
            })),
          ),
        ).subscribe(next, error);
      },
    };
  }

  static readonly applyFilters = applyCustomerFilters;

  /** The customer's orders, voided ones dropped, newest first. */
  static watchCustomerSales(businessId: string, customerId: string): Stream<Sale[]> {
    const sales = query(businessCollection(businessId, "sales"), where("customerId", "==", customerId));
    return mapStream(recordListStream(sales, readSale), (list) =>
      newestFirst(list.filter((sale) => !sale.voided)),
    );
  }

  /** Open debt orders recorded under the customer's name without a link to any customer. */
  static watchUnlinkedDebtOrders(businessId: string, customerName: string): Stream<Sale[]> {
    const name = customerName.trim();
    if (name === "") return { subscribe: (next) => (next([]), () => undefined) };
    const sales = query(businessCollection(businessId, "sales"), where("customerName", "==", name));
    return mapStream(recordListStream(sales, readSale), (list) =>
      newestFirst(
        list.filter((sale) => isBlank(sale.customerId) && CustomersService.isSettleableDebtOrder(sale)),
      ),
    );
  }

  static isSettleableDebtOrder(sale: Sale): boolean {
    return !sale.voided && SaleStatus.carriesDebt(sale.saleStatus) && sale.remainingBalance > 0;
  }

  static salesDerivedBalanceFor(sales: readonly Sale[]): number {
    return sales
      .filter((sale) => CustomersService.isSettleableDebtOrder(sale))
      .reduce((sum, sale) => sum + sale.remainingBalance, 0);
  }

  /** Answers the new customer's id. */
  static async addCustomer({
    businessId,
    branchId,
    name,
    phone,
    details = {},
  }: NewCustomer): Promise<string> {
    const customer = Customer.create({ ...details, name, phone, branchId, createdAt: new Date() });
    const ref = await addDoc(businessCollection(businessId, "customers"), customer.toMap());
    return ref.id;
  }

  /** Changes only the given stored keys; fails with the store's not-found error for a missing customer. */
  static async updateCustomer(
    businessId: string,
    customerId: string,
    fields: Readonly<Record<string, unknown>>,
  ): Promise<void> {
    await updateDoc(businessDocRef(businessId, "customers", customerId), fields);
  }

  /** The first customer, of any branch, whose phone has the same digits; never the excluded one. */
  static async findCustomerByNormalizedPhone(
    businessId: string,
    phone: string,
    excludeCustomerId: string | null,
  ): Promise<Customer | null> {
    const digits = normalizePhoneForComparison(phone);
    if (digits === "") return null;
    const snapshot = await getDocs(businessCollection(businessId, "customers"));
    for (const document of snapshot.docs) {
      if (document.id === excludeCustomerId) continue;
      const customer = Customer.fromMap(document.id, document.data());
      if (normalizePhoneForComparison(customer.phone) === digits) return customer;
    }
    return null;
  }

  /** Fails with the AppError "order_not_settleable" when the order is another customer's, or nobody's and
   * linking is not allowed; with "not_found" when the order or the customer is gone; with "nothing_owed"
   * when the order owes nothing. Records no more than the order owes. */
  static readonly recordOrderPayment = recordOrderPayment;

  static watchInstallmentPlans(businessId: string, customerId: string): Stream<InstallmentPlan[]> {
    const plans = query(
      businessCollection(businessId, "installmentPlans"),
      where("customerId", "==", customerId),
    );
    return recordListStream(plans, (id, map) => InstallmentPlan.fromMap(id, map));
  }

  /** Answers the new plan's id; the order itself is not touched. */
  static async createInstallmentPlan(
    businessId: string,
    request: NewInstallmentPlanRequest,
  ): Promise<string> {
    const ref = docIn(businessRef(businessId), "installmentPlans");
    await setDoc(ref, InstallmentPlan.build({ ...request, id: ref.id }).toMap());
    return ref.id;
  }

  /** Fails with "not_found" when the plan, the order or the customer is gone, and with "nothing_owed"
   * when they owe nothing from this instalment on; an excess goes to the following instalments. */
  static readonly recordInstallmentPayment = recordInstallmentPayment;

  /** Moves the duplicate's orders, payments and plans first, in slices reported to `onProgress`, then
   * merges the totals and deletes it in one transaction that reads both customers. */
  static readonly mergeCustomers = mergeCustomers;
}
