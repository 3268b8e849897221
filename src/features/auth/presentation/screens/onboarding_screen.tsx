/*
 * Shows the introduction as a horizontal strip of pages and moves it by the page index plus the
 * current drag distance. Pointer events record a drag in a ref and mirror its distance into state
 * for rendering; on release, distance and speed decide whether the index changes. The main button
 * raises the same index until the last page, where it completes the introduction as the skip
 * button does. Completing must store the seen flag first, and sign-in opens only if that
 * succeeded.
 */
import CameraAlt from '@mui/icons-material/CameraAlt';
import NotificationsActive from '@mui/icons-material/NotificationsActive';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useRef, useState, type PointerEvent } from 'react';
import { useServices } from '@/core/services/use_services';
import { errorText } from '@/core/errors/error_text';
import { useNavigator } from '@/core/router/navigator';
import { AppPaths } from '@/core/router/route_paths';
import { AccountColors } from '@/core/theme/account_theme';
import { AppColors } from '@/core/theme/app_theme';
import { useStillShown } from '@/core/widgets/hooks/use_still_shown';
import { useBusyAction } from '@/core/widgets/hooks/use_busy_action';
import { LogoWidget } from '@/core/widgets/logo_widget';
import { useAuthController } from '@/features/auth/providers/auth_providers';
import { MainButton } from '@/features/auth/presentation/widgets/account_widgets';

/** One page of the introduction. */
export interface OnboardingPage {
  /** The page shows the logo instead of its icon. */
  readonly showLogo: boolean;
  /**
   * Required on every page, though it is not drawn when showLogo is true.
   */
  readonly icon: SvgIconComponent;
  readonly title: string;
  readonly description: string;
  /**
   * Tints the icon and, at a tenth of its opacity, the circle behind it; the logo page does not
   * use it.
   */
  readonly color: string;
}

/**
 * The array order is the page order, and the dots and the last index are derived from it, so a new
 * page needs no other change. Titles serve as React keys and must stay unique.
 */
export const onboardingPages: readonly OnboardingPage[] = [
  {
    showLogo: true,
    icon: ReceiptLong,
    title: 'Welcome to Plenvoy',
    description: 'Your smart companion for tracking warranties, managing bills, and never missing an expiry date.',
    color: AccountColors.rust,
  },
  {
    showLogo: false,
    icon: ReceiptLong,
    title: 'Track All Your Warranties',
    description: 'Store warranties for electronics, appliances, vehicles, and more. Never lose track of your purchases again.',
    color: AccountColors.introBlue,
  },
  {
    showLogo: false,
    icon: CameraAlt,
    title: 'Scan Bills Instantly',
    description: 'AI-powered receipt scanning extracts product details in seconds. Works with Hindi and English receipts.',
    color: AccountColors.introGreen,
  },
  {
    showLogo: false,
    icon: NotificationsActive,
    title: 'Get Timely Reminders',
    description: 'Receive alerts before warranties expire. Plan service requests and claim replacements on time.',
    color: AccountColors.introAmber,
  },
];

const LOGO_LABEL = 'Plenvoy - Track your warranties, policies, medical records, renewals that matter';
/**
 * Shared by the strip's slide and the dots, so both finish together.
 */
const PAGE_CHANGE_MS = 300;
/** How far (a share of the width) a drag must go to turn the page. */
const TURN_SHARE = 0.2;
/** A quick flick turns the page however short it is (pixels per millisecond). */
const FLICK_SPEED = 0.5;

/**
 * One press from down to release. The start values stay fixed, and dx is overwritten on each
 * accepted move.
 */
interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startTime: number;
  dx: number;
}

/**
 * The introduction shown on the first start: four pages turned by a swipe
 * (touch, or a mouse drag) or by the main button. "Skip" and "GET STARTED"
 * store that it was seen and open sign-in.
 */
