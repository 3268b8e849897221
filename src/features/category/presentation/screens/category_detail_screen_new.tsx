/*
 * Draws a category detail page whose heading and breadcrumb end come from the `name` prop, while
 * the item rows, counts and pager text are constants. The window width is read as an external
 * store, and each change re-renders the screen, which places its add button either beside the
 * title or floating over the content. Rows are drawn from a module-level array, each with its own
 * picture state. The back arrow pops the navigator; the other buttons share a handler that does
 * nothing.
 */
import Add from '@mui/icons-material/Add';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import EventBusy from '@mui/icons-material/EventBusy';
import VerifiedUser from '@mui/icons-material/VerifiedUser';
import Warning from '@mui/icons-material/Warning';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import { Fragment, useState, useSyncExternalStore } from 'react';
import { useNavigator } from '@/core/router/navigator';
import { AppColors, AppFonts } from '@/core/theme/app_theme';
import { AppImages } from '@/core/widgets/app_images';
import { AssetsTopBar } from '@/features/category/presentation/widgets/assets_top_bar';
import { CategoryColors } from '@/features/category/presentation/widgets/category_colors';
import type { IconComponent } from '@/features/category/presentation/widgets/category_icons';

/** Above this width the "Add Item" pill stands beside the title; at or below it, a floating button. */
export const WIDE_SCREEN_MIN_WIDTH = 600;

/**
 * One row's texts together with the colours and icon that go with its status. Status and styling
 * are separate fields with no check between them, so a new row has to supply a matching set.
 */
interface SampleRow {
  readonly brand: string;
  readonly name: string;
  readonly status: string;
  readonly pillBackground: string;
  readonly pillText: string;
  /**
   * A component rather than an element, so the row can set its size and colour when drawing it.
   */
  readonly NoteIcon: IconComponent;
  readonly noteColor: string;
  readonly note: string;
}

/**
 * The part that active rows have in common, spread into them so that their pill and note look the
 * same. It lacks brand, name and note, which each row adds; the `SampleRow` type is checked where
 * the spread happens.
 */
const ACTIVE = { status: 'ACTIVE', pillBackground: AppColors.statusActiveTint, pillText: AppColors.statusActiveInk, NoteIcon: VerifiedUser, noteColor: AppColors.quietInk };

/** The fixed sample rows the screen shows, in order. */
const SAMPLE_ROWS: readonly SampleRow[] = [
  { brand: 'Apple', name: 'iPhone 15 Pro Max', ...ACTIVE, note: 'Warranty ends Oct 2025' },
  {
    brand: 'Samsung',
    name: 'Galaxy S24 Ultra',
    status: 'EXPIRING SOON',
    pillBackground: AppColors.statusSoonTint,
    pillText: AppColors.quietInk,
    NoteIcon: EventBusy,
    noteColor: AppColors.error,
    note: 'Warranty ends next month',
  },
  { brand: 'Google', name: 'Pixel 8 Pro', ...ACTIVE, note: 'Warranty ends Feb 2026' },
  {
    brand: 'Nothing',
    name: 'Nothing Phone (2)',
    status: 'EXPIRED',
    pillBackground: AppColors.statusExpiredTint,
    pillText: AppColors.statusExpiredInk,
    NoteIcon: Warning,
    noteColor: AppColors.statusExpiredNote,
    note: 'Expired July 2024',
  },
];

/**
 * Kept at module level so that its identity is the same on every render. React subscribes again
 * whenever it is given a different subscribe function, so an inline version would remove and add
 * the listener on each render.
 */
function subscribeToWidth(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  // Removal works only with the same function reference that was added, which the closure keeps.
  return () => window.removeEventListener('resize', listener);
}

/** The window's width in CSS pixels, following resizes. */
function useWindowWidth(): number {
  // The snapshot is a plain number, so React compares it by value: a resize that changes only the
  // height causes no re-render here. No server snapshot is given, so rendering this on a server
  // would throw.
  return useSyncExternalStore(subscribeToWidth, () => window.innerWidth);
}

/**
 * Handler of the add, pager, edit and delete buttons. They stay enabled and focusable, but a click
 * changes neither the page stack nor the content.
 */
const noAction = () => undefined;

