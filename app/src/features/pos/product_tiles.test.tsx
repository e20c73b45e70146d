/*
 * Checks the colours and marks of the product card and row as computed in the rendered page.
 * Expected values come from the theme's accent roles, not from copied codes, so a change of shade
 * there does not break the tests. The helpers bring both sides to the same form, since computed
 * styles read as rgb text while the roles are hex.
 */
import { ThemeProvider } from "@mui/material/styles";
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Product } from "../../models/product.js";
import type { Brightness } from "../../theme/app_color_roles.js";
import { accentRoles } from "../../theme/accent_roles.js";
import { buildAppTheme } from "../../theme/app_theme.js";
import { ProductCard, ProductRow } from "./product_tiles.js";

// The light and dark cases render the same texts; a leftover tree would make getByText find two
// matches and throw.
afterEach(cleanup);

/**
 * Only the quantity varies against a threshold of 5: 20 is well stocked, 2 is low.
 */
function product(quantity: number): Product {
  const at = new Date(2026, 0, 1);
  return Product.fromMap("p1", {
    name: "Sugar",
    category: "Food",
    costPrice: 1000,
    sellPrice: 1500,
    quantity,
    lowStockThreshold: 5,
    createdAt: at,
    updatedAt: at,
  });
}

/** The computed colours, as the browser writes them, of the element holding exactly `text`. */
function coloursOf(text: string) {
  const style = getComputedStyle(screen.getByText(text));
  return { ink: style.color, fill: style.backgroundColor };
}

/**
 * Takes the pairs of digits after the hash, so "#FFFFFF" becomes "rgb(255, 255, 255)". The spaces
 * matter, as the results are compared as text.
 */
const rgb = (hex: string) => {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
};

describe("product marks", () => {
  it.each<Brightness>(["light", "dark"])(
    "the in-cart mark is the green fill with white ink, the price the theme's green text shade (%s)",
    (brightness) => {
      const accents = accentRoles(brightness);
      render(
        <ThemeProvider theme={buildAppTheme(brightness)}>
          <ProductCard product={product(20)} onTap={() => undefined} inCartQty={2} />
        </ThemeProvider>,
      );
      expect(coloursOf("×2")).toEqual({ ink: rgb("#FFFFFF"), fill: rgb(accents.fills.green.main) });
      expect(coloursOf("TSh 1,500").ink).toBe(rgb(accents.hues.green.text));
    },
  );

  it("the row's add pill carries the in-cart quantity on the same fill", () => {
    const accents = accentRoles("dark");
    render(
      <ThemeProvider theme={buildAppTheme("dark")}>
        <ProductRow product={product(20)} onTap={() => undefined} inCartQty={1.5} />
      </ThemeProvider>,
    );
    // A fractional quantity must be shown as it is, not rounded.
    expect(coloursOf("×1.5")).toEqual({ ink: rgb("#FFFFFF"), fill: rgb(accents.fills.green.main) });
  });

  it("a low stock badge shows the quantity in the orange text shade beside its warning icon", () => {
    render(
      <ThemeProvider theme={buildAppTheme("dark")}>
        <ProductCard product={product(2)} onTap={() => undefined} inCartQty={undefined} />
      </ThemeProvider>,
    );
    // The text is matched on the element that directly holds it, so this is the badge itself and
    // the icon can be looked for inside it.
    const badge = screen.getByText("Stock 2");
    expect(getComputedStyle(badge).color).toBe(rgb(accentRoles("dark").hues.orange.text));
    expect(badge.querySelector("svg")).not.toBeNull();
  });
});
