/*
 * Draws the storage card: a usage ring with a counting percentage, a bar, the figures, and a
 * clean-up that runs after a confirmation. The card loads the figures from the image service and
 * passes them, with the animation progress, to the drawing components. A run counter ties loading
 * and animation together: raising it after a successful clean-up fetches new figures and replays
 * the growth. A separate step value moves from idle to confirm to cleaning and back, and decides
 * which dialog is open.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import CleaningServicesOutlined from '@mui/icons-material/CleaningServicesOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useCallback, useEffect, useState } from 'react';
import { useBackClosable } from '@/core/router/navigator';
import { errorSnackText, errorText } from '@/core/errors/error_text';
import { formatBytes } from '@/core/services/image/format_bytes';
import { imageCompressionServiceProvider } from '@/core/services/image/image_compression_service_provider';
import type { StorageInfo } from '@/core/services/image/models/storage_info';
import { useServices } from '@/core/services/use_services';
import { AppColors } from '@/core/theme/app_theme';
import { SettingsColors } from '@/core/theme/settings_theme';
import { useStillShown } from '@/core/widgets/hooks/use_still_shown';
import { useSnackBars } from '@/core/widgets/snack_bar_host';
import { formatLastCleanup, storageStatusColor } from './storage_texts';

const ANIMATION_MS = 800;
const RING_SIZE = 160;
/**
 * The stroke is centred on its circle, so half of this width lies outside the radius; StorageRing
 * allows for that.
 */
const RING_STROKE = 12;

/**
 * Cubic ease-out for t from 0 to 1: fast at first, then slowing. Half the time gives 1 - 0.5 ** 3
 * = 0.875.
 */
const easeOut = (t: number) => 1 - (1 - t) ** 3;

/** 0 → 1 over 800 ms each time `run` changes: the ring's progress and the number's (which starts after the first fifth). */
function useGrowAnimation(run: number): { ring: number; number: number } {
  // Each frame remembers the run it belongs to, so that progress left over from an earlier run can
  // be recognised below.
  const [frame, setFrame] = useState({ run, t: 0 });
  useEffect(() => {
    let id = 0;
    let start: number | null = null;
    const step = (time: number) => {
      // The first callback's own timestamp is the starting point, so every run begins at t = 0
      // however late that frame comes.
      start ??= time;
      const t = Math.min(1, (time - start) / ANIMATION_MS);
      setFrame({ run, t });
      // The loop ends by itself at t = 1; no frames are requested after that.
      if (t < 1) id = requestAnimationFrame(step);
    };
    id = requestAnimationFrame(step);
    // Stops the old loop when the run changes or the card goes away. Otherwise two loops would
    // write frames in turn.
    return () => cancelAnimationFrame(id);
  }, [run]);
  // When `run` has just changed, the stored frame still belongs to the previous run, usually with
  // t = 1. Counting it as 0 keeps the full ring from flashing before the new growth starts.
  const t = frame.run === run ? frame.t : 0;
  // The number waits until t = 0.2 and then covers its way in the remaining 0.8. At t = 0.6 the
  // ring is at 1 - 0.4 ** 3 = 0.936, and the number is halfway through its own time, at 0.875.
  return { ring: easeOut(t), number: easeOut(Math.max(0, (t - 0.2) / 0.8)) };
}

/** The usage ring: a faint full circle and, over it, an arc from the top clockwise for the share used (not clamped: from 100 % it is full). */
function StorageRing({ percent, progress, color }: { percent: number; progress: number; color: string }) {
  // (160 - 12) / 2 = 74, so the outer edge of the stroke just touches the edge of the 160 px box
  // instead of being cut off.
  const radius = (RING_SIZE - RING_STROKE) / 2;
  const centre = RING_SIZE / 2;
  // The angle in radians at this moment of the animation. Above 100 % it passes a full turn before
  // the growth ends, and the first branch below then takes over.
  const sweep = (percent / 100) * 2 * Math.PI * progress;
  let arc: string | null = null;
  if (sweep >= 2 * Math.PI) {
    // An SVG arc whose end equals its start is not drawn. The end is therefore set 0.001 to the
    // left of the top, and Z closes the gap.
    arc = `M ${centre} ${centre - radius} A ${radius} ${radius} 0 1 1 ${centre - 0.001} ${centre - radius} Z`;
  } else if (sweep > 0) {
    // Angles start at the top, -π/2, and grow clockwise because y points down in SVG. At 25 % the
    // sweep is π/2 and the end angle 0, which gives the point (154, 80), the right-hand side.
    const end = -Math.PI / 2 + sweep;
    const x = centre + radius * Math.cos(end);
    const y = centre + radius * Math.sin(end);
    // The large-arc flag must be 1 beyond half a turn, or the short way round would be drawn. At
    // exactly 50 % the sweep equals π and the flag stays 0.
    arc = `M ${centre} ${centre - radius} A ${radius} ${radius} 0 ${sweep > Math.PI ? 1 : 0} 1 ${x} ${y}`;
  }
  // For a sweep of 0 no path is added, and only the faint circle shows.
  return (
    <svg width={RING_SIZE} height={RING_SIZE} viewBox={`0 0 ${RING_SIZE} ${RING_SIZE}`} aria-hidden data-testid="storage-ring">
      <circle cx={centre} cy={centre} r={radius} fill="none" stroke={alpha(AppColors.line, 0.2)} strokeWidth={RING_STROKE} />
      {arc && <path d={arc} fill="none" stroke={color} strokeWidth={RING_STROKE} strokeLinecap="round" data-testid="storage-arc" />}
    </svg>
  );
}

