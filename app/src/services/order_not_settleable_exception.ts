// A debt payment on an order that belongs to another customer, or to none when linking was not allowed.
export class OrderNotSettleableException extends Error {
  constructor() {
    super("OrderNotSettleableException: this order is not linked to this customer.");
    this.name = "OrderNotSettleableException";
  }
}
