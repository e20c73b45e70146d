// Printed and shared documents (PDFs, receipt pictures) are white paper in either theme, so their colours
// are fixed rather than read from the theme.
export const documentColors = {
  paper: "#FFFFFF",
  ink: "#212121",
  heading: "#455A64",
  label: "#616161",
  muted: "#757575",
  faint: "#9E9E9E",
  band: "#F5F5F5",
  rule: "#EEEEEE",
  paid: "#1565C0",
  owed: "#C62828",
  settled: "#1B5E20",
  /** The expense receipt's header band. */
  expenseHeader: "#4A148C",
  /** Marks laid over the document's coloured header. */
  onHeader: "#FFFFFF",
  onHeaderMuted: "rgba(255, 255, 255, 0.7)",
  onHeaderSoft: "rgba(255, 255, 255, 0.85)",
  onHeaderVeil: "rgba(255, 255, 255, 0.24)",
  shadow: "rgba(0, 0, 0, 0.13)",
} as const;
