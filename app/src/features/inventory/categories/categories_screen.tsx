// The business's categories with their product counts: add, rename, disable or enable, and merge.
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import ListItem from "@mui/material/ListItem";
import ListItemAvatar from "@mui/material/ListItemAvatar";
import ListItemText from "@mui/material/ListItemText";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { Fragment, useEffect, useState } from "react";
import { tr } from "../../../l10n/tr.js";
import { activeBranchNotifier } from "../../../main/active_branch_notifier.js";
import type { ProductCategory } from "../../../models/product_category.js";
import { useNavViewContext } from "../../../navigation/nav_view_context.js";
import { PageTitleBar, useStackBack } from "../../../navigation/page_title_bar.js";
import { activeBusinessId } from "../../../services/active_business_id.js";
import { CategoryService } from "../../../services/category_service.js";
import { FloatingActionButton } from "../../../widgets/floating_action_button.js";
import { confirmDialog } from "../../../widgets/confirm_dialog.js";
import { PageScaffold } from "../../../widgets/page_scaffold.js";
import { useSnackBar } from "../../../widgets/snack_bar_host.js";
import { useStream } from "../../../widgets/use_stream.js";
import { CategoryNameDialog } from "./category_name_dialog.js";
import {
  CATEGORIES_MERGED,
  categorySubtitle,
  categoryMergeConfirmText,
  mergeTargets,
} from "./category_view.js";
import { AddIcon, MoreVertIcon } from "../../../widgets/page_icons.js";
import { LabelIcon } from "../common/inventory_icons.js";
import { MergeTargetSheet } from "./merge_target_sheet.js";
import { sessionActor } from "../../../services/session_actor.js";

/**
 * Draws the live category list and sends each change to CategoryService. It keeps no list of its
 * own: a change becomes visible when the watched list delivers it, so nothing here has to be
 * updated or rolled back by hand. Adding and renaming share one path, told apart by a null
 * category.
 */
export function CategoriesScreen() {
  const businessId = activeBusinessId();
  // Undefined when there is nothing to go back to; the title bar then gets no onBack property at
  // all, rather than one set to undefined.
  const onBack = useStackBack();
  const context = useNavViewContext();
  const snackBar = useSnackBar();
  const view = useStream(() => CategoryService.watchCategories(businessId, false), businessId);

  /** Every change reports its failure; the live list shows its success. */
  const attempt = async (action: () => Promise<void>, successText?: string) => {
    // The await matters: without it a rejected promise would slip past the catch. Because failures
    // end here, the click handlers can drop the returned promise with void.
    try {
      await action();
      // The write may finish after the user has left the page, so the message is shown only while
      // the page still is. Merging is the one action that passes a text.
      if (successText !== undefined && context.isShown()) snackBar.show(successText);
    } catch (error) {
      // The same check for failures: an error that arrives after leaving is dropped, not shown
      // over another page.
      if (context.isShown()) snackBar.showError(error);
    }
  };

  // Null means a new category; the same dialog then starts empty.
  const rename = async (category: ProductCategory | null) => {
    const name = await context.showModal<string>((close) => (
      <CategoryNameDialog current={category?.name ?? null} close={close} />
    ));
    // Undefined is a cancelled dialog, "" a name of nothing but spaces after trimming. Both end
    // quietly, with no write and no message.
    if (name === undefined || name === "") return;
    await attempt(async () => {
      // Adding goes through findOrCreate, which also gets the active branch and the acting user;
      // renaming needs just the id and the new name.
      if (category === null) {
        await CategoryService.findOrCreate(businessId, name, activeBranchNotifier.value, sessionActor());
      } else {
        await CategoryService.rename(businessId, category.id, name);
      }
    });
  };

  // Asks twice before writing: first for the target, then for a confirmation that names both
  // categories. The list is the one drawn when the menu item was chosen, so the choices do not
  // follow changes that arrive while the sheet is open.
  const merge = async (source: ProductCategory, all: readonly ProductCategory[]) => {
    const target = await context.showModal<ProductCategory>((close) => (
      <MergeTargetSheet source={source} targets={mergeTargets(all, source)} close={close} />
    ));
    // The sheet was closed without a choice.
    if (target === undefined) return;
    const question = categoryMergeConfirmText(source, target);
    const confirmed = await context.showModal<boolean>(
      confirmDialog({
        title: tr("Merge", "Unganisha"),
        message: tr(question.en, question.sw),
        confirmLabel: tr("Merge", "Unganisha"),
        cancelLabel: tr("Cancel", "Ghairi"),
      }),
    );
    // Compared with true because closing the dialog can also give undefined; anything but a clear
    // yes stops the merge.
    if (confirmed !== true) return;
    await attempt(
      () => CategoryService.merge(businessId, source.id, target.id),
      tr(CATEGORIES_MERGED.en, CATEGORIES_MERGED.sw),
    );
  };

  // The padding under the list lets the last row scroll clear of the floating button. canMerge
  // uses the same mergeTargets as the sheet, so the sheet is not offered with nothing in it: with
  // Drinks active and Tea disabled, Tea can be merged into Drinks but Drinks gets no Merge item.
  return (
    <Box sx={{ minHeight: "100dvh", bgcolor: "background.default", position: "relative" }}>
      <PageTitleBar
        title={tr("Manage Categories", "Simamia Kategoria")}
        {...(onBack === undefined ? {} : { onBack })}
      />
      <Box sx={{ maxWidth: 760, mx: "auto", pb: 12 }}>
        <PageScaffold
          view={view}
          skeleton={
            <Box sx={{ display: "flex", justifyContent: "center", p: 4 }}>
              <CircularProgress aria-label={tr("Loading", "Inapakia")} />
            </Box>
          }
          isEmpty={(list) => list.length === 0}
          empty={{ title: tr("No categories yet", "Bado hakuna kategoria") }}
        >
          {(categories) => (
            <Box component="ul" sx={{ listStyle: "none", m: 0, p: 0 }}>
              {categories.map((category, index) => (
                <Fragment key={category.id}>
                  {index > 0 ? <Divider component="li" aria-hidden /> : null}
                  <CategoryTile
                    category={category}
                    businessId={businessId}
                    canMerge={mergeTargets(categories, category).length > 0}
                    onRename={() => void rename(category)}
                    onToggle={() =>
                      void attempt(() => CategoryService.setActive(businessId, category.id, !category.active))
                    }
                    onMerge={() => void merge(category, categories)}
                  />
                </Fragment>
              ))}
            </Box>
          )}
        </PageScaffold>
      </Box>
      <FloatingActionButton
        extended
        label={tr("Add Category", "Ongeza Kategoria")}
        icon={<AddIcon />}
        onClick={() => void rename(null)}
      />
    </Box>
  );
}

