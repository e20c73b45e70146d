// The staff pages' shared words: role and commission-basis labels and the permission switches' labels.
import type { PermissionKey } from "../../models/permissions.js";
import type { CommissionType, EmployeeRole } from "../../models/employee_role.js";
import type { Bilingual } from "../../utils/bilingual.js";
import { tr } from "../../l10n/tr.js";

/**
 * Holds the wording the staff pages share as English and Swahili pairs, and turns a role or
 * commission basis into text for the current language. Pairs are stored and the language is picked
 * when a label is asked for, so these tables need no rebuilding when it changes. Typing the role
 * table as a Record makes the compiler demand an entry for each role.
 */
const ROLE_LABELS: Readonly<Record<EmployeeRole, Bilingual>> = {
  Owner: { en: "Owner", sw: "Mmiliki" },
  Manager: { en: "Manager", sw: "Meneja" },
  Cashier: { en: "Cashier", sw: "Mkashia" },
  Storekeeper: { en: "Storekeeper", sw: "Msimamizi wa Hisa" },
  Salesperson: { en: "Salesperson", sw: "Muuzaji" },
};

/**
 * Call it while rendering rather than keeping its result, as the returned string is already in one
 * language.
 */
export function roleLabel(role: EmployeeRole): string {
  const label = ROLE_LABELS[role];
  return tr(label.en, label.sw);
}

/** The roles a new staff member may be given; the owner's is never handed out. */
export const ASSIGNABLE_ROLES: readonly EmployeeRole[] = ["Manager", "Cashier", "Storekeeper", "Salesperson"];

/**
 * Only the exact value "On Profit" gives the profit wording; every other value reads as the sale
 * amount.
 */
export function commissionBasisLabel(type: CommissionType): string {
  return type === "On Profit" ? tr("Profit", "Faida") : tr("Sale Amount", "Kiasi cha Mauzo");
}

/**
 * Extends the pair itself, so an entry can be handed whole to the localizer while its key names
 * the flag to switch.
 */
export interface PermissionLabel extends Bilingual {
  readonly key: PermissionKey;
}

/** Every switch of the add-staff form, in the order shown; the detail page shows the first twelve. */
export const PERMISSION_LABELS: readonly PermissionLabel[] = [
  { key: "canViewDashboard", en: "View Dashboard", sw: "Ona Dashibodi" },
  { key: "canCreateSales", en: "Create Sales", sw: "Fanya Mauzo" },
  { key: "canViewSales", en: "View Sales History", sw: "Ona Historia ya Mauzo" },
  { key: "canManageInventory", en: "Manage Inventory", sw: "Simamia Hisa" },
  { key: "canManageCustomers", en: "Manage Customers", sw: "Simamia Wateja" },
  { key: "canManageSuppliers", en: "Manage Suppliers", sw: "Simamia Wasambazaji" },
  { key: "canManageExpenses", en: "Manage Expenses", sw: "Simamia Matumizi" },
  { key: "canViewReports", en: "View Reports", sw: "Ona Ripoti" },
  { key: "canManageEmployees", en: "Manage Employees", sw: "Simamia Wafanyakazi" },
  { key: "canManageSettings", en: "Manage Settings", sw: "Simamia Mipangilio" },
  {
    key: "canViewSensitiveData",
    en: "View Sensitive Data (costs, profits)",
    sw: "Ona Data Nyeti (gharama, faida)",
  },
  {
    key: "canBackdateSales",
    en: "Backdate sales (record for past dates)",
    sw: "Rekodi mauzo ya tarehe zilizopita",
  },
  { key: "canRefundSales", en: "Refund sales", sw: "Rejesha mauzo" },
  { key: "canDeleteSales", en: "Delete sales", sw: "Futa mauzo" },
  { key: "canEditPrices", en: "Edit prices (restock)", sw: "Badilisha bei (ununuzi)" },
  {
    key: "canChangeBusinessType",
    en: "Change branch business type",
    sw: "Badilisha aina ya biashara ya tawi",
  },
];

/**
 * Cut by position, not by key: it ends with canBackdateSales, and the four entries from
 * canRefundSales on are left out. Adding or moving an entry among the first twelve therefore
 * changes which switches the detail page offers.
 */
export const DETAIL_PERMISSION_LABELS = PERMISSION_LABELS.slice(0, 12);
