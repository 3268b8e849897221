import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { SxProps, Theme } from '@mui/material/styles';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type MouseEvent as ReactMouseEvent, type ReactNode } from 'react';

/** How far the content must be pulled (after resistance) to refresh on release. */
export const PULL_TRIGGER_DISTANCE = 64;
const MAX_PULL = 110;
/** Finger or pointer travel per pixel of pull. */
const RESISTANCE = 0.5;
/** Travel past which a release is a drag, not a tap, and its click is swallowed. */
const DRAG_SLOP = 8;
/** Mouse events a browser fires after a touch are not a second gesture. */
const TOUCH_MOUSE_GAP_MS = 800;
const INDICATOR_SIZE = 36;

function clearSelection(): void {
  const selection = window.getSelection();
  if (selection && selection.rangeCount > 0) selection.removeAllRanges();
}

export interface PullToRefreshProps {
  /** Runs on a pull past the trigger distance; the indicator spins until it settles. */
  onRefresh: () => unknown;
  children: ReactNode;
  /** The indicator's colour. */
  color: string;
  /** The indicator ring's stroke width in pixels. */
  strokeWidth?: number;
  testId?: string;
  sx?: SxProps<Theme>;
}

/**
 * A scrolling area that refreshes when it is pulled down from its top, by
 * touch or by a mouse drag. A test drives it with a drag on the area
 * (touch or mouse events), or a real pointer in the browser.
 */
export function PullToRefresh({ onRefresh, children, color, strokeWidth = 2.5, testId, sx }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const gesture = useRef<{ startY: number; pull: number; moved: boolean } | null>(null);
  const lastTouch = useRef(0);
  const refreshingRef = useRef(false);
  const mounted = useRef(true);
  const onRefreshRef = useRef(onRefresh);
  useEffect(() => {
    onRefreshRef.current = onRefresh;
  }, [onRefresh]);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const begin = useCallback((y: number) => {
    const element = scroller.current;
    if (!element || refreshingRef.current || element.scrollTop > 0) return;
    gesture.current = { startY: y, pull: 0, moved: false };
  }, []);

  /** Follows the gesture; true while it is pulling the area down (the page must not scroll). */
  const follow = useCallback((y: number): boolean => {
    const current = gesture.current;
    if (!current) return false;
    const travel = y - current.startY;
    if (Math.abs(travel) > DRAG_SLOP) current.moved = true;
    current.pull = Math.min(MAX_PULL, Math.max(0, travel * RESISTANCE));
    setPull(current.pull);
    return current.pull > 0;
  }, []);

  const finish = useCallback(() => {
    const current = gesture.current;
    gesture.current = null;
    setPull(0);
    if (!current) return false;
    if (current.pull >= PULL_TRIGGER_DISTANCE) {
      refreshingRef.current = true;
      setRefreshing(true);
      void Promise.resolve()
        .then(() => onRefreshRef.current())
        .catch(() => undefined)
        .finally(() => {
          refreshingRef.current = false;
          if (mounted.current) setRefreshing(false);
        });
    }
    return current.moved;
  }, []);

  // Touch: a non-passive move listener, so a pull can keep the page from scrolling.
  // Attached as the area is committed, so a pull right after it appears is not missed.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const onStart = (event: TouchEvent) => {
      lastTouch.current = Date.now();
      if (event.touches.length === 1) begin(event.touches[0].clientY);
    };
    const onMove = (event: TouchEvent) => {
      lastTouch.current = Date.now();
      if (event.touches.length === 1 && follow(event.touches[0].clientY) && event.cancelable) event.preventDefault();
    };
    const onEnd = () => {
      lastTouch.current = Date.now();
      finish();
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, [begin, follow, finish]);

  // Mouse: the drag is followed on the window, so it may leave the area; a drag's click is swallowed.
  const onMouseDown = (event: ReactMouseEvent) => {
    if (event.button !== 0 || Date.now() - lastTouch.current < TOUCH_MOUSE_GAP_MS) return;
    begin(event.clientY);
    if (!gesture.current) return;
    // A pointer held down selects text as it moves: a drag that pulls selects nothing.
    let pulled = false;
    const onMove = (move: MouseEvent) => {
      if (!follow(move.clientY)) return;
      pulled = true;
      move.preventDefault();
      clearSelection();
    };
    const onUp = () => {
      window.removeEventListener('mousemove', onMove);
      window.removeEventListener('mouseup', onUp);
      if (pulled) clearSelection();
      if (!finish()) return;
      const swallow = (click: MouseEvent) => {
        click.stopPropagation();
        click.preventDefault();
      };
      window.addEventListener('click', swallow, { capture: true, once: true });
      setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
    };
    window.addEventListener('mousemove', onMove);
    window.addEventListener('mouseup', onUp);
  };

  const offset = refreshing ? PULL_TRIGGER_DISTANCE * 0.75 : pull;
  return (
    <Box sx={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <Box
        ref={scroller}
        data-testid={testId}
        data-refreshing={refreshing}
        onMouseDown={onMouseDown}
        sx={[{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', userSelect: pull > 0 ? 'none' : undefined }, ...(Array.isArray(sx) ? sx : [sx])]}
      >
        <Box sx={{ transform: offset > 0 ? `translateY(${offset}px)` : undefined, transition: pull > 0 ? 'none' : 'transform 150ms ease-out' }}>
          {children}
        </Box>
      </Box>
      {(pull > 0 || refreshing) && (
        <Box
          data-testid="pull-indicator"
          sx={{
            position: 'absolute',
            top: 0,
            left: '50%',
            zIndex: 2,
            width: INDICATOR_SIZE,
            height: INDICATOR_SIZE,
            ml: `${-INDICATOR_SIZE / 2}px`,
            transform: `translateY(${offset - INDICATOR_SIZE / 2}px)`,
            borderRadius: '50%',
            backgroundColor: 'background.paper',
            boxShadow: 2,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <CircularProgress
            aria-label={refreshing ? 'Refreshing' : 'Pull to refresh'}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / PULL_TRIGGER_DISTANCE) * 100)}
            size={24}
            // The ring is drawn in a 44-unit box: the stroke in pixels scales by 44 / size.
            thickness={(strokeWidth * 44) / 24}
            sx={{ color }}
          />
        </Box>
      )}
    </Box>
  );
}
