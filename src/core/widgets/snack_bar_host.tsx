import { AppColors } from '@/core/theme/app_theme';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';

export interface SnackBarMessage {
  readonly text: string;
  /** Background colour (CSS); the default snack-bar colour when not given. */
  readonly color?: string;
  /** How long it shows; 4 seconds when not given. */
  readonly durationMs?: number;
  /** Floating (inset, rounded) rather than fixed along the bottom edge. */
  readonly floating?: boolean;
}

export interface SnackBars {
  /** Shows `message` after the ones already waiting. It stays up when the screen that showed it closes. */
  show(message: SnackBarMessage): void;
}

export const DEFAULT_SNACK_BAR_MS = 4000;

const SnackBarContext = createContext<SnackBars | null>(null);

/** The app's snack bars, from any view under the host. */
export function useSnackBars(): SnackBars {
  const snackBars = useContext(SnackBarContext);
  if (!snackBars) throw new Error('useSnackBars needs a SnackBarHost above it');
  return snackBars;
}

interface Queued extends SnackBarMessage {
  readonly id: number;
}

/** The one host of snack bars, at the root above the page stack; messages show one after another. */
export function SnackBarHost({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<readonly Queued[]>([]);
  const [open, setOpen] = useState(true);
  const nextId = useRef(1);

  const show = useCallback((message: SnackBarMessage) => {
    const id = nextId.current++;
    setQueue((q) => [...q, { ...message, id }]);
  }, []);
  const snackBars = useMemo<SnackBars>(() => ({ show }), [show]);

  const current = queue[0];
  const close = (_event: unknown, reason?: string) => {
    if (reason !== 'clickaway') setOpen(false);
  };
  const next = () => {
    setQueue((q) => q.slice(1));
    setOpen(true);
  };

  return (
    <SnackBarContext.Provider value={snackBars}>
      {children}
      {current && (
        <Snackbar
          key={current.id}
          open={open}
          autoHideDuration={current.durationMs ?? DEFAULT_SNACK_BAR_MS}
          onClose={close}
          slotProps={{ transition: { onExited: next } }}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
          sx={current.floating ? undefined : { left: 0, right: 0, bottom: 0, '@media (min-width: 600px)': { left: 0, right: 0, bottom: 0 } }}
        >
          <SnackbarContent
            data-testid="snack-bar"
            message={current.text}
            sx={{
              ...(current.color ? { backgroundColor: current.color, color: AppColors.onAccent } : {}),
              ...(current.floating ? {} : { width: '100%', borderRadius: 0 }),
            }}
          />
        </Snackbar>
      )}
    </SnackBarContext.Provider>
  );
}
