// The wide layout's customer table: name, contact, total purchases, balance and status, with each row's menu.
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { activeLocalizer } from "../../../l10n/active_localizer.js";
import { formatMoney } from "../../../utils/format_money.js";
import { ChevronRightIcon } from "../../../widgets/app_icons.js";
import {
  cellText,
  DesktopTableHeader,
  desktopTableRowSx,
  type DesktopTableColumn,
} from "../../../widgets/desktop_table_header.js";
import { VirtualRows } from "../../../widgets/virtual_rows.js";
import { CustomerAvatar } from "../common/customer_avatar.js";
import {
  CustomerName,
  RowMenu,
  RowStatusBadge,
  useDebtorAccent,
  type CustomerRowViewProps,
} from "./customer_rows.js";

/**
 * Widths are in pixels and are read twice, by the header and by each row's cells, so titles and
 * values stay lined up. DesktopRow picks entries by position from 0 to 3, so reordering this list
 * means renumbering its cell calls. With the menu's 64 the fixed parts take 150 + 110 + 120 + 100
 * + 64 = 544 pixels, and the name cell flexes into what remains.
 */
const COLUMNS: readonly DesktopTableColumn[] = [
  { title: "CONTACT", width: 150, align: "left" },
  { title: "TOTAL PURCHASES", width: 110, align: "right" },
  { title: "BALANCE", width: 120, align: "right" },
  { title: "STATUS", width: 100, align: "left" },
];
/**
 * Given to the header as its trailing width and to each row's last cell; the two must match or the
 * columns shift.
 */
const MENU_WIDTH = 64;
const GAP = 12;

/**
 * CustomerList forwards these same props to its card and tablet forms, so a change here reaches
 * those too.
 */
export interface CustomersDesktopTableProps {
  readonly label: string;
  readonly count: number;
  readonly rowKey: (index: number) => string;
  /** The row's view props, or null past the end. */
  readonly rowAt: (index: number) => CustomerRowViewProps | null;
  readonly scrollElement: () => HTMLElement | null;
}

export function CustomersDesktopTable({
  label,
  count,
  rowKey,
  rowAt,
  scrollElement,
}: CustomersDesktopTableProps) {
  // Only the rows near the viewport need to be in the page, so the full row count is announced
  // here; the extra one is the header, and 25 customers give 26.
  return (
    <Box role="table" aria-label={label} aria-rowcount={count + 1}>
      <DesktopTableHeader
        firstColumn={activeLocalizer.t({ en: "Customer", sw: "Mteja" })}
        columns={COLUMNS}
        trailingWidth={MENU_WIDTH}
        gap={GAP}
      />
      <VirtualRows
        count={count}
        estimate={61}
        gap={0}
        bottomSpace={16}
        asTableRows
        scrollElement={scrollElement}
        rowKey={rowKey}
        renderRow={(index) => {
          const row = rowAt(index);
          return row === null ? null : <DesktopRow {...row} />;
        }}
      />
    </Box>
  );
}

/**
 * The whole row opens the customer on a click, while the button around the name gives keyboard
 * users the same action.
 */
function DesktopRow({ row, search, onOpen, onAction }: CustomerRowViewProps) {
  const accent = useDebtorAccent(row.isDebtor);
  const { customer } = row;
  // The phone wins over the email, and the dash appears only when both are empty strings.
  const contact = customer.phone !== "" ? customer.phone : customer.email !== "" ? customer.email : "—";
  // The style common to a column's header and its cells; callers spread it first, so what they add
  // after it wins.
  const cell = (index: number) => {
    const column = COLUMNS[index];
    return { width: column?.width, flexShrink: 0, textAlign: column?.align, ...cellText };
  };
  return (
    <Box onClick={onOpen} sx={desktopTableRowSx(GAP)}>
      <Box role="cell" sx={{ flex: 1, minWidth: 0 }}>
        <ButtonBase
          onClick={(event) => {
            // Without this the click would bubble to the row's own handler and open the customer
            // twice.
            event.stopPropagation();
            onOpen();
          }}
          sx={{
            maxWidth: "100%",
            gap: 1.25,
            justifyContent: "flex-start",
            textAlign: "left",
            borderRadius: 2,
          }}
        >
          <CustomerAvatar customerId={customer.id} name={customer.name} accent={accent} size={36} />
          <CustomerName row={row} search={search} />
        </ButtonBase>
      </Box>
      <Box role="cell" sx={{ ...cell(0), color: "text.secondary", fontSize: 14 }}>
        {contact}
      </Box>
      <Box role="cell" sx={{ ...cell(1), fontWeight: 700, fontSize: 14 }}>
        {formatMoney(customer.totalPurchases)}
      </Box>
      <Box
        role="cell"
        sx={{
          ...cell(2),
          fontSize: 14,
          fontWeight: row.isDebtor ? 700 : 400,
          color: row.isDebtor ? "error.main" : "text.secondary",
        }}
      >
        {row.isDebtor ? formatMoney(row.debt) : "—"}
      </Box>
      <Box role="cell" sx={cell(3)}>
        <RowStatusBadge row={row} />
      </Box>
      <Box role="cell" sx={{ width: MENU_WIDTH, flexShrink: 0, display: "flex", alignItems: "center" }}>
        <RowMenu row={row} onAction={onAction} />
        <ChevronRightIcon color="action" />
      </Box>
    </Box>
  );
}
