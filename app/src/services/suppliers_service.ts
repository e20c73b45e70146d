// Suppliers, their loans and loan payments; a loan or a payment moves the supplier's totals in one batch.
import {
  collection,
  doc,
  getDocs,
  increment,
  limit,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  writeBatch,
} from "@duka/sdk/store/store";
import { LoanPayment } from "../models/loan_payment.js";
import { Supplier } from "../models/supplier.js";
import { SupplierLoan } from "../models/supplier_loan.js";
import { businessCollection, businessDocRef } from "./business_paths.js";
import { cloudStore } from "./cloud_app.js";
import { forBranch, recordListStream } from "./record_streams.js";
import { documentStream, mapStream, type Stream } from "./stream.js";

/**
 * What the caller supplies for a new supplier; `addSupplier` sets the rest, including the zero
 * totals.
 */
export interface NewSupplier {
  readonly name: string;
  readonly phone: string;
  readonly email: string;
  readonly address: string;
  readonly notes: string;
  readonly branchId: string;
}

function supplierRef(businessId: string, supplierId: string) {
  return businessDocRef(businessId, "suppliers", supplierId);
}

function loans(businessId: string, supplierId: string) {
  return collection(supplierRef(businessId, supplierId), "loans");
}

/**
 * Payments are nested under their loan and loans under their supplier, so reaching a payment takes
 * all three ids.
 */
function payments(businessId: string, supplierId: string, loanId: string) {
  return collection(doc(loans(businessId, supplierId), loanId), "payments");
}

export class SuppliersService {
  static watchSuppliers(businessId: string): Stream<Supplier[]> {
    // `Supplier.fromMap` is handed over unbound, so it must not depend on `this`. The same goes
    // for the other `fromMap` functions passed this way.
    return recordListStream(
      query(businessCollection(businessId, "suppliers"), orderBy("name")),
      Supplier.fromMap,
    );
  }

  /** Null while the supplier's document does not exist. */
  static watchSupplier(businessId: string, supplierId: string): Stream<Supplier | null> {
    // `documentStream` listens again by itself after an outage. If `Supplier.fromMap` throws,
    // `mapStream` passes the failure to the error callback and ends the subscription.
    return mapStream(documentStream(supplierRef(businessId, supplierId)), (snapshot) => {
      const map = snapshot.data();
      return map === undefined ? null : Supplier.fromMap(snapshot.id, map);
    });
  }

  /** Null while the loan's document does not exist. */
  static watchLoan(businessId: string, supplierId: string, loanId: string): Stream<SupplierLoan | null> {
    return mapStream(documentStream(doc(loans(businessId, supplierId), loanId)), (snapshot) => {
      const map = snapshot.data();
      return map === undefined ? null : SupplierLoan.fromMap(snapshot.id, map);
    });
  }

  static watchSuppliersForBranch(businessId: string, branchId: string): Stream<Supplier[]> {
    // The query beneath isn't narrowed to the branch: it covers all suppliers of the business, and
    // the branch is applied to the resulting stream.
    return forBranch(SuppliersService.watchSuppliers(businessId), branchId);
  }

  static async addSupplier(businessId: string, supplier: NewSupplier): Promise<void> {
    // The caller's fields are spread first, so the fixed values below win over them. The id stays
    // blank because it isn't part of the stored map, and the null edit fields are left out by
    // `toMap`.
    const record = new Supplier({
      ...supplier,
      id: "",
      company: "",
      altPhone: "",
      city: "",
      active: true,
      outstandingBalance: 0,
      totalLoaned: 0,
      createdAt: new Date(),
      lastEditedBy: null,
      lastEditedByName: null,
      lastEditedAt: null,
    });
    // No id is passed to `doc`, so the supplier gets a new one. `createdAt` comes after the spread
    // so that the server's time replaces this device's clock.
    await setDoc(doc(businessCollection(businessId, "suppliers")), {
      ...record.toMap(),
      createdAt: serverTimestamp(),
    });
  }

