/*
 * Shows the stored categories as a two-level tree and lets the user open, edit, delete and refresh
 * them. The list comes from the store as loading, failed or loaded, and that state picks the body;
 * open groups and the current dialog are local state. Row taps and buttons travel up through
 * callbacks to handlers in the screen. An edit or delete handler opens a dialog, waits for its
 * answer as a promise, then calls the write function and reports a failure in a snack bar. The
 * handlers do not touch the shown list themselves.
 */
import Add from '@mui/icons-material/Add';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useCallback, useState, type ReactNode } from 'react';
import { errorSnackText } from '@/core/errors/error_text';
import { useNavigator } from '@/core/router/navigator';
import { AppPaths } from '@/core/router/route_paths';
import { useServices } from '@/core/services/use_services';
import { useAtomValue, useStore } from '@/core/state/store';
import { AppColors, AppFonts } from '@/core/theme/app_theme';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { useSnackBars } from '@/core/widgets/snack_bar_host';
import type { Category } from '@/features/category/models/category';
import { categoryGroups, type CategoryGroup } from '@/features/category/models/category_tree';
import { allCategoriesProvider, categoryRepositoryProvider, shownCategoriesProvider } from '@/features/category/providers/category_providers';
import { AddCategoryDialog } from '@/features/category/presentation/widgets/add_category_dialog';
import { AssetsTopBar } from '@/features/category/presentation/widgets/assets_top_bar';
import { CategoryColors } from '@/features/category/presentation/widgets/category_colors';
import { CategoryListIcon } from '@/features/category/presentation/widgets/category_icons';
import { DeleteCategoryDialog } from '@/features/category/presentation/widgets/delete_category_dialog';
import { deleteCategoryFromTab, updateCategoryFromTab } from '@/features/category/application/save_category';
import { useStillShown } from '@/core/widgets/hooks/use_still_shown';

/** Room under the list for the shell's bottom bar. */
const BOTTOM_BAR_ROOM = 120;

/**
 * Describes the open dialog together with the function that answers the handler waiting for it.
 * `kind` decides the type of the answer: an edit gives the changed category or null, a delete
 * gives a boolean. Whoever closes the dialog has to call `resolve`, or the handler would wait
 * without end.
 */
type OpenDialog =
  | { readonly kind: 'edit'; readonly category: Category; readonly resolve: (result: Category | null) => void }
  | { readonly kind: 'delete'; readonly category: Category; readonly resolve: (confirmed: boolean) => void };

