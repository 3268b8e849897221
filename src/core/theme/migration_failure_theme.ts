import { createTheme, type Theme } from '@mui/material/styles';
import { argb } from './app_theme';

/** The colours of the stand-alone screen shown after a failed upgrade. */
export const MigrationFailureColors = {
  seed: argb(0xffc2652a),
  background: argb(0xfffaf5ee),
  ink: argb(0xff3a302a),
  inkSoft: argb(0xcc3a302a),
  alarm: argb(0xffd32f2f),
  retry: argb(0xfff5c542),
  detailsBox: argb(0xffeeeeee),
} as const;

/** Its own theme: the toolkit's defaults over the accent seed and the paper background, with button texts as written. */
export function buildMigrationFailureTheme(): Theme {
  const c = MigrationFailureColors;
  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: c.seed },
      error: { main: c.alarm },
      warning: { main: c.retry, contrastText: c.ink },
      background: { default: c.background },
      text: { primary: c.ink, secondary: c.inkSoft },
    },
    typography: { button: { textTransform: 'none' } },
    // A long path in a message breaks rather than running off the screen.
    components: { MuiCssBaseline: { styleOverrides: { body: { overflowWrap: 'anywhere' } } } },
  });
}
