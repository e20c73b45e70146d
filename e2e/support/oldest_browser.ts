// The oldest browser the app serves is Chrome and Android WebView 111. A page switched to it here loses the
// built-ins that came later, whichever Chromium drives it, so a journey meets what such a phone meets: a
// library that needs one without bringing its own fails as it would there.
import type { Page } from "@playwright/test";

/** Each built-in as its owner's path from the global object (or the iterators' prototype) and its name. */
const NEWER_BUILT_INS: readonly (readonly [owner: string, name: string])[] = [
  ["AbortSignal", "any"], // 116
  ["ArrayBuffer.prototype", "transfer"], // 114
  ["ArrayBuffer.prototype", "transferToFixedLength"],
  ["Object", "groupBy"], // 117
  ["Map", "groupBy"],
  ["Promise", "withResolvers"], // 119
  ["URL", "canParse"], // 120
  ["Array", "fromAsync"], // 121
  ...["union", "intersection", "difference", "symmetricDifference", "isSubsetOf", "isSupersetOf"].map(
    (name) => ["Set.prototype", name] as const,
  ), // 122
  ["Set.prototype", "isDisjointFrom"],
  ...[
    "map",
    "filter",
    "take",
    "drop",
    "flatMap",
    "reduce",
    "toArray",
    "forEach",
    "some",
    "every",
    "find",
  ].map((name) => ["%IteratorPrototype%", name] as const), // 122
  ["globalThis", "Iterator"],
  ["ReadableStream.prototype", "values"], // 124
  ["URL", "parse"], // 126
  ["Promise", "try"], // 128
  ["Intl", "DurationFormat"], // 129
  ["Scheduler.prototype", "yield"],
  ["Blob.prototype", "bytes"], // 132
  ["Response.prototype", "bytes"],
  ["Request.prototype", "bytes"],
  ["Error", "isError"], // 134
  ["globalThis", "DisposableStack"],
  ["globalThis", "AsyncDisposableStack"],
  ["globalThis", "SuppressedError"],
  ["globalThis", "Float16Array"], // 135
  ["Math", "f16round"],
  ["RegExp", "escape"], // 136
  ["Uint8Array", "fromBase64"], // 140
  ["Uint8Array", "fromHex"],
  ...["toBase64", "toHex", "setFromBase64", "setFromHex"].map(
    (name) => ["Uint8Array.prototype", name] as const,
  ),
  ["Math", "sumPrecise"],
  ["Map.prototype", "getOrInsert"],
  ["Map.prototype", "getOrInsertComputed"],
  ["WeakMap.prototype", "getOrInsert"],
  ["WeakMap.prototype", "getOrInsertComputed"],
];

/** Call before the page's first navigation: every document it loads lacks the newer built-ins. */
export async function switchToOldestBrowser(page: Page): Promise<void> {
  await page.addInitScript((builtIns) => {
    const iteratorPrototype: unknown = Object.getPrototypeOf(Object.getPrototypeOf([].values()));
    for (const [path, name] of builtIns) {
      const owner: unknown =
        path === "%IteratorPrototype%"
          ? iteratorPrototype
          : path === "globalThis"
            ? globalThis
            : path
                .split(".")
                .reduce<unknown>((at, key) => (at as Record<string, unknown> | undefined)?.[key], globalThis);
      if (typeof owner === "object" || typeof owner === "function") Reflect.deleteProperty(owner ?? {}, name);
    }
    // ReadableStream's async iteration (124) is a symbol-keyed member.
    if (typeof ReadableStream === "function")
      Reflect.deleteProperty(ReadableStream.prototype, Symbol.asyncIterator);
  }, NEWER_BUILT_INS);
}
