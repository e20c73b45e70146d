// The colours the purchasing pages give meaning to.
export const SUPPLIER_PURPLE = "#7C3AED";