/**
 * The three actions take no arguments because the screen has already bound them to this row's
 * category.
 */
interface CategoryTileProps {
  readonly category: ProductCategory;
  readonly businessId: string;
  readonly canMerge: boolean;
  readonly onRename: () => void;
  readonly onToggle: () => void;
  readonly onMerge: () => void;
}

/**
 * One row with its own product count and its own menu state. A disabled category is marked by a
 * neutral badge, a del element around its name and the subtitle's prefix, so the difference does
 * not rest on colour alone.
 */
function CategoryTile({ category, businessId, canMerge, onRename, onToggle, onMerge }: CategoryTileProps) {
  const roles = useTheme().palette.roles;
  // Reads as 0 products until the first answer arrives.
  const [count, setCount] = useState(0);
  // Holds both where the menu hangs and whether it is open: null is closed.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // Depends on the category object and not just its id, so a delivery with new objects counts
  // again, for example after a merge has moved products. The former number stays visible until the
  // new one is in.
  useEffect(() => {
    // Answers can come back out of order; one that belongs to an earlier category object finds
    // this flag false and is ignored.
    let isCurrent = true;
    CategoryService.assignedCount(businessId, category.id).then(
      (value) => {
        if (isCurrent) setCount(value);
      },
      () => {
        // A count that cannot be read shows 0.
        if (isCurrent) setCount(0);
      },
    );
    return () => {
      isCurrent = false;
    };
  }, [businessId, category]);
  const subtitle = categorySubtitle(category, count);
  // Links the button's aria-controls to its menu. The category id keeps it unique, since each row
  // has a menu of its own.
  const menuId = `category-menu-${category.id}`;
  // Returns a click handler, so choose(onRename) in the markup runs nothing yet. On a click the
  // menu is told to close before the action starts, so it does not stay open behind the dialog or
  // sheet that follows.
  const choose = (action: () => void) => () => {
    setMenuAnchor(null);
    action();
  };
  return (
    <ListItem
      component="li"
      secondaryAction={
        <IconButton
          aria-label={`${tr("Actions", "Vitendo")}: ${category.name}`}
          aria-controls={menuId}
          aria-haspopup="menu"
          aria-expanded={menuAnchor !== null}
          onClick={(event) => setMenuAnchor(event.currentTarget)}
        >
          <MoreVertIcon />
        </IconButton>
      }
    >
      <ListItemAvatar>
        <Box
          sx={{
            width: 40,
            height: 40,
            borderRadius: "50%",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            bgcolor: category.active ? roles.primaryContainer : roles.surfaceContainerHighest,
          }}
        >
          <LabelIcon
            sx={{ fontSize: 18, color: category.active ? roles.onPrimaryContainer : roles.onSurfaceVariant }}
          />
        </Box>
      </ListItemAvatar>
      <ListItemText
        primary={
          <Typography
            component={category.active ? "span" : "del"}
            sx={{
              fontWeight: 600,
              color: category.active ? "text.primary" : roles.onSurfaceVariant,
              display: "block",
            }}
          >
            {category.name}
          </Typography>
        }
        secondary={tr(subtitle.en, subtitle.sw)}
      />
      <Menu id={menuId} anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        <MenuItem sx={{ minHeight: 48 }} onClick={choose(onRename)}>
          {tr("Rename Category", "Badilisha Jina la Kategoria")}
        </MenuItem>
        <MenuItem sx={{ minHeight: 48 }} onClick={choose(onToggle)}>
          {category.active ? tr("Disable", "Zima") : tr("Enable", "Washa")}
        </MenuItem>
        {canMerge ? (
          <MenuItem sx={{ minHeight: 48 }} onClick={choose(onMerge)}>
            {tr("Merge", "Unganisha")}
          </MenuItem>
        ) : null}
      </Menu>
    </ListItem>
  );
}