function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', py: 0.75 }}>
      <Typography component="span" sx={{ fontSize: 14, color: AppColors.muted }}>
        {label}
      </Typography>
      <Typography component="span" sx={{ fontSize: 14, fontWeight: 600, color: AppColors.ink }}>
        {value}
      </Typography>
    </Box>
  );
}

function LegendItem({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
      <Box sx={{ width: 8, height: 8, borderRadius: '50%', backgroundColor: color }} />
      <Typography component="span" sx={{ fontSize: 12, color: AppColors.muted }}>
        {`${label}: ${value}`}
      </Typography>
    </Box>
  );
}

function StorageFigures({ info, animation }: { info: StorageInfo; animation: { ring: number; number: number } }) {
  const services = useServices();
  const color = storageStatusColor(info.quotaStatus);
  // Unlike the ring, the bar needs a value from 0 to 100, since the rest becomes the flex share of
  // the free part. 125 % would give that part a share of -25; clamped to 100, it is left out.
  const barPercent = Math.min(100, Math.max(0, info.percentUsed));
  const faint = alpha(AppColors.line, 0.2);
  // The counting number is cut to whole percents: 50 % at progress 0.875 is 43.75 and shows as
  // 43%. The aria-label carries the final percentage from the start, so assistive technology does
  // not depend on the animation.
  return (
    <>
      <Box sx={{ position: 'relative', width: RING_SIZE, height: RING_SIZE, mx: 'auto', my: 2 }} role="img" aria-label={`${info.percentUsed}% used`}>
        <StorageRing percent={info.percentUsed} progress={animation.ring} color={color} />
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
          <Typography component="span" data-testid="storage-percent" sx={{ fontSize: 34, fontWeight: 300, color: AppColors.ink, lineHeight: 1.1 }}>
            {`${Math.trunc(info.percentUsed * animation.number)}%`}
          </Typography>
          <Typography component="span" sx={{ fontSize: 14, fontWeight: 600, color: AppColors.ink }}>
            {info.formattedSize}
          </Typography>
          <Typography component="span" sx={{ fontSize: 12, color: AppColors.muted }}>
            {`of ${info.formattedLimit}`}
          </Typography>
        </Box>
      </Box>
      <Box data-testid="storage-bar" sx={{ display: 'flex', height: 8, borderRadius: 1, overflow: 'hidden' }}>
        {barPercent > 0 && <Box data-testid="storage-bar-used" sx={{ flex: barPercent, backgroundColor: color }} />}
        {barPercent < 100 && <Box data-testid="storage-bar-free" sx={{ flex: 100 - barPercent, backgroundColor: faint }} />}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: 1, mb: 1 }}>
        <LegendItem label="Used" value={info.formattedSize} color={color} />
        <LegendItem label="Free" value={formatBytes(info.freeBytes)} color={alpha(AppColors.line, 0.5)} />
      </Box>
      <InfoRow label="Images Stored" value={`${info.imageCount} files`} />
      {info.lastCleanup !== null && (
        <>
          <InfoRow label="Last Cleanup" value={formatLastCleanup(info.lastCleanup, services.platform.clock.now())} />
          {info.lastCleanupBytes > 0 && (
            <Typography component="p" sx={{ fontSize: 12, color: AppColors.muted, textAlign: 'right' }}>
              {`Saved ${formatBytes(info.lastCleanupBytes)}`}
            </Typography>
          )}
        </>
      )}
    </>
  );
}

/**
 * The figures exist only in the data state and the error only in the error state, so each has to
 * be read behind a check of `state`.
 */
type Loaded = { readonly state: 'loading' } | { readonly state: 'data'; readonly info: StorageInfo } | { readonly state: 'error'; readonly error: unknown };

/**
 * How much of the picture storage is used, how many pictures are stored,
 * the last clean-up, and the clean-up of pictures whose item is gone.
 */
