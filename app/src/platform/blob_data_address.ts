/** The blob as a data address ("data:image/png;base64,…"), for documents that must not fetch. */
export function blobDataAddress(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      if (typeof reader.result === "string") resolve(reader.result);
      else reject(new Error("the blob was not read as text"));
    };
    reader.onerror = () => reject(reader.error ?? new Error("the blob could not be read"));
    reader.readAsDataURL(blob);
  });
}
