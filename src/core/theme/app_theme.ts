import { createTheme, type Theme } from '@mui/material/styles';

export const AppTheme = {
  /** The application's one light theme. */
  buildTheme(): Theme {
    return createTheme({ palette: { mode: 'light' } });
  },
};
