// One JSON request to a test server, answered as its status and parsed body.

export interface JsonReply {
  readonly status: number;
  readonly body: Record<string, unknown>;
}

export async function postJson(
  url: string,
  route: string,
  body: unknown,
  idToken?: string,
): Promise<JsonReply> {
  const headers: Record<string, string> = { "content-type": "application/json" };
  if (idToken !== undefined) headers["authorization"] = `Bearer ${idToken}`;
  const response = await fetch(`${url}${route}`, { method: "POST", headers, body: JSON.stringify(body) });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/** The code of an error answer of any of the server's routes. */
export function errorCodeOf(reply: JsonReply): unknown {
  return (reply.body["error"] as { code?: unknown } | undefined)?.code;
}
