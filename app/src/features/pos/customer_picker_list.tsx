// The picker's list of the branch's customers: an initial, the name and phone, and a debt above 0.
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { activeLocalizer } from "../../l10n/active_localizer.js";
import type { Customer } from "../../models/customer.js";
import { tint } from "../../theme/tint.js";
import { formatMoney } from "../../utils/format_money.js";
import { PremiumCard } from "../../widgets/premium_card.js";
import { StatusPill } from "../../widgets/status_pill.js";
import { customerInitial, pickerDebt, pickerEmptyText } from "./customer_picker.js";
import { EmptyNote } from "./empty_note.js";
import { PeopleIcon } from "./pos_icons.js";

export interface CustomerPickerListProps {
  readonly customers: readonly Customer[];
  /**
   * The text the customers were already filtered by; here it only words the empty note.
   */
  readonly query: string;
  readonly onPick: (customer: Customer) => void;
}

/**
 * Draws the rows as handed over, without filtering or sorting. With no rows, an empty query gives
 * the note that there are no customers yet, while "zz" gives the one that names the search text.
 */
export function CustomerPickerList({ customers, query, onPick }: CustomerPickerListProps) {
  if (customers.length === 0) {
    return (
      <EmptyNote
        icon={PeopleIcon}
        text={activeLocalizer.t(pickerEmptyText(query))}
        iconSize={48}
        textVariant="body2"
        gap={8}
        padding={24}
      />
    );
  }
  // Rows are keyed by customer id, so React keeps a row's element with its customer when a live
  // update or a new query moves it; ids must therefore be unique within the list. A tap hands the
  // row's whole Customer to onPick.
  return (
    <ul
      style={{
        listStyle: "none",
        margin: 0,
        padding: "0 0 16px",
        display: "flex",
        flexDirection: "column",
        gap: 8,
      }}
    >
      {customers.map((customer) => (
        <li key={customer.id}>
          <PremiumCard padding={12} onTap={() => onPick(customer)} semanticLabel={customer.name}>
            <CustomerLine customer={customer} />
          </PremiumCard>
        </li>
      ))}
    </ul>
  );
}

/**
 * The circle and the debt pill never shrink, and the text column between them may (minWidth 0), so
 * a long name is cut short instead of pushing the debt out of the card. The circle is hidden from
 * screen readers, since it only repeats the name's first character.
 */
function CustomerLine({ customer }: { readonly customer: Customer }) {
  const { roles, accents } = useTheme().palette;
  // Null for a balance of 0 or less, which leaves the pill out; a balance of 5000 shows 5000
  // formatted as money.
  const debt = pickerDebt(customer);
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
      <span
        aria-hidden
        style={{
          width: 42,
          height: 42,
          borderRadius: "50%",
          flexShrink: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          backgroundColor: tint(accents.hues.blue.main, 12),
          color: accents.hues.blue.text,
          fontWeight: 700,
        }}
      >
        {customerInitial(customer.name)}
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <Typography variant="body2" noWrap sx={{ fontWeight: 700 }}>
          {customer.name}
        </Typography>
        {customer.phone !== "" && (
          <Typography variant="caption" component="p" noWrap sx={{ color: roles.onSurfaceVariant }}>
            {customer.phone}
          </Typography>
        )}
      </div>
      {debt !== null && (
        <span style={{ flexShrink: 0 }}>
          <StatusPill
            text={formatMoney(debt)}
            color={roles.error}
            textColor={roles.error}
            fontSize={12}
            corners={20}
            paddingY={0.375}
          />
        </span>
      )}
    </div>
  );
}