  static async updateSupplier(
    businessId: string,
    supplierId: string,
    fields: Readonly<Record<string, unknown>>,
  ): Promise<void> {
    // The fields reach the store as given. The totals are otherwise moved by increments, so a
    // caller that includes `outstandingBalance` or `totalLoaned` here replaces the running figure.
    await updateDoc(supplierRef(businessId, supplierId), fields);
  }

  static async findDuplicateByPhone(
    businessId: string,
    excludeId: string,
    phone: string,
  ): Promise<Supplier | null> {
    // Suppliers without a phone are stored with an empty one, so a search for it would report them
    // as duplicates of each other.
    if (phone === "") return null;
    // At most one of the matches can be the excluded supplier, so any limit above 1 is enough to
    // bring back another one if it exists.
    const found = await getDocs(
      query(businessCollection(businessId, "suppliers"), where("phone", "==", phone), limit(5)),
    );
    const other = found.docs.find((d) => d.id !== excludeId);
    return other === undefined ? null : Supplier.fromMap(other.id, other.data());
  }

  static watchLoans(businessId: string, supplierId: string): Stream<SupplierLoan[]> {
    // Sorted by the date entered for the loan, not by when it was recorded, so a backdated loan
    // takes its place among the older ones.
    return recordListStream(
      query(loans(businessId, supplierId), orderBy("date", "desc")),
      SupplierLoan.fromMap,
    );
  }

  static watchPayments(businessId: string, supplierId: string, loanId: string): Stream<LoanPayment[]> {
    const ordered = query(payments(businessId, supplierId, loanId), orderBy("date", "desc"));
    return recordListStream(ordered, LoanPayment.fromMap);
  }

  /** The loan and the supplier's totals land together or not at all. */
  static async addLoan(
    businessId: string,
    supplierId: string,
    loan: {
      readonly date: Date;
      readonly description: string;
      readonly interestRate: number;
      readonly principal: number;
    },
  ): Promise<void> {
    // The rate is a fraction, not a percentage, and is applied once, whatever the loan's duration:
    // 100,000 at 0.1 gives 110,000 due.
    const totalDue = loan.principal * (1 + loan.interestRate);
    const batch = writeBatch(cloudStore());
    const record = new SupplierLoan({ ...loan, id: "", totalDue, totalPaid: 0 });
    // Staged in the batch; nothing is stored until the commit.
    batch.set(doc(loans(businessId, supplierId)), { ...record.toMap(), createdAt: serverTimestamp() });
    // An update, unlike a set, needs the document to exist. For a missing supplier the commit
    // rejects with "not-found" and the loan staged above isn't written either. Both totals grow by
    // the amount due, interest included, so the balance starts level with what was loaned.
    batch.update(supplierRef(businessId, supplierId), {
      outstandingBalance: increment(totalDue),
      totalLoaned: increment(totalDue),
    });
    await batch.commit();
  }

  /** Increments, so payments recorded at once from two devices both count. */
  static async recordPayment(
    businessId: string,
    supplierId: string,
    loanId: string,
    payment: { readonly date: Date; readonly notes: string; readonly amount: number },
  ): Promise<void> {
    // The payment, the loan's total and the supplier's balance are committed together, so the
    // three can't drift apart if one write is refused.
    const batch = writeBatch(cloudStore());
    const record = new LoanPayment(payment);
    batch.set(doc(payments(businessId, supplierId, loanId)), {
      ...record.toMap(),
      createdAt: serverTimestamp(),
    });
    // The same amount moves two figures in opposite directions: a payment of 10,000 adds 10,000 to
    // the loan's `totalPaid` and takes 10,000 off the supplier's balance below. `totalLoaned`
    // stays as it was.
    batch.update(doc(loans(businessId, supplierId), loanId), { totalPaid: increment(payment.amount) });
    batch.update(supplierRef(businessId, supplierId), { outstandingBalance: increment(-payment.amount) });
    await batch.commit();
  }
}