export function OnboardingScreen() {
  const services = useServices();
  const navigator = useNavigator();
  const controller = useAuthController();
  const stillShown = useStillShown();
  const [index, setIndex] = useState(0);
  // Repeats the drag's dx as state, because changing the ref alone would not render the strip's
  // new position.
  const [dragOffset, setDragOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  // Null when no drag is under way, so moves without a press, such as a hovering mouse, are
  // ignored.
  const drag = useRef<Drag | null>(null);
  const viewport = useRef<HTMLDivElement>(null);
  const last = onboardingPages.length - 1;

  // Used by both the skip button and the last page's main button, so they share one busy action.
  const complete = useBusyAction(async () => {
    try {
      await controller.completeOnboarding();
    } catch (error) {
      // The introduction stays; the next tap tries again.
      services.platform.log.debug(`Failed to store the onboarding flag: ${errorText(error)}`);
      // Leaves before the navigation, so sign-in is not opened while the flag is unstored.
      return;
    }
    if (stillShown()) navigator.go(AppPaths.signIn);
  });

  // Clamps to the existing pages: with four pages, a request for 4 stays at 3 and one for -1 at 0.
  const showPage = (next: number) => setIndex(Math.max(0, Math.min(last, next)));
  const onMainButton = () => {
    // True on the last page only: with four pages, last is 3 and index 3 is greater than 2.
    if (index > last - 1) void complete.run();
    else showPage(index + 1);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Other mouse buttons must not start a drag; touch and pen are let through.
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    drag.current = { pointerId: event.pointerId, startX: event.clientX, startTime: event.timeStamp, dx: 0 };
    setDragging(true);
    // Capture keeps the moves and the release coming here when the pointer leaves the strip;
    // without it a drag could miss its end. The optional call allows for environments that lack
    // the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    // Measured from the starting point, not added up from move to move, so a skipped event causes
    // no drift.
    let dx = event.clientX - current.startX;
    // No pulling past the first or the last page.
    if ((index === 0 && dx > 0) || (index === last && dx < 0)) dx = 0;
    current.dx = dx;
    setDragOffset(dx);
  };
  const endDrag = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    // Cleared first, so later events of the same pointer find no drag and can't turn a second
    // page.
    drag.current = null;
    setDragging(false);
    // Falls back to 1 when the element is missing or has no measured width.
    const width = viewport.current?.clientWidth || 1;
    // The elapsed time is at least 1 ms, which avoids a division by zero when press and release
    // carry the same timestamp.
    const speed = Math.abs(current.dx) / Math.max(1, event.timeStamp - current.startTime);
    // At a width of 400 a drag must exceed 80 pixels. A shorter one of 30 pixels still turns the
    // page when done in 50 ms (0.6 per ms), but not in 100 ms (0.3). The 10-pixel minimum keeps a
    // slightly shaky tap from counting as a flick.
    if (Math.abs(current.dx) > width * TURN_SHARE || (Math.abs(current.dx) > 10 && speed > FLICK_SPEED)) {
      // A drag to the left has a negative dx and asks for the next page, one to the right for the
      // previous.
      showPage(index + (current.dx < 0 ? 1 : -1));
    }
    // Reset whether or not the page turned. With dragging now false the transition is back on, so
    // the strip glides from where it was let go to its resting place.
    setDragOffset(0);
  };

  // The strip's shift combines both states: index 2 with a drag of 40 gives -200% + 40px. The
  // transition is off during a drag so the strip stays under the pointer. The pan-y setting leaves
  // vertical scrolling to the browser while horizontal moves reach the handlers.
  return (
    <Box data-testid="onboarding-screen" sx={{ minHeight: '100%', height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: AppColors.paper }}>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', p: 1 }}>
        <Button onClick={() => void complete.run()} sx={{ color: AppColors.accent, fontWeight: 700 }}>
          Skip
        </Button>
      </Box>
      <Box
        ref={viewport}
        data-testid="onboarding-pages"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
        sx={{ flex: 1, overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none', cursor: dragging ? 'grabbing' : 'grab' }}
      >
        <Box
          sx={{
            display: 'flex',
            height: '100%',
            transform: `translateX(calc(${-index * 100}% + ${dragOffset}px))`,
            transition: dragging ? 'none' : `transform ${PAGE_CHANGE_MS}ms ease-in-out`,
          }}
        >
          {onboardingPages.map((page, i) => (
            <PageView key={page.title} page={page} shown={i === index} />
          ))}
        </Box>
      </Box>
      <Box role="tablist" aria-label="Pages" sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
        {onboardingPages.map((page, i) => (
          <Box
            key={page.title}
            role="tab"
            aria-selected={i === index}
            aria-label={`Page ${i + 1}`}
            data-testid="onboarding-dot"
            sx={{
              height: 8,
              width: i === index ? 24 : 8,
              mx: '4px',
              borderRadius: '4px',
              backgroundColor: i === index ? AppColors.accent : alpha(AppColors.accent, 0.3),
              transition: `width ${PAGE_CHANGE_MS}ms, background-color ${PAGE_CHANGE_MS}ms`,
            }}
          />
        ))}
      </Box>
      <Box sx={{ px: 3, pb: 6 }}>
        <MainButton onClick={onMainButton} testId="onboarding-next">
          {index > last - 1 ? 'GET STARTED' : 'NEXT'}
        </MainButton>
      </Box>
    </Box>
  );
}

/**
 * All pages stay mounted side by side, so those out of view are hidden from assistive technology.
 * The fixed 100% basis matters: the strip moves by 100% per index and would stop between pages at
 * any other width.
 */
function PageView({ page, shown }: { page: OnboardingPage; shown: boolean }) {
  // JSX treats only capitalized names as components, hence the local name.
  const Icon = page.icon;
  return (
    <Box
      aria-hidden={!shown}
      data-testid="onboarding-page"
      sx={{ flex: '0 0 100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 3, px: 4, boxSizing: 'border-box' }}
    >
      {page.showLogo ? (
        <LogoWidget size="extraLarge" variant="full" semanticLabel={LOGO_LABEL} />
      ) : (
        <Box sx={{ width: 120, height: 120, borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: alpha(page.color, 0.1) }}>
          <Icon sx={{ fontSize: 64, color: page.color }} />
        </Box>
      )}
      <Typography variant="headlineMedium" component="h2" sx={{ fontWeight: 700, textAlign: 'center' }}>
        {page.title}
      </Typography>
      <Typography variant="bodyLarge" sx={{ textAlign: 'center', lineHeight: 1.5, opacity: 0.7 }}>
        {page.description}
      </Typography>
    </Box>
  );
}
