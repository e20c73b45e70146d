// The point of sale's cart: its lines and what the products and the cart rows do to them.
import { useState } from "react";
import type { Product } from "../../models/product.js";
import { haptic } from "../../platform/haptics.js";
import { addToCart, removeFromCart, setItemDiscount, setQty, type Cart } from "./cart.js";
import type { CartActions } from "./cart_view.js";

/**
 * Opening a cart row's own dialogs or the checkout is not this hook's concern, so only the three
 * line edits are picked.
 */
type CartLineActions = Pick<CartActions, "onRemove" | "onQty" | "onDiscount">;

export function usePosCart() {
  const [cart, setCart] = useState<Cart>([]);
  // Each action passes setCart an updater, so edits made before the next render build on one
  // another instead of on a stale cart.
  const lineActions: CartLineActions = {
    onRemove: (productId) => setCart((current) => removeFromCart(current, productId)),
    onQty: (productId, qty) => setCart((current) => setQty(current, productId, qty)),
    onDiscount: (productId, amount) => setCart((current) => setItemDiscount(current, productId, amount)),
  };
  const add = (product: Product) => {
    haptic("light");
    setCart((current) => addToCart(current, product));
  };
  // clear swaps in a new empty cart and needs no earlier state.
  return { cart, add, clear: () => setCart([]), lineActions };
}
