// A long list drawn only where it is on screen, inside a scrolling element that may hold more above it.
import { useVirtualizer } from "@tanstack/react-virtual";
import { useLayoutEffect, useRef, useState, type ReactNode } from "react";

export interface VirtualRowsProps {
  readonly count: number;
  /** A row's expected height before it is measured. */
  readonly estimate: number;
  /** The scrolling element the list sits in; without one the list scrolls in a box of its own. */
  readonly scrollElement?: () => HTMLElement | null;
  readonly renderRow: (index: number) => ReactNode;
  readonly rowKey: (index: number) => string;
  readonly gap?: number;
  /** Free space below the last row, so that a floating button covers none. */
  readonly bottomSpace?: number;
  /** A list's name; a table's rows take theirs from the table. */
  readonly label?: string;
  /** Rows of a table (a row group) rather than items of a list. */
  readonly asTableRows?: boolean;
}

export function VirtualRows({
  count,
  estimate,
  scrollElement,
  renderRow,
  rowKey,
  gap = 10,
  bottomSpace = 96,
  label,
  asTableRows = false,
}: VirtualRowsProps) {
  const listRef = useRef<HTMLDivElement>(null);
  // Its own box is in place before the virtualiser first looks for it; a parent's ref would not be yet.
  const ownScroller = useRef<HTMLDivElement>(null);
  const getScrollElement = scrollElement ?? (() => ownScroller.current);
  const [margin, setMargin] = useState(0);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- what lies above the list may change at any render
  useLayoutEffect(() => {
    // The header, search and figures above the list scroll with it: the list starts this far down.
    const list = listRef.current;
    const scroller = getScrollElement();
    if (list === null || scroller === null) return;
    const top = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    setMargin(Math.round(top));
  });
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualiser renders again through its own state
  const virtualizer = useVirtualizer({
    count,
    getScrollElement,
    estimateSize: () => estimate,
    getItemKey: rowKey,
    gap,
    overscan: 6,
    scrollMargin: margin,
  });
  const list = (
    <div style={{ paddingBottom: bottomSpace }}>
      <div
        ref={listRef}
        role={asTableRows ? "rowgroup" : "list"}
        aria-label={label}
        style={{ position: "relative", height: virtualizer.getTotalSize() }}
      >
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            role={asTableRows ? "row" : "listitem"}
            {...(asTableRows ? { "aria-rowindex": item.index + 2 } : {})}
            data-index={item.index}
            ref={virtualizer.measureElement}
            style={{
              position: "absolute",
              top: 0,
              left: 0,
              width: "100%",
              transform: `translateY(${item.start - margin}px)`,
            }}
          >
            {renderRow(item.index)}
          </div>
        ))}
      </div>
    </div>
  );
  if (scrollElement !== undefined) return list;
  return (
    <div ref={ownScroller} style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
      {list}
    </div>
  );
}
