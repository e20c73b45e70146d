// Console access as the back end grants it: the operator record decides, and the account's claims mirror it.
import type { AccountRecord } from "../../auth/account_service.js";
import { OPERATOR_CLAIM_KEYS, operatorClaims } from "../operator_records.js";
import type { OperatorRecord } from "../../rules/operator_record.js";
import type { ConsoleAccounts } from "./console_accounts.js";

export function withoutOperatorClaims(
  claims: Readonly<Record<string, unknown>> | undefined,
): Record<string, unknown> {
  const rest = { ...claims };
  for (const key of OPERATOR_CLAIM_KEYS) delete rest[key];
  return rest;
}

/** The account's claims for the record, or without any operator claim when access ended. */
export async function mirrorOperatorClaims(
  accounts: Pick<ConsoleAccounts, "setCustomClaims">,
  account: AccountRecord,
  record: OperatorRecord | null,
): Promise<void> {
  const rest = withoutOperatorClaims(account.customClaims);
  await accounts.setCustomClaims(
    account.uid,
    record === null || !record.active ? rest : { ...rest, ...operatorClaims(record) },
  );
}
