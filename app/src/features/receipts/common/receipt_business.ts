// The business details a receipt prints, read by the page that shows it; every text may be empty.
export interface ReceiptBusiness {
  readonly name: string;
  readonly phone: string;
  readonly location: string;
  readonly branchName: string;
  readonly logoUrl: string;
  readonly returnPolicy: string;
}

export const noReceiptBusiness: ReceiptBusiness = {
  name: "",
  phone: "",
  location: "",
  branchName: "",
  logoUrl: "",
  returnPolicy: "",
};