export function StorageManagementCard() {
  const services = useServices();
  const service = services.get(imageCompressionServiceProvider);
  const snackBars = useSnackBars();
  const stillShown = useStillShown();
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });
  // Counts the loads. It is a dependency of the loading effect and the trigger of the animation,
  // so raising it restarts both; the growth begins with the request, not with its answer.
  const [run, setRun] = useState(0);
  // One value for both dialogs, so the confirmation and the progress can never be open together.
  const [step, setStep] = useState<'idle' | 'confirm' | 'cleaning'>('idle');
  // Back cancels the confirmation; while cleaning it is held so the page stays under the progress.
  useBackClosable(step === 'confirm', () => setStep('idle'));
  useBackClosable(step === 'cleaning', () => undefined);
  const animation = useGrowAnimation(run);

  useEffect(() => {
    // Belongs to this one request. The cleanup below sets it to false, so an answer arriving after
    // a newer load or after the card has gone is dropped and cannot overwrite newer figures.
    let current = true;
    // Figures already shown stay until the new ones are in.
    service.getStorageInfo().then(
      (info) => current && setLoaded({ state: 'data', info }),
      (error: unknown) => current && setLoaded({ state: 'error', error }),
    );
    return () => {
      current = false;
    };
  }, [service, run]);

  const cleanUp = useCallback(async () => {
    // Leaving "confirm" closes the question and opens the progress dialog in the same update,
    // which also takes the confirm button away from a second press.
    setStep('cleaning');
    try {
      const result = await service.cleanupOrphanedImages();
      // If the card went away during the clean-up, there is no dialog to close and no figure to
      // renew, and no message is shown.
      if (!stillShown()) return;
      setStep('idle');
      snackBars.show({ text: `Cleaned ${result.filesDeleted} files • ${result.formattedBytesFreed} freed`, color: AppColors.accent });
      // Only a successful clean-up reloads the figures; after a failure the ones on screen stay.
      // The updater form keeps `run` out of the callback's dependencies.
      setRun((n) => n + 1);
    } catch (error) {
      if (!stillShown()) return;
      setStep('idle');
      snackBars.show({ text: errorSnackText(error), color: AppColors.failure });
    }
  }, [service, snackBars, stillShown]);

  // The clean-up can be started only from the data branch, not while figures load or after they
  // failed to. Both dialogs sit outside the three branches, so they depend on `step` alone.
  return (
    <Box data-testid="storage-card" sx={{ backgroundColor: AppColors.background, borderRadius: 2, border: `1px solid ${AppColors.cardOutline}`, p: 2, mb: 2 }}>
      <Typography component="h2" sx={{ fontSize: 12, fontWeight: 600, letterSpacing: '1.5px', color: AppColors.muted }}>
        STORAGE
      </Typography>
      {loaded.state === 'loading' && (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
          <CircularProgress sx={{ color: AppColors.accent }} aria-label="Loading storage" />
        </Box>
      )}
      {loaded.state === 'error' && (
        <Typography component="p" sx={{ textAlign: 'center', py: 4, color: AppColors.error }}>
          {`Error: ${errorText(loaded.error)}`}
        </Typography>
      )}
      {loaded.state === 'data' && (
        <>
          <StorageFigures info={loaded.info} animation={animation} />
          <Divider sx={{ my: 1 }} />
          <ButtonBase onClick={() => setStep('confirm')} sx={{ width: '100%', py: 1.5, gap: 1.5, justifyContent: 'flex-start' }}>
            <CleaningServicesOutlined sx={{ color: AppColors.accent }} />
            <Typography component="span" sx={{ flex: 1, textAlign: 'left', fontSize: 15, fontWeight: 500, color: AppColors.ink }}>
              Clean Up Unused Images
            </Typography>
            <ChevronRight sx={{ color: AppColors.muted }} />
          </ButtonBase>
        </>
      )}

      <Dialog open={step === 'confirm'} onClose={() => setStep('idle')}>
        <DialogTitle>Clean Up Images</DialogTitle>
        <DialogContent>
          <DialogContentText>Delete images that are no longer linked to any products. This cannot be undone.</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setStep('idle')} sx={{ color: AppColors.muted }}>
            Cancel
          </Button>
          <Button onClick={() => void cleanUp()} sx={{ color: SettingsColors.storageExceeded }}>
            Clean Up
          </Button>
        </DialogActions>
      </Dialog>
      {/* Not dismissible: it closes when the clean-up ends. */}
      <Dialog open={step === 'cleaning'} disableEscapeKeyDown slotProps={{ paper: { sx: { p: 3, backgroundColor: 'transparent', boxShadow: 'none' } } }}>
        <CircularProgress sx={{ color: AppColors.accent }} aria-label="Cleaning up" />
      </Dialog>
    </Box>
  );
}
