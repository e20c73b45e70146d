/*
 * Renders the customer list's phone card, tablet row and desktop table, then the whole customers
 * screen, and reads what a user would find there. Three fixture customers cover the main
 * differences: a debtor with a phone, an eligible customer with only an email, and one without a
 * name. The row tests pass them through the real customerRowData, so the data rules and the markup
 * are checked together. The screen test instead plants a stored customer before rendering and
 * waits for the page to show it.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Customer } from "../../../models/customer.js";
import { withScreenHarness } from "../../../testing/render_screen.js";
import { formatMoney } from "../../../utils/format_money.js";
import { customerRowData, type CustomerTab } from "./customer_list_data.js";
import { CustomerCard, CustomersTabletRow, type CustomerRowViewProps } from "./customer_rows.js";
import { CustomersDesktopTable } from "./customers_desktop_table.js";
import { CustomersScreen } from "./customers_screen.js";

const { renderScreen, plant } = withScreenHarness();
// Undoes the clientHeight spy set by the table test; left in place it would give later tests a
// false height.
afterEach(() => vi.restoreAllMocks());

/**
 * Taken from the real clock, so the fixtures move with the calendar and "this month" holds
 * whenever the tests run.
 */
const now = new Date();
/**
 * Day 0 of a month is the last day of the month before, also across a new year: day 0 of January
 * is 31 December. Noon keeps it well clear of midnight.
 */
const lastMonthEnd = new Date(now.getFullYear(), now.getMonth(), 0, 12);

/**
 * The given fields are spread last and so replace the defaults. Going through fromMap builds the
 * customer from a plain map of fields instead of by hand.
 */
function customer(id: string, fields: Partial<Parameters<typeof Customer.create>[0]>): Customer {
  return Customer.fromMap(id, {
    name: "",
    phone: "",
    createdAt: now,
    branchId: "main",
    ...fields,
  });
}

/**
 * The debtor: her 5,000 comes from the stored balance, as the rows are built with an empty credit
 * map. She is not marked eligible, which matters in the tab test.
 */
const asha = customer("c1", {
  name: "Asha",
  phone: "+255712000001",
  creditBalance: 5_000,
  totalPurchases: 12_000,
  lastPurchaseAt: now,
  loyaltyTier: "gold",
  customerType: "Wholesale",
});
/**
 * Owes nothing and has no phone, so a new sale is the one action left to him.
 */
const baraka = customer("c2", {
  name: "Baraka",
  email: "baraka@example.com",
  totalPurchases: 3_000,
  lastPurchaseAt: lastMonthEnd,
  wekezaEligible: true,
});
const nameless = customer("c3", { totalPurchases: 0, customerType: "Normal Customer" });

/**
 * Defaults to the All tab and handlers that do nothing, so a test passes only what it looks at.
 */
function rowProps(
  shown: Customer,
  tab: CustomerTab = "all",
  onAction: CustomerRowViewProps["onAction"] = () => undefined,
): CustomerRowViewProps {
  return { row: customerRowData(shown, new Map(), now), tab, search: "", onOpen: () => undefined, onAction };
}

/**
 * The name labels the button on the card's face, while the menu button is its sibling. The parent
 * therefore covers both. A string name must match fully, so "Actions: Asha" is not picked up here.
 */
const cardOf = (name: string) => screen.getByRole("button", { name }).parentElement as HTMLElement;

describe("the customer list's phone cards", () => {
  it("show activity, loyalty and type chips, and a menu of new sale, debt and the phone number", async () => {
    const onAction = vi.fn();
    await renderScreen(
      <>
        <CustomerCard {...rowProps(asha, "all", onAction)} />
        <CustomerCard {...rowProps(baraka)} />
        <CustomerCard {...rowProps(nameless)} />
      </>,
    );
    const ashaCard = within(cardOf("Asha"));
    for (const text of [
      "Active",
      "Gold",
      "Wholesale",
      "CREDIT",
      formatMoney(12_000),
      `Owes ${formatMoney(5_000)}`,
    ]) {
      // getByText throws when the text is missing or appears twice, so this also shows that each
      // text occurs once on the card.
      expect(ashaCard.getByText(text)).toBeTruthy();
    }
    // Last month's last day is not this month; a Wekeza customer gets the blue chip only.
    const barakaCard = within(cardOf("Baraka"));
    expect(barakaCard.getByText("Inactive")).toBeTruthy();
    expect(barakaCard.getByText("WEKEZA")).toBeTruthy();
    expect(barakaCard.getByText("Fully paid")).toBeTruthy();
    // A card without a name is found by the "?" label, and the ordinary customer type earns no
    // chip.
    expect(within(cardOf("?")).queryByText("Normal Customer")).toBeNull();
    expect(within(cardOf("?")).getByText("?")).toBeTruthy();

    // An open menu is rendered outside the card, so its entries are looked up on the whole screen.
    fireEvent.click(screen.getByRole("button", { name: "Actions: Asha" }));
    const entries = screen.getAllByRole("menuitem").map((item) => item.textContent);
    // The call entry has no wording of its own: it shows the number to be called.
    expect(entries).toEqual(["New Sale", "View Debt", "+255712000001"]);
    fireEvent.click(screen.getByRole("menuitem", { name: "+255712000001" }));
    // The handler receives the action's name, not the number on the entry.
    expect(onAction).toHaveBeenCalledWith("call");
  });

  it.each([
    ["credit", ["Wholesale", "CREDIT"], "WEKEZA"],
    ["wekeza", ["Wholesale", "WEKEZA"], "CREDIT"],
  ] as const)("on the %s tab carry that tab's chip alone", async (tab, chips, absent) => {
    // Asha owes and is not eligible, yet the Wekeza tab gives her WEKEZA and drops CREDIT: the tab
    // decides, not her own fields.
    await renderScreen(<CustomerCard {...rowProps(asha, tab)} />);
    for (const chip of chips) expect(screen.getByText(chip)).toBeTruthy();
    expect(screen.queryByText(absent)).toBeNull();
  });

  it("read in Swahili: Hai, Hayupo, Dhahabu, DENI and Uuzaji Mpya", async () => {
    await renderScreen(
      <>
        <CustomerCard {...rowProps(asha)} />
        <CustomerCard {...rowProps(baraka)} />
      </>,
      { language: "sw" },
    );
    for (const text of ["Hai", "Hayupo", "Dhahabu", "DENI"]) expect(screen.getByText(text)).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Vitendo: Baraka" }));
    // Without debt or phone the menu shrinks to a single entry.
    expect(screen.getAllByRole("menuitem").map((item) => item.textContent)).toEqual(["Uuzaji Mpya"]);
  });
});

