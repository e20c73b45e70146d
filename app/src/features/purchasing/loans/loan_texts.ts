// Texts the loan pages, sheets and statement share.
export const loanTexts = {
  statement: { en: "LOAN STATEMENT", sw: "TAARIFA YA MKOPO" },
  description: { en: "Description (what is this loan for?)", sw: "Maelezo (mkopo huu ni wa nini?)" },
  principal: { en: "Loan Amount (Principal)", sw: "Kiasi cha Mkopo (Asili)" },
  interestRate: { en: "Interest Rate", sw: "Riba" },
  totalDue: { en: "Total Due (with interest)", sw: "Jumla Inayodaiwa (pamoja na riba)" },
  amountPaid: { en: "Amount Paid", sw: "Kiasi Kilicholipwa" },
  remaining: { en: "Remaining", sw: "Kilichobaki" },
  noBalance: { en: "No balance owed", sw: "Hakuna deni" },
  recordPayment: { en: "Record Payment", sw: "Rekodi Malipo" },
  required: { en: "This field is required", sw: "Sehemu hii inahitajika" },
  invalid: { en: "Enter a valid number", sw: "Weka nambari sahihi" },
  exceeds: { en: "Amount exceeds remaining balance", sw: "Kiasi kinazidi deni linalobaki" },
  notesOptional: { en: "Notes (optional)", sw: "Maelezo (si lazima)" },
} as const;
