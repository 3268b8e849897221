import Box from '@mui/material/Box';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, type ReactNode } from 'react';
import { AppColors } from '../../../../core/theme/app_theme';

/** Height of the bar fixed over the top of a tab. */
export const TAB_TOP_BAR_HEIGHT = 56;
/** Room left under a tab's content for the shell's bottom bar and add button. */
export const TAB_BOTTOM_ROOM = 170;

export interface VirtualScrollViewProps {
  /** The bar fixed over the top; the content scrolls under it. */
  readonly topBar: ReactNode;
  readonly count: number;
  readonly keyOf: (index: number) => string;
  /** A first guess of an entry's height; the real height is measured once it is shown. */
  readonly estimateSize: (index: number) => number;
  readonly renderEntry: (index: number) => ReactNode;
  readonly testId?: string;
}

/**
 * A tab that scrolls as one list under a fixed top bar. Only the entries in
 * and near view are in the page, so thousands of rows scroll smoothly.
 */
export function VirtualScrollView({ topBar, count, keyOf, estimateSize, renderEntry, testId }: VirtualScrollViewProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // The virtualizer hands back fresh positions on every render; nothing here memoises them.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize,
    getItemKey: keyOf,
    overscan: 8,
    scrollMargin: TAB_TOP_BAR_HEIGHT,
  });
  return (
    <Box ref={scrollRef} data-testid={testId} sx={{ height: '100%', overflowY: 'auto', position: 'relative', overscrollBehavior: 'contain' }}>
      <Box
        sx={{
          position: 'sticky',
          top: 0,
          zIndex: 2,
          height: TAB_TOP_BAR_HEIGHT,
          display: 'flex',
          alignItems: 'center',
          px: 2,
          gap: 1.5,
          backgroundColor: AppColors.paper,
        }}
      >
        {topBar}
      </Box>
      <Box sx={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <Box
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            sx={{ position: 'absolute', top: 0, left: 0, width: '100%' }}
            style={{ transform: `translateY(${item.start - TAB_TOP_BAR_HEIGHT}px)` }}
          >
            {renderEntry(item.index)}
          </Box>
        ))}
      </Box>
      <Box aria-hidden sx={{ height: TAB_BOTTOM_ROOM }} />
    </Box>
  );
}
