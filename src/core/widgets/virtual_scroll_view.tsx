import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { AppColors } from '@/core/theme/app_theme';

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
  /** Whether an entry's height is measured once shown; an entry that is not must be exactly its estimate. */
  readonly isMeasured?: (index: number) => boolean;
  readonly renderEntry: (index: number) => ReactNode;
  readonly testId?: string;
}

// Plain elements with fixed styles: this view renders again on every scroll step.
// A size container, so an entry can take a share of the visible height (`cqh`).
const scrollStyle: CSSProperties = {
  height: '100%',
  overflowY: 'auto',
  position: 'relative',
  overscrollBehavior: 'contain',
  containerType: 'size',
};
const topBarStyle: CSSProperties = {
  position: 'sticky',
  top: 0,
  zIndex: 2,
  height: TAB_TOP_BAR_HEIGHT,
  display: 'flex',
  alignItems: 'center',
  padding: '0 16px',
  gap: 12,
  boxSizing: 'border-box',
  backgroundColor: AppColors.paper,
};
const bottomRoomStyle: CSSProperties = { height: TAB_BOTTOM_ROOM };

/**
 * A tab that scrolls as one list under a fixed top bar. Only the entries in
 * and near view are in the page, so thousands of rows scroll smoothly. Pass
 * `keyOf` stable across renders (a new one makes the list lay out every entry
 * again), and `topBar` and the entries memoised where they can be.
 */
export function VirtualScrollView({ topBar, count, keyOf, estimateSize, isMeasured, renderEntry, testId }: VirtualScrollViewProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // The virtualizer hands back fresh positions on every render; nothing here memoises them.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize,
    getItemKey: keyOf,
    overscan: 6,
    // Render in its own task, not inside the scroll event, and once for several scroll events.
    useFlushSync: false,
    scrollMargin: TAB_TOP_BAR_HEIGHT,
  });
  return (
    <div ref={scrollRef} data-testid={testId} style={scrollStyle}>
      <div style={topBarStyle}>{topBar}</div>
      <div style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            data-index={item.index}
            ref={!isMeasured || isMeasured(item.index) ? virtualizer.measureElement : undefined}
            style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start - TAB_TOP_BAR_HEIGHT}px)` }}
          >
            {renderEntry(item.index)}
          </div>
        ))}
      </div>
      <div aria-hidden style={bottomRoomStyle} />
    </div>
  );
}
