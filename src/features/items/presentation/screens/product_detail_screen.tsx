/*
 * Shows one tracked item on a full page and lets the user edit or delete it. The exported screen
 * turns the loadable state for an id into a spinner, an error, a not-found message or the item
 * view. That view fixes its clock reading when it mounts, then passes it to the model functions
 * that build the status card and decide on confetti. Deleting runs through a promise that the
 * confirmation dialog settles: the button's action waits on it, and each way of closing the dialog
 * goes through one reply callback.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import ImageNotSupportedOutlined from '@mui/icons-material/ImageNotSupportedOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import { Fragment, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { errorText } from '@/core/errors/error_text';
import type { TrackableType } from '@/features/items/models/trackable_type';
import { TRACKABLE_TYPE_STYLES } from '@/features/items/models/trackable_type_style';
import { useBackClosable, useNavigator } from '@/core/router/navigator';
import { AppPaths } from '@/core/router/route_paths';
import { useServices } from '@/core/services/use_services';
import { useAtomValue, useStore, loadableOf } from '@/core/state/store';
import { AppColors, AppFonts, AppTextStyles } from '@/core/theme/app_theme';
import { DangerColors, StatusColors } from '@/core/theme/item_colors';
import { createConfettiBurst } from '@/core/widgets/confetti_burst';
import { useBusyAction } from '@/core/widgets/hooks/use_busy_action';
import { useStillShown } from '@/core/widgets/hooks/use_still_shown';
import { useSnackBars } from '@/core/widgets/snack_bar_host';
import type { Product } from '@/features/items/models/product';
import { productDetailProvider, productRepositoryProvider } from '@/features/items/providers/product_providers';
import {
  celebratesMaturity,
  deleteQuestion,
  detailRows,
  detailSubtitle,
  headerPicture,
  STATUS_CARD_BY_KIND,
  statusCard,
} from '@/features/items/presentation/widgets/status_card_model';
import { StatusCardView } from '@/features/items/presentation/widgets/status_card_view';
import { deleteProduct } from '@/features/items/application/delete_product';

/** Where "Edit" leads for each kind; kinds no entry screen edits have no "Edit". */
const EDIT_PATHS: Readonly<Record<TrackableType, ((id: string) => string) | null>> = {
  product: AppPaths.editProduct,
  bankDeposit: AppPaths.editBankDeposit,
  insurance: AppPaths.editInsurance,
  governmentDocument: AppPaths.editGovernmentDocument,
  investment: null,
  legalCompliance: null,
  professionalMembership: null,
  medical: AppPaths.editMedical,
  bill: AppPaths.editBill,
};

/**
 * The two heights work together in the sticky header. Its top offset is 56 - 360 = -304, so it
 * scrolls up by 304 px and then stays put, leaving a 56 px strip of the picture behind the bar
 * buttons.
 */
const HEADER_HEIGHT = 360;
const BAR_HEIGHT = 56;
/** How long a matured deposit's view waits before its confetti. */
export const CONFETTI_DELAY_MS = 500;

/** The item at "/product/:id": loading, the load's error, "Product not found", or the item. */
export function ProductDetailScreen({ id }: { id: string }) {
  // The checks below run in a fixed order: loading and error are ruled out first, so by the time
  // data is read the load has succeeded and a missing value means there is no such item.
  const state = useAtomValue(loadableOf(productDetailProvider(id)));
  if (state.state === 'loading') {
    return (
      <Centered>
        <CircularProgress data-testid="detail-loading" sx={{ color: AppColors.accent }} />
      </Centered>
    );
  }
  if (state.state === 'hasError') {
    return (
      <Centered>
        <Box data-testid="detail-error" sx={{ color: AppColors.accent, fontFamily: AppFonts.manrope, textAlign: 'center', px: 3 }}>
          Error: {errorText(state.error)}
        </Box>
      </Centered>
    );
  }
  if (!state.data) {
    return (
      <Centered>
        <Box data-testid="detail-not-found" sx={{ fontFamily: AppFonts.manrope, color: AppColors.ink }}>
          Product not found
        </Box>
      </Centered>
    );
  }
  // Keying by id remounts the view when another item takes its place, which resets the clock
  // reading, the celebration, the dialog and the failed-picture flag. New data for the same id
  // keeps the mounted view and its state.
  return <ProductDetailView key={state.data.id} product={state.data} />;
}

