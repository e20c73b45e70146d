/** The e-mail is optional; a given one needs only an "@" and a "." somewhere. */
export function isCustomerEmailValid(email: string | null | undefined): boolean {
  if (email === null || email === undefined || email.trim() === "") return true;
  return email.includes("@") && email.includes(".");
}

export function isCustomerNameValid(name: string | null | undefined): boolean {
  return name !== null && name !== undefined && name.trim() !== "";
}
