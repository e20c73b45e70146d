/** A filled green button with white text that stays readable. */
export const greenButtonSx = {
  bgcolor: "accents.fills.green.main",
  color: "accents.onFill",
  "&:hover": { bgcolor: "accents.fills.green.hover" },
  "&.Mui-disabled": { bgcolor: "accents.fills.green.main", color: "accents.onFill", opacity: 0.8 },
} as const;
