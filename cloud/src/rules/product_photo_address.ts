// A product's photo must be one of its business's own product photos in this back end's object store:
// anything else would have every device that shows the product fetch an address someone typed in.
import type { WireValue } from "@duka/sdk/protocol/wire";
import { STORAGE_ROUTES } from "@duka/sdk/storage/storage_wire";

/**
 * None (absent, null or empty) or a download address, at one of `origins` (this server's), of
 * `businessId`'s products folder with its token.
 */
export function isOwnProductPhoto(
  value: WireValue | undefined,
  businessId: string,
  origins: ReadonlySet<string>,
): boolean {
  if (value === undefined || value === null || value === "") return true;
  if (typeof value !== "string") return false;
  let address: URL;
  try {
    address = new URL(value);
  } catch {
    return false;
  }
  if (!origins.has(address.origin)) return false;
  if (address.username !== "" || address.password !== "") return false;
  if (!address.pathname.startsWith(STORAGE_ROUTES.download)) return false;
  const encoded = address.pathname.slice(STORAGE_ROUTES.download.length);
  if (encoded === "" || encoded.includes("/")) return false;
  let fullPath: string;
  try {
    fullPath = decodeURIComponent(encoded);
  } catch {
    return false;
  }
  const folder = `businesses/${businessId}/products/`;
  const name = fullPath.slice(folder.length);
  return (
    fullPath.startsWith(folder) &&
    name !== "" &&
    !name.includes("/") &&
    !name.split(".").includes("") &&
    (address.searchParams.get("token") ?? "") !== ""
  );
}