/**
 * The full height centres the child in the page; it takes effect where the parent has a definite
 * height of its own.
 */
function Centered({ children }: { children: ReactNode }) {
  return <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{children}</Box>;
}

/** Fires the confetti once, half a second after the view opens, if it is still open then. */
function useMaturityConfetti(celebrate: boolean) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    if (!celebrate) return;
    // Stays null until the timer fires, which is why the cleanup disposes it with an optional
    // call: leaving within the first 500 ms means there is a timer to cancel but no burst yet.
    let burst: ReturnType<typeof createConfettiBurst> | null = null;
    const timer = setTimeout(() => {
      if (!canvas.current) return;
      burst = createConfettiBurst(canvas.current);
      burst.play();
    }, CONFETTI_DELAY_MS);
    // Both halves are needed. Clearing the timer stops a burst from starting after the view has
    // gone, and disposing ends one that is already playing.
    return () => {
      clearTimeout(timer);
      burst?.dispose();
    };
  }, [celebrate]);
  return canvas;
}

/**
 * Lays out the item and owns the delete flow. The state initialisers run once per mount, so later
 * renders with a changed product keep the first clock reading and the first celebration decision.
 */
function ProductDetailView({ product }: { product: Product }) {
  const navigator = useNavigator();
  const store = useStore();
  const services = useServices();
  const snackBars = useSnackBars();
  // Day counts and the celebration are as of the moment the view opened.
  const [now] = useState(() => services.platform.clock.now());
  const [celebrate] = useState(() => celebratesMaturity(product, now));
  const confettiCanvas = useMaturityConfetti(celebrate);
  const [asking, setAsking] = useState(false);
  // Holds the resolver of the confirmation promise while the dialog is open, and null otherwise.
  // It is a ref because replacing it must not cause a render.
  const answer = useRef<((yes: boolean) => void) | null>(null);
  const stillShown = useStillShown();

  // When there is no page to pop, for example if this page was the first one opened, pop returns a
  // falsy value and the user is sent home instead.
  const close = useCallback(() => {
    if (!navigator.pop()) navigator.go(AppPaths.home);
  }, [navigator]);

  // The single exit from the dialog: it hides it, settles the waiting promise and then drops the
  // resolver. A second call, such as a late close event, finds null and does nothing.
  const reply = useCallback((yes: boolean) => {
    setAsking(false);
    answer.current?.(yes);
    answer.current = null;
  }, []);
  // While the dialog is open, going back counts as answering No, so the pending promise is settled
  // rather than left waiting.
  useBackClosable(asking, () => reply(false));

  // The action's promise lasts from the tap until the dialog is answered and any deletion has
  // ended. The delete button is disabled for as long as the hook reports it busy.
  const deleting = useBusyAction(async () => {
    // Turns the dialog into something that can be awaited. The resolver is stored before the
    // dialog is asked to open, so there is no moment when a button could reply with nothing to
    // receive it.
    const yes = await new Promise<boolean>((resolve) => {
      answer.current = resolve;
      setAsking(true);
    });
    // Being shown is tested again after the wait, because the user may have left while the
    // question was open; in that case nothing is deleted.
    if (!yes || !stillShown()) return;
    try {
      await deleteProduct(product.id, { platform: services.platform, repository: services.get(productRepositoryProvider), store });
    } catch (error) {
      // A failed delete leaves the item on screen with the reason in a snack bar. The return that
      // follows keeps the failure from reaching the close call below.
      if (stillShown()) snackBars.show({ text: `Failed to delete item: ${errorText(error)}`, color: DangerColors.text });
      return;
    }
    // Closing pops the top page, so it must be skipped if the user has already left during the
    // delete; otherwise it would take away whatever page they moved on to.
    if (stillShown()) close();
  });

  // Null for investments, legal compliance and professional memberships, and the Edit button is
  // then not rendered.
  const editPath = EDIT_PATHS[product.type];
  const kind = STATUS_CARD_BY_KIND[product.type];
  // Null, undefined and an empty string all drop the whole Notes section, heading included.
  const notes = product.notes;

  // The layers stack as header 1, bar 2, confetti 3. The bar's negative bottom margin cancels its
  // own height, so the picture starts at the very top beneath it. The canvas sits outside the
  // scrolling box, so it covers the view at any scroll position, and it ignores pointer events so
  // taps reach the page. The extra pixel in the minimum height makes even a short item scrollable.
  return (
    <Box data-testid="product-detail" sx={{ position: 'relative', height: '100%' }}>
      <Box data-testid="detail-scroll" sx={{ height: '100%', overflowY: 'scroll', backgroundColor: AppColors.paper }}>
        <Box sx={{ minHeight: `calc(100% + 1px)` }}>
          <Box
            sx={{
              position: 'sticky',
              top: 0,
              zIndex: 2,
              height: BAR_HEIGHT,
              mb: `-${BAR_HEIGHT}px`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              px: 1,
            }}
          >
            <IconButton aria-label="Back" onClick={close} sx={barButton}>
              <ArrowBack />
            </IconButton>
            {editPath && (
              <Button onClick={() => navigator.push(editPath(product.id))} sx={{ ...barButton, px: 2, borderRadius: '20px' }}>
                Edit
              </Button>
            )}
          </Box>
          <Box
            data-testid="detail-header"
            sx={{ position: 'sticky', top: BAR_HEIGHT - HEADER_HEIGHT, zIndex: 1, height: HEADER_HEIGHT, overflow: 'hidden' }}
          >
            <HeaderPicture product={product} />
          </Box>
          <Box sx={{ px: 2.5, pt: 3, pb: 5 }}>
            <Box component="h1" data-testid="detail-name" sx={{ ...AppTextStyles.headlineMedium, fontFamily: AppFonts.ebGaramond, m: 0 }}>
              {product.name}
            </Box>
            <Box data-testid="detail-subtitle" sx={{ mt: 0.5, fontFamily: AppFonts.manrope, fontSize: 14, color: AppColors.muted }}>
              {detailSubtitle(product)}
            </Box>
            <Heading>{kind.heading}</Heading>
            <StatusCardView card={statusCard(product, now)} />
            <Heading>Details</Heading>
            <DetailsCard product={product} />
            {notes && (
              <>
                <Heading>Notes</Heading>
                <Box
                  data-testid="detail-notes"
                  sx={{ ...cardStyle, p: 2.5, whiteSpace: 'pre-wrap', wordBreak: 'break-word', fontFamily: AppFonts.manrope, fontSize: 14 }}
                >
                  {notes}
                </Box>
              </>
            )}
            <Button
              fullWidth
              disabled={deleting.busy}
              onClick={() => void deleting.run()}
              sx={{
                mt: 4,
                py: 1.75,
                borderRadius: '12px',
                color: DangerColors.text,
                backgroundColor: DangerColors.background,
                border: `1px solid ${DangerColors.border}`,
                fontFamily: AppFonts.manrope,
                fontSize: 15,
                fontWeight: 700,
                '&:hover': { backgroundColor: DangerColors.background },
              }}
            >
              Delete Item
            </Button>
          </Box>
        </Box>
      </Box>
      <Box
        component="canvas"
        ref={confettiCanvas}
        aria-hidden
        data-testid="confetti"
        sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none', zIndex: 3 }}
      />
      <Dialog open={asking} onClose={() => reply(false)} aria-labelledby="delete-title">
        <DialogTitle id="delete-title" sx={{ fontFamily: AppFonts.manrope, fontWeight: 700 }}>
          Delete Item
        </DialogTitle>
        <DialogContent sx={{ fontFamily: AppFonts.manrope, color: AppColors.ink }}>{deleteQuestion(product)}</DialogContent>
        <DialogActions>
          <Button onClick={() => reply(false)}>Cancel</Button>
          <Button onClick={() => reply(true)} sx={{ color: DangerColors.text }}>
            Delete
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}

/**
 * Translucent white keeps the buttons readable over the picture that passes beneath them; Edit
 * spreads this style and adds its own padding and radius.
 */
const barButton = {
  color: AppColors.ink,
  backgroundColor: alpha(StatusColors.white, 0.7),
  '&:hover': { backgroundColor: alpha(StatusColors.white, 0.85) },
} as const;

/**
 * Shared by the notes box and the details card so the two look alike; each adds its own padding.
 */
const cardStyle = {
  borderRadius: '16px',
  backgroundColor: StatusColors.white,
  border: `1px solid ${AppColors.cardOutline}`,
} as const;

function Heading({ children }: { children: ReactNode }) {
  return (
    <Box component="h2" sx={{ ...AppTextStyles.headlineSmall, fontFamily: AppFonts.ebGaramond, mt: 4, mb: 1.5 }}>
      {children}
    </Box>
  );
}

/**
 * Renders the label and value rows that the model function picks for the product. Labels serve as
 * React keys, so they have to be unique within one product. Each row says for itself whether a
 * divider follows it.
 */
function DetailsCard({ product }: { product: Product }) {
  const rows = detailRows(product);
  return (
    <Box data-testid="details-card" sx={{ ...cardStyle, px: 2.5 }}>
      {rows.map((row) => (
        <Fragment key={row.label}>
          <Box data-testid="detail-row" sx={{ display: 'flex', py: 1.75, fontFamily: AppFonts.manrope, fontSize: 14 }}>
            <Box sx={{ width: 140, flex: 'none', color: AppColors.muted }}>{row.label}</Box>
            <Box sx={{ flex: 1, minWidth: 0, color: AppColors.ink, fontWeight: 600, wordBreak: 'break-word' }}>{row.value}</Box>
          </Box>
          {row.divider && <Box component="hr" sx={{ m: 0, border: 'none', borderBottom: `1px solid ${AppColors.line}` }} />}
        </Fragment>
      ))}
    </Box>
  );
}

/** The product picture, else the receipt; the kind's icon without either; the placeholder when it fails to load. */
function HeaderPicture({ product }: { product: Product }) {
  const services = useServices();
  // The hooks come before the early returns, so their order is the same whether or not there is a
  // picture.
  const picture = headerPicture(product);
  const [failed, setFailed] = useState(false);
  if (!picture) {
    const Icon = TRACKABLE_TYPE_STYLES[product.type].icon;
    return (
      <PictureBox testId="header-kind-icon">
        <Icon sx={{ fontSize: 80, color: StatusColors.unknown }} />
      </PictureBox>
    );
  }
  if (failed) {
    return (
      <PictureBox testId="header-placeholder">
        <ImageNotSupportedOutlined sx={{ fontSize: 80, color: StatusColors.unknown }} />
      </PictureBox>
    );
  }
  // A network picture's path is already usable as an image source; any other source is a file path
  // that the platform must first turn into a URL.
  const src = picture.source === 'network' ? picture.path : services.platform.files.fileUrl({ path: picture.path });
  return (
    <Box
      component="img"
      data-testid="header-picture"
      src={src}
      alt=""
      referrerPolicy="no-referrer"
      onError={() => setFailed(true)}
      sx={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
}

/**
 * Fills the header with a plain background and a centred icon, so the header keeps its size when
 * no picture can be drawn.
 */
function PictureBox({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <Box
      data-testid={testId}
      sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: StatusColors.track }}
    >
      {children}
    </Box>
  );
}