/** The shell's categories tab: the two-level tree of categories, with add, edit, delete and refresh. */
export function CategoriesScreen() {
  const store = useStore();
  const services = useServices();
  const navigator = useNavigator();
  const snackBars = useSnackBars();
  const list = useAtomValue(shownCategoriesProvider);
  // Maps a category's id to whether its group is open. A missing id counts as closed, so new
  // categories need no entry.
  const [expandedCategories, setExpandedCategories] = useState<Readonly<Record<string, boolean>>>({});
  // Holds one dialog at a time; null means none is open.
  const [dialog, setDialog] = useState<OpenDialog | null>(null);
  const stillShown = useStillShown();

  // The path is built from the category's name, not its id.
  const openCategory = useCallback((category: Category) => navigator.push(AppPaths.categoryDetail(category.name)), [navigator]);
  // Works from the latest state, so quick taps do not overwrite each other and the callback needs
  // no dependencies. For a first tap the entry is undefined, and its negation stores true; the
  // next tap stores false.
  const toggle = useCallback((id: string) => setExpandedCategories((current) => ({ ...current, [id]: !current[id] })), []);

  // Null stands for success and shows nothing. A failure text is dropped when the screen has gone
  // in the meantime.
  const afterWrite = useCallback(
    (failure: string | null) => {
      if (failure !== null && stillShown()) snackBars.show({ text: failure, color: CategoryColors.danger });
    },
    [stillShown, snackBars],
  );
  // A function, so that the repository is looked up at the time of the write and not when the
  // screen was drawn.
  const writeDeps = useCallback(() => ({ platform: services.platform, repository: services.get(categoryRepositoryProvider), store }), [store, services]);

  const handleEditCategory = useCallback(
    async (category: Category) => {
      // Setting the state shows the dialog, and the promise stays pending until the dialog's
      // `onClose` passes on its result. This lets the handler read from top to bottom although the
      // user acts in between.
      const result = await new Promise<Category | null>((resolve) => setDialog({ kind: 'edit', category, resolve }));
      // Null is a cancel. The second check covers a screen that was left while the dialog was
      // open: no write is started then.
      if (result === null || !stillShown()) return;
      // The write function gives its failure back as text or null, which is why no `catch` is
      // needed for it here.
      afterWrite(await updateCategoryFromTab(result, writeDeps()));
    },
    [stillShown, afterWrite, writeDeps],
  );

  const handleDeleteCategory = useCallback(
    async (category: Category) => {
      // The same waiting pattern as for an edit, with a yes or no as the answer.
      const confirmed = await new Promise<boolean>((resolve) => setDialog({ kind: 'delete', category, resolve }));
      if (!confirmed || !stillShown()) return;
      afterWrite(await deleteCategoryFromTab(category, writeDeps()));
    },
    [stillShown, afterWrite, writeDeps],
  );

  let body: ReactNode;
  // The four cases exclude one another, and the order matters: `list.data` may be read only after
  // loading and error have been ruled out.
  if (list.state === 'loading') {
    body = (
      <Centered>
        <CircularProgress aria-label="Loading" sx={{ color: CategoryColors.accent }} />
      </Centered>
    );
  } else if (list.state === 'hasError') {
    // The error takes the place of the whole list, but the top bar outside the body stays.
    body = <Centered>{errorSnackText(list.error)}</Centered>;
  } else if (list.data.length === 0) {
    body = <Centered>No categories found.</Centered>;
  } else {
    // A pull asks the store to load the categories anew, and the result of that call goes back to
    // the pull widget. The heading and the search picture lie inside the scrolling part, so they
    // move with the rows. The padding at the bottom lets the last row scroll clear of the shell's
    // bar.
    body = (
      <PullToRefresh testId="categories-list" color={CategoryColors.accent} strokeWidth={2.5} onRefresh={() => store.set(allCategoriesProvider)}>
        <Box sx={{ px: 2, pt: 2, pb: `${BOTTOM_BAR_ROOM}px` }}>
          <Heading onAdd={() => navigator.push(AppPaths.addCategory)} />
          <SearchPicture />
          <Box data-testid="category-tree" sx={{ mt: 2, borderRadius: '16px', overflow: 'hidden', backgroundColor: CategoryColors.white, border: `1px solid ${AppColors.cardOutline}` }}>
            {categoryGroups(list.data).map((group) => (
              <Group
                key={group.category.id}
                group={group}
                expanded={expandedCategories[group.category.id] === true}
                onToggle={toggle}
                onOpen={openCategory}
                onEdit={handleEditCategory}
                onDelete={handleDeleteCategory}
              />
            ))}
          </Box>
        </Box>
      </PullToRefresh>
    );
  }

  const closeDialog = () => setDialog(null);
  return (
    <Box data-testid="categories-screen" sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: AppColors.paper }}>
      <AssetsTopBar />
      <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
      {dialog?.kind === 'edit' && (
        <AddCategoryDialog
          category={dialog.category}
          onClose={(result) => {
            // Clears the state first and then wakes the waiting handler. `dialog` is still the
            // value this render was made with, so its `resolve` remains reachable after the state
            // is set to null.
            closeDialog();
            dialog.resolve(result);
          }}
        />
      )}
      {dialog?.kind === 'delete' && (
        <DeleteCategoryDialog
          name={dialog.category.name}
          onClose={(confirmed) => {
            // Passes on a refusal as well as a consent, so that the waiting delete handler ends in
            // both cases.
            closeDialog();
            dialog.resolve(confirmed);
          }}
        />
      )}
    </Box>
  );
}

/**
 * Fills the body's height to centre a spinner or a message. `pre-wrap` keeps line breaks that an
 * error text may contain.
 */
function Centered({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', px: 3, textAlign: 'center', fontFamily: AppFonts.manrope, color: AppColors.ink, whiteSpace: 'pre-wrap' }}>
      {children}
    </Box>
  );
}

function Heading({ onAdd }: { onAdd: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'space-between', gap: 2 }}>
      <Box>
        <Box sx={{ fontFamily: AppFonts.manrope, fontSize: 11, fontWeight: 700, letterSpacing: '1.5px', color: AppColors.smallLabel }}>INVENTORY STRUCTURE</Box>
        <Box component="h2" sx={{ m: 0, fontFamily: AppFonts.ebGaramond, fontSize: 32, fontWeight: 500, color: AppColors.ink }}>
          Categories
        </Box>
      </Box>
      <Button variant="contained" startIcon={<Add />} onClick={onAdd} sx={{ flex: 'none', letterSpacing: 0, px: 2 }}>
        Add Category
      </Button>
    </Box>
  );
}

/** A picture of a search field: it takes no input and does nothing when tapped. */
function SearchPicture() {
  return (
    <Box
      data-testid="category-search"
      aria-hidden
      sx={{ mt: 2, height: 48, display: 'flex', alignItems: 'center', gap: 1.5, px: 2, borderRadius: '12px', backgroundColor: AppColors.surface, border: `1px solid ${AppColors.cardOutline}` }}
    >
      <Search sx={{ color: CategoryColors.tileIcon }} />
      <Box component="span" sx={{ fontFamily: AppFonts.manrope, fontSize: 14, color: AppColors.muted }}>
        Search categories...
      </Box>
    </Box>
  );
}

/**
 * The callbacks that the screen hands down to its groups. They receive the whole category, so a
 * row needs no lookup by id.
 */
interface RowActions {
  readonly onOpen: (category: Category) => void;
  readonly onEdit: (category: Category) => void;
  readonly onDelete: (category: Category) => void;
}

/**
 * Draws a top-level category and, while it is open, its direct children. The remaining props are
 * gathered as `actions` and passed on to the rows.
 */