describe("the customer list's wide forms", () => {
  it("tabulate contact, total purchases, balance and status", async () => {
    // jsdom lays nothing out; the table builds the rows that fit a window's height.
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(640);
    const shown = [asha, baraka, nameless];
    await renderScreen(
      <CustomersDesktopTable
        label="All"
        count={shown.length}
        rowKey={(index) => shown[index]?.id ?? ""}
        rowAt={(index) => {
          // The table asks for rows by index; an index outside the list yields null instead of a
          // row without a customer.
          const row = shown[index];
          return row === undefined ? null : rowProps(row);
        }}
        scrollElement={() => document.documentElement}
      />,
    );
    // The label passed in is also the table's accessible name.
    const table = screen.getByRole("table", { name: "All" });
    expect(
      within(table)
        .getAllByRole("columnheader")
        .map((cell) => cell.textContent),
    ).toEqual(["Customer", "CONTACT", "TOTAL PURCHASES", "BALANCE", "STATUS", ""]);
    // The first row holds the headings. Of the six columns, slice(1, 5) keeps the middle four and
    // leaves out the customer cell and the unnamed last one.
    const cells = within(table)
      .getAllByRole("row")
      .slice(1)
      .map((row) =>
        within(row)
          .getAllByRole("cell")
          .slice(1, 5)
          .map((cell) => cell.textContent),
      );
    // The contact falls back from phone to email to a dash. A balance of nothing is a dash, while
    // purchases of nothing are still written as an amount.
    expect(cells).toEqual([
      ["+255712000001", formatMoney(12_000), formatMoney(5_000), `Owes ${formatMoney(5_000)}`],
      ["baraka@example.com", formatMoney(3_000), "—", "Fully paid"],
      ["—", formatMoney(0), "—", "Fully paid"],
    ]);
  });

  it("show a debtor's debt on a tablet row, and everyone else's total purchases", async () => {
    await renderScreen(
      <>
        <CustomersTabletRow {...rowProps(asha)} />
        <CustomersTabletRow {...rowProps(baraka)} />
      </>,
    );
    // Asha's figure is her debt of 5,000, not her purchases of 12,000. The badge's "Owes …" does
    // not match, because the text must be equal in full.
    expect(within(screen.getByRole("button", { name: "Asha" })).getByText(formatMoney(5_000))).toBeTruthy();
    expect(within(screen.getByRole("button", { name: "Baraka" })).getByText(formatMoney(3_000))).toBeTruthy();
    // The row gets an onAction like the other forms but offers no menu.
    expect(screen.queryByRole("button", { name: /^Actions: / })).toBeNull();
  });
});

describe("the customers page's headers", () => {
  it.each([
    ["en", "Manage your business customers", "Customer List", "Sort Customers: Debt First"],
    ["sw", "Dhibiti wateja wa biashara yako", "Orodha ya Wateja", "Panga Wateja: Deni Kwanza"],
  ] as const)("read in %s", async (language, subtitle, listTitle, sort) => {
    // The customer has to be stored before the screen renders, under the business the harness
    // hands over.
    await renderScreen(<CustomersScreen />, {
      language,
      prepare: (businessId) =>
        plant(`businesses/${businessId}/customers/c1`, { name: "Asha", createdAt: now, branchId: "main" }),
    });
    // The heading is awaited because it need not be there on the first render; the checks after it
    // can then read the page directly.
    expect(await screen.findByRole("heading", { name: listTitle })).toBeTruthy();
    expect(screen.getByText(subtitle)).toBeTruthy();
    // The button's name carries the current order in its short form, so this also shows that the
    // list starts with Debt First. The menu then offers one entry for each of the four orders.
    fireEvent.click(screen.getByRole("button", { name: sort }));
    expect(screen.getAllByRole("menuitem")).toHaveLength(4);
  });
});
