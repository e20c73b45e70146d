// The addresses clients reach this server at: the only ones a stored photo address may name.
import { networkInterfaces } from "node:os";

export interface OwnOriginsOptions {
  /** The public address when the server sits behind a proxy or a name (PUBLIC_URL). */
  readonly publicUrl: string | null;
  /** The address the server listens on. */
  readonly host: string;
  readonly port: number;
}

const WILDCARD_HOSTS = new Set(["0.0.0.0", "::", ""]);
const LOOPBACK_HOSTS = ["localhost", "127.0.0.1", "::1"];

/** Every address of this machine's interfaces: a server listening on all of them is reached at any. */
function interfaceHosts(): string[] {
  return Object.values(networkInterfaces()).flatMap((list) => (list ?? []).map((entry) => entry.address));
}

/** A host as it stands in an address: an IPv6 one in brackets. */
export function urlHost(host: string): string {
  return host.includes(":") ? `[${host}]` : host;
}

/** Null for an address no client could name (one with an interface zone). */
function originOf(host: string, port: number): string | null {
  try {
    return new URL(`http://${urlHost(host)}:${port}`).origin;
  } catch {
    return null;
  }
}

export function ownOrigins({ publicUrl, host, port }: OwnOriginsOptions): ReadonlySet<string> {
  const hosts = WILDCARD_HOSTS.has(host)
    ? [...interfaceHosts(), ...LOOPBACK_HOSTS]
    : LOOPBACK_HOSTS.includes(host)
      ? LOOPBACK_HOSTS
      : [host];
  const origins = new Set(hosts.flatMap((each) => originOf(each, port) ?? []));
  if (publicUrl !== null) origins.add(new URL(publicUrl).origin);
  return origins;
}
