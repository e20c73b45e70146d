// "getStaffSignInScheme": the domain and password prefix of staff accounts, so that the app builds the same
// sign-in address and password as the server whatever its settings. Public: staff sign in from signed out.
import type { StaffAccountNaming } from "../auth/auth_settings.js";
import { definePublicFunction, type CallableFunction } from "./function_host.js";
import { object } from "./input_parser.js";

export function getStaffSignInScheme(deps: {
  readonly staffAccountNaming: StaffAccountNaming;
}): CallableFunction {
  const { signInDomain, passwordPrefix } = deps.staffAccountNaming;
  // Fixed for the life of the process and no secret: the same small reply for everyone.
  return definePublicFunction("getStaffSignInScheme", object({}), () =>
    Promise.resolve({ signInDomain, passwordPrefix }),
  );
}
