import { createContext, useContext } from "react";

/** The global logout the shells hand to the destination rows; the root app provides it. */
export const LogoutActionContext = createContext<(() => Promise<void>) | null>(null);

export function useLogoutAction(): () => Promise<void> {
  const logout = useContext(LogoutActionContext);
  if (logout === null) throw new Error("useLogoutAction needs a LogoutActionContext provider");
  return logout;
}