function Group({ group, expanded, onToggle, ...actions }: { group: CategoryGroup; expanded: boolean; onToggle: (id: string) => void } & RowActions) {
  const { category, children } = group;
  // Decides what a tap does. A category with children opens or closes its group and does not
  // navigate, while one without children opens its screen. The same test leaves `expanded`
  // undefined for a childless row, so it gets no chevron even if its id is still marked as open.
  const hasChildren = children.length > 0;
  return (
    <Box data-testid="category-group">
      <Row
        testId="category-row"
        category={category}
        expanded={hasChildren ? expanded : undefined}
        onTap={() => (hasChildren ? onToggle(category.id) : actions.onOpen(category))}
        icon={<CategoryListIcon icon={category.icon} sx={{ fontSize: 20, color: CategoryColors.accent }} />}
        badge="1 Items"
        buttonSize={18}
        onEdit={actions.onEdit}
        onDelete={actions.onDelete}
        bold
      />
      {hasChildren && expanded && (
        <Box sx={{ backgroundColor: CategoryColors.childTint }}>
          {children.map((child) => {
            // A child row gets no `expanded` value, so it shows no chevron and a tap always opens
            // its screen.
            return (
              <Row
                key={child.id}
                testId="category-child-row"
                category={child}
                onTap={() => actions.onOpen(child)}
                icon={<CategoryListIcon icon={child.icon} sx={{ fontSize: 18, color: CategoryColors.accent, opacity: 0.7 }} />}
                badge="0"
                buttonSize={16}
                onEdit={actions.onEdit}
                onDelete={actions.onDelete}
                indent
              />
            );
          })}
        </Box>
      )}
    </Box>
  );
}

/**
 * Draws one line of the tree for both levels. The outer box takes the tap, and the edit and delete
 * buttons inside it keep their clicks to themselves.
 */
function Row({
  testId,
  category,
  expanded,
  onTap,
  icon,
  badge,
  buttonSize,
  onEdit,
  onDelete,
  bold = false,
  indent = false,
}: {
  testId: string;
  category: Category;
  /** Open or closed for a parent; undefined for a row without children. */
  expanded?: boolean;
  /**
   * Runs for a click anywhere in the row apart from the edit and delete buttons, the badge and
   * chevron included.
   */
  onTap: () => void;
  icon: ReactNode;
  badge: string;
  /**
   * The font size of the edit and delete icons: 18 in a parent row and 16 in a child row.
   */
  buttonSize: number;
  onEdit: (category: Category) => void;
  onDelete: (category: Category) => void;
  bold?: boolean;
  /**
   * Marks a child row. It is lower (48 instead of 56), starts further in (5 spacing units instead
   * of 2) and has its badge after the buttons instead of before them.
   */
  indent?: boolean;
}) {
  // Built once here because the row places it in one of two spots, depending on `indent`.
  const badgeView = (
    <Box component="span" data-testid="category-badge" sx={{ flex: 'none', px: 1, py: 0.25, borderRadius: '10px', backgroundColor: CategoryColors.accentTint, color: AppColors.accentInk, fontFamily: AppFonts.manrope, fontSize: 11, fontWeight: 700 }}>
      {badge}
    </Box>
  );
  return (
    <Box
      data-testid={testId}
      data-name={category.name}
      onClick={onTap}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        minHeight: indent ? 48 : 56,
        pl: indent ? 5 : 2,
        pr: 1,
        cursor: 'pointer',
        borderBottom: `1px solid ${AppColors.cardOutline}`,
        userSelect: 'none',
      }}
    >
      {/* The row's own control for the keyboard and assistive tools; its click reaches the row. */}
      <ButtonBase
        aria-label={category.name}
        aria-expanded={expanded}
        disableRipple
        sx={{ flex: 1, minWidth: 0, alignSelf: 'stretch', justifyContent: 'flex-start', gap: 1, textAlign: 'start' }}
      >
        {icon}
        <Box component="span" sx={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontFamily: AppFonts.manrope, fontSize: 15, fontWeight: bold ? 700 : 500, color: AppColors.ink }}>
          {category.name}
        </Box>
      </ButtonBase>
      {!indent && badgeView}
      <IconButton
        aria-label={`Edit ${category.name}`}
        size="small"
        onClick={(event) => {
          // Without this the click would also reach the row and toggle the group or open the
          // category's screen behind the dialog.
          event.stopPropagation();
          onEdit(category);
        }}
      >
        <EditOutlined sx={{ fontSize: buttonSize, color: CategoryColors.tileIcon }} />
      </IconButton>
      <IconButton
        aria-label={`Delete ${category.name}`}
        size="small"
        onClick={(event) => {
          // Keeps the row's own tap from running, as with the edit button.
          event.stopPropagation();
          onDelete(category);
        }}
      >
        <DeleteOutlined sx={{ fontSize: buttonSize, color: CategoryColors.tileIcon }} />
      </IconButton>
      {indent && badgeView}
      {expanded !== undefined && (expanded ? <ExpandLess /> : <ExpandMore />)}
    </Box>
  );
}
