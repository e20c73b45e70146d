/** A file name from a report's subject ("Sales Report – Last 7 Days" → "Sales_Report_Last_7_Days.csv"). */
export function reportFileName(subject: string, extension: "csv" | "pdf"): string {
  const base = subject.replace(/[^\p{L}\p{N}]+/gu, "_").replace(/^_+|_+$/g, "");
  return `${base === "" ? "report" : base}.${extension}`;
}
