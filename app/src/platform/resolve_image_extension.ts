// File-name extensions of the photos the app keeps: JPEG, PNG and WebP only.

const EXTENSION_BY_MIME_TYPE: Readonly<Record<string, string>> = {
  "image/jpeg": "jpg",
  "image/png": "png",
  "image/webp": "webp",
};

const KNOWN_EXTENSIONS: readonly string[] = ["jpg", "jpeg", "png", "webp"];

function extensionOfName(fileName: string): string | null {
  const baseName = fileName.slice(fileName.lastIndexOf("/") + 1);
  const dot = baseName.lastIndexOf(".");
  if (dot === -1) return null;
  const extension = baseName.slice(dot + 1).toLowerCase();
  return KNOWN_EXTENSIONS.includes(extension) ? extension : null;
}

/** The MIME type decides when it is a known one; otherwise the name's own extension, as written. */
export function resolveImageExtension(mimeType: string | null, fileName: string): string | null {
  const byType = mimeType === null ? undefined : EXTENSION_BY_MIME_TYPE[mimeType];
  return byType ?? extensionOfName(fileName);
}

/** The extension of a kept local copy: the base name's own when known, "jpg" for anything else. */
export function localCopyExtension(fileName: string): string {
  return extensionOfName(fileName) ?? "jpg";
}
