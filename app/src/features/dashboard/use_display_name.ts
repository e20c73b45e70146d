// The name the dashboard greets: the employee's own, else the owner's, else the business's.
import { useEffect, useState } from "react";
import type { AppSession } from "../../models/app_session.js";
import { SettingsService } from "../../services/settings_service.js";
import { reportError } from "../../error_handling/report_error.js";
import { displayName } from "./dashboard_figures.js";

const textOf = (value: unknown): string => (typeof value === "string" ? value : "");

export function useDisplayName(session: AppSession | null, businessName: string): string {
  // The name is kept with the business it was fetched for, so after a switch the old owner's name
  // fails the comparison below and counts as "" until the new one arrives.
  const [owner, setOwner] = useState({ businessId: "", name: "" });
  // Only a session without an employee triggers the fetch; with no session, or with an employee,
  // this is null and the effect does nothing.
  const ownerBusiness = session !== null && session.employee === null ? session.businessId : null;
  useEffect(() => {
    if (ownerBusiness === null) return undefined;
    let current = true;
    SettingsService.fetchOwnerEmployee(ownerBusiness).then(
      (record) => {
        if (current) setOwner({ businessId: ownerBusiness, name: textOf(record?.["name"]) });
      },
      // Without the owner's name the business's stands in.
      reportError,
    );
    // An answer arriving after the business changed or the component unmounted is dropped.
    return () => {
      current = false;
    };
  }, [ownerBusiness]);
  return displayName({
    employeeName: session?.employee?.name ?? null,
    ownerName: owner.businessId === ownerBusiness ? owner.name : "",
    businessName,
  });
}
