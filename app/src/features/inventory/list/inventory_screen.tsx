// The branch's stock: search, category, sort, five status tabs and figures, laid out by the page's own width.
import Box from "@mui/material/Box";
import { useMemo, useRef, useState } from "react";
import { tr } from "../../../l10n/tr.js";
import { activeBranchNotifier } from "../../../main/active_branch_notifier.js";
import { useNotifier } from "../../../main/use_notifier.js";
import type { Product } from "../../../models/product.js";
import { useNavViewContext } from "../../../navigation/nav_view_context.js";
import { paths } from "../../../navigation/paths.js";
import { useElementWidth } from "../../../platform/use_element_width.js";
import { activeBusinessId } from "../../../services/active_business_id.js";
import { InventoryService } from "../../../services/inventory_service.js";
import { FloatingActionButton } from "../../../widgets/floating_action_button.js";
import { PageScaffold } from "../../../widgets/page_scaffold.js";
import { SkeletonList } from "../../../widgets/skeleton.js";
import { useStream } from "../../../widgets/use_stream.js";
import { CategoryPickerSheet } from "../editor/category_picker_sheet.js";
import { InventoryDesktopView } from "./inventory_desktop_view.js";
import { ADD_PRODUCT, InventoryEmptyState, InventoryHeader } from "./inventory_header.js";
import { AddIcon } from "../../../widgets/page_icons.js";
import { inventoryLayout, inventoryListData, type InventorySort } from "./inventory_list_data.js";
import { InventoryPhoneView } from "./inventory_phone_view.js";
import type { InventoryViewMode, InventoryViewProps } from "./inventory_view_props.js";
import type { ChosenCategory } from "../editor/product_editor_form.js";

/**
 * Search, category, sort, tab and view mode are held here and not in the layouts. When the page's
 * width crosses a threshold, one layout component unmounts and the other mounts, and the user's
 * choices survive because they come back in through props.
 */
export function InventoryScreen() {
  const branchId = useNotifier(activeBranchNotifier);
  const businessId = activeBusinessId();
  const context = useNavViewContext();
  // The key names both ids that the closure reads, so it has to change whenever either of them
  // does.
  const view = useStream(
    () => InventoryService.watchProductsForBranch(businessId, branchId),
    `${businessId}/${branchId}`,
  );
  const [search, setSearch] = useState("");
  const [category, setCategory] = useState<string | null>(null);
  const [viewMode, setViewMode] = useState<InventoryViewMode>("list");
  const [sort, setSort] = useState<InventorySort>("nameAsc");
  const [tab, setTab] = useState(0);
  const [pageRef, width] = useElementWidth<HTMLDivElement>();
  const scroller = useRef<HTMLDivElement | null>(null);
  // Null covers loading and error alike. The derived lists below are therefore null in exactly the
  // same cases.
  const products = view.status === "data" ? view.data : null;
  // Once per delivered list and query: rows only read the result.
  const data = useMemo(
    () => (products === null ? null : inventoryListData(products, { category, search, sort })),
    [products, category, search, sort],
  );
  const layout = inventoryLayout(width);
  // Decides three things together: whether the outer box scrolls, which layout is mounted and
  // whether the floating add button appears. On desktop the outer box hides its overflow, so
  // scrolling has to happen inside the desktop view.
  const isDesktop = layout === "desktop";

  const openAdd = () => context.push(paths.productNew.getHref());
  const openScan = () => context.push(paths.stockImport.getHref());
  const openProduct = (product: Product) => context.push(paths.productDetail.getHref(product.id));
  const pickCategory = async () => {
    const picked = await context.showModal<ChosenCategory>((close) => (
      <CategoryPickerSheet businessId={businessId} close={close} />
    ));
    // An undefined result leaves the current category as it was. Any other result replaces it with
    // its `name`.
    if (picked !== undefined) setCategory(picked.name);
  };

  // The same element feeds two readers: `scroller` gives the layouts their scroll container and
  // `pageRef` measures the width. A JSX element takes one ref, so this callback passes each value
  // on to both, including the null React sends on unmount.
  const setRefs = (element: HTMLDivElement | null) => {
    scroller.current = element;
    pageRef(element);
  };

  return (
    <Box sx={{ height: "100%", position: "relative", bgcolor: "background.default" }}>
      <Box ref={setRefs} sx={{ height: "100%", overflowY: isDesktop ? "hidden" : "auto" }}>
        <PageScaffold
          view={view}
          skeleton={
            <>
              <InventoryHeader />
              <SkeletonList count={8} />
            </>
          }
        >
          {(list) => {
            // Narrows the type for the props below; `data` is null only while `products` is.
            if (data === null) return null;
            // Tests the branch's whole list and not the filtered one. A search without matches
            // keeps the normal layout, so the search and category can still be changed there.
            if (list.length === 0) {
              return (
                <>
                  <InventoryHeader onScan={openScan} />
                  <InventoryEmptyState onAdd={openAdd} />
                </>
              );
            }
            const props: InventoryViewProps = {
              data,
              search,
              onSearch: setSearch,
              category,
              onPickCategory: () => void pickCategory(),
              onClearCategory: () => setCategory(null),
              sort,
              onSort: setSort,
              viewMode,
              // The updater form works from the latest mode, so two quick toggles cancel out.
              onToggleView: () => setViewMode((mode) => (mode === "list" ? "grid" : "list")),
              tab,
              onTab: setTab,
              onAdd: openAdd,
              onScan: openScan,
              onOpen: openProduct,
              isTablet: layout === "tablet",
              // Passed as a getter because the ref is still null while the first render runs.
              // Callers have to ask for the element after mounting and be ready for null.
              scrollElement: () => scroller.current,
            };
            return isDesktop ? <InventoryDesktopView {...props} /> : <InventoryPhoneView {...props} />;
          }}
        </PageScaffold>
      </Box>
      {isDesktop ? null : (
        <FloatingActionButton
          position="absolute"
          label={tr(ADD_PRODUCT.en, ADD_PRODUCT.sw)}
          icon={<AddIcon />}
          onClick={openAdd}
          fill="deepGreen"
        />
      )}
    </Box>
  );
}