/** The screen of one category by name, with fixed sample content; only the back arrow acts. */
export function CategoryDetailScreenNew({ name }: { name: string }) {
  const navigator = useNavigator();
  // The comparison is strict: at 600 `wide` is false and the floating button shows, at 601 it is
  // true and the pill shows. Both buttons test this one value, so exactly one of them is present.
  const wide = useWindowWidth() > WIDE_SCREEN_MIN_WIDTH;
  // The root is positioned so that the floating button anchors to it and, lying outside the
  // scrolling box, stays put while the content moves. That button reaches 24 + 56 = 80px up from
  // the bottom; the scrolling box's 96px bottom padding lets the last line scroll clear of it with
  // 16px to spare. Rows are keyed by name, so sample names must be unique, and a divider precedes
  // each row but the first, giving three for four rows.
  return (
    <Box data-testid="category-detail-screen" sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: AppColors.paper }}>
      <AssetsTopBar
        leading={
          <IconButton aria-label="Back" edge="start" onClick={() => navigator.pop()} sx={{ color: CategoryColors.accent }}>
            <ArrowBack />
          </IconButton>
        }
      />
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pt: 1, pb: '96px' }}>
        <Box data-testid="category-breadcrumb" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, fontFamily: AppFonts.manrope, fontSize: 12, fontWeight: 600, color: AppColors.muted, minWidth: 0 }}>
          <span>Electronics</span>
          <ChevronRight sx={{ fontSize: 16 }} />
          <Box component="span" sx={{ color: CategoryColors.accent, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {name}
          </Box>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, mt: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box component="h2" data-testid="category-name" sx={{ m: 0, fontFamily: AppFonts.ebGaramond, fontSize: 36, fontWeight: 500, color: AppColors.ink, overflowWrap: 'anywhere' }}>
              {name}
            </Box>
            <Box component="p" sx={{ mt: 0.5, mb: 0, fontFamily: AppFonts.manrope, fontSize: 14, color: AppColors.muted }}>
              8 Managed items in this category
            </Box>
          </Box>
          {wide && (
            <ButtonBase
              data-testid="add-item-pill"
              onClick={noAction}
              sx={{ flex: 'none', gap: 0.5, px: 2, height: 40, borderRadius: '20px', backgroundColor: CategoryColors.accent, color: CategoryColors.white, fontFamily: AppFonts.manrope, fontSize: 14, fontWeight: 700 }}
            >
              <Add sx={{ fontSize: 20 }} />
              Add Item
            </ButtonBase>
          )}
        </Box>
        <Box sx={{ mt: 3, borderRadius: '16px', overflow: 'hidden', backgroundColor: CategoryColors.white, border: `1px solid ${AppColors.cardOutline}` }}>
          {SAMPLE_ROWS.map((row, index) => (
            <Fragment key={row.name}>
              {index > 0 && <Divider />}
              <SampleItemRow row={row} />
            </Fragment>
          ))}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', mt: 2, fontFamily: AppFonts.manrope, fontSize: 13, color: AppColors.muted }}>
          <Box component="span" sx={{ flex: 1 }}>
            Showing 1-4 of 8 items
          </Box>
          <IconButton aria-label="Previous page" onClick={noAction} sx={{ opacity: 0.3 }}>
            <ChevronLeft />
          </IconButton>
          <IconButton aria-label="Next page" onClick={noAction}>
            <ChevronRight />
          </IconButton>
        </Box>
      </Box>
      {!wide && (
        <ButtonBase
          aria-label="Add item"
          data-testid="add-item-fab"
          onClick={noAction}
          sx={{ position: 'absolute', right: 24, bottom: 24, width: 56, height: 56, borderRadius: '50%', backgroundColor: CategoryColors.accent, color: CategoryColors.white, boxShadow: 3 }}
        >
          <Add />
        </ButtonBase>
      )}
    </Box>
  );
}

/**
 * Lays out picture, texts and two buttons in one line. The `minWidth: 0` settings let the text
 * column shrink below its content, without which long names would push the buttons out instead of
 * ending in an ellipsis; the status pill never shrinks. The item name is part of each button's
 * label, so "Edit Pixel 8 Pro" names a single button on the screen.
 */
function SampleItemRow({ row }: { row: SampleRow }) {
  // The local name must start with a capital, or JSX would take it for an HTML tag.
  const { NoteIcon } = row;
  return (
    <Box data-testid="sample-item-row" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.5 }}>
      <SamplePicture />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
          <Box component="span" sx={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontFamily: AppFonts.manrope, fontSize: 15, fontWeight: 700, color: AppColors.ink }}>
            {row.name}
          </Box>
          <Box component="span" sx={{ flex: 'none', px: 1, py: 0.25, borderRadius: '999px', backgroundColor: row.pillBackground, color: row.pillText, fontFamily: AppFonts.manrope, fontSize: 10, fontWeight: 700, letterSpacing: '0.5px' }}>
            {row.status}
          </Box>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 0.5, fontFamily: AppFonts.manrope, fontSize: 12, minWidth: 0 }}>
          <Box component="span" sx={{ color: AppColors.muted }}>
            {row.brand}
          </Box>
          <Box component="span" sx={{ width: 3, height: 3, borderRadius: '50%', backgroundColor: AppColors.muted, flex: 'none' }} />
          <NoteIcon sx={{ fontSize: 14, color: row.noteColor }} />
          <Box component="span" sx={{ color: row.noteColor, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {row.note}
          </Box>
        </Box>
      </Box>
      <IconButton aria-label={`Edit ${row.name}`} size="small" onClick={noAction}>
        <EditOutlined sx={{ fontSize: 20, color: CategoryColors.tileIcon }} />
      </IconButton>
      <IconButton aria-label={`Delete ${row.name}`} size="small" onClick={noAction}>
        <DeleteOutlined sx={{ fontSize: 20, color: CategoryColors.tileIcon }} />
      </IconButton>
    </Box>
  );
}

/** A sample row's picture; the app ships it, and a failed load leaves a tinted square. */
function SamplePicture() {
  // Goes from false to true once and is not reset while the row is mounted. The image is then no
  // longer rendered, so the load is not retried; each row tracks its own failure.
  const [failed, setFailed] = useState(false);
  // The outer box has a fixed 40px size and its own background, so the row keeps its layout with
  // or without the image. The empty `alt` marks the picture as decorative, since the name stands
  // beside it.
  return (
    <Box sx={{ width: 40, height: 40, flex: 'none', borderRadius: '8px', overflow: 'hidden', backgroundColor: AppColors.surface }}>
      {!failed && <Box component="img" src={AppImages.placeholder} alt="" onError={() => setFailed(true)} sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />}
    </Box>
  );
}
