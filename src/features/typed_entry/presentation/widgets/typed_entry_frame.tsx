/*
 * Lays out a typed entry screen: a sticky app bar over a form, and the titled sections that go
 * inside it. Nothing here holds state; the caller says whether a save is running and receives the
 * Back and Save taps. A section chooses its card by layout: 'caption' gives a plain padded card,
 * any other value a bordered one with dividers. The picture section repeats the same heading but
 * leaves its content unframed.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { Children, Fragment, type ReactNode } from 'react';
import { AppColors } from '@/core/theme/app_theme';
import type { EntryLayout } from '@/features/typed_entry/presentation/use_typed_entry_screen';

/**
 * The page of a typed entry screen: an app bar with the back arrow, the
 * title and "Save" (a progress ring while busy), above one scrolling column.
 */
export function TypedEntryFrame({
  testId,
  title,
  accent,
  busy,
  onSave,
  onBack,
  children,
}: {
  testId: string;
  title: string;
  accent: string;
  /**
   * While true the ring takes the place of the Save button, so no second save can start from the
   * bar; Back stays usable.
   */
  busy: boolean;
  /**
   * Called by the Save button alone; submitting the form does not reach it.
   */
  onSave: () => void;
  onBack: () => void;
  children: ReactNode;
}) {
  // Preventing the form's submit keeps Enter in a field from reloading the page, and `noValidate`
  // turns off the browser's own validation messages.
  return (
    <Box data-testid={testId} sx={{ minHeight: '100%', backgroundColor: AppColors.paper }}>
      <AppBar position="sticky" elevation={0} sx={{ backgroundColor: AppColors.paper, color: AppColors.ink }}>
        <Toolbar sx={{ px: 1, gap: 1 }}>
          <IconButton aria-label="Back" onClick={onBack} sx={{ color: AppColors.ink }}>
            <ArrowBack />
          </IconButton>
          <Typography variant="titleLarge" component="h1" sx={{ flex: 1 }}>
            {title}
          </Typography>
          {busy ? (
            <Box role="status" sx={{ display: 'flex', alignItems: 'center', px: 2 }}>
              <CircularProgress size={20} sx={{ color: accent }} aria-label="Saving" />
            </Box>
          ) : (
            <Button onClick={onSave} sx={{ color: accent, fontWeight: 700 }}>
              Save
            </Button>
          )}
        </Toolbar>
      </AppBar>
      <Box component="form" noValidate onSubmit={(event) => event.preventDefault()} sx={{ px: 2, pb: 6 }}>
        {children}
      </Box>
    </Box>
  );
}

/** An upper-case label above a white card of inputs; in the row layout the rows are divided. */
export function EntrySection({ label, layout, children }: { label: string; layout: EntryLayout; children: ReactNode }) {
  // `toArray` drops null, undefined and booleans, so a row left out by a condition gets no
  // divider: of three children with one false, two rows and one divider remain. A fragment counts
  // as a single row, and a component that renders nothing still takes a place.
  const rows = Children.toArray(children);
  return (
    <Box component="section" aria-label={label} sx={{ mt: 3 }}>
      <Typography variant="labelSmall" component="h2" sx={{ display: 'block', mb: 1, px: 0.5, color: AppColors.muted, letterSpacing: 1.2 }}>
        {label}
      </Typography>
      {layout === 'caption' ? (
        <Card elevation={0} sx={{ backgroundColor: AppColors.background, borderRadius: 3, px: 2, py: 1 }}>
          {rows}
        </Card>
      ) : (
        <Card
          elevation={0}
          sx={{ backgroundColor: AppColors.background, borderRadius: 3, border: `0.5px solid ${AppColors.line}`, boxShadow: `0 1px 3px ${AppColors.shadow}` }}
        >
          {rows.map((row, index) => (
            <Fragment key={index}>
              {index > 0 && <Divider sx={{ borderColor: AppColors.line }} />}
              <Box sx={{ px: 2 }}>{row}</Box>
            </Fragment>
          ))}
        </Card>
      )}
    </Box>
  );
}

/** The picture section without a card. */
export function PictureSection({ label, children }: { label: string; children: ReactNode }) {
  // Children go in as they are, without padding or dividers, so they must bring their own border
  // and background.
  return (
    <Box component="section" aria-label={label} sx={{ mt: 3 }}>
      <Typography variant="labelSmall" component="h2" sx={{ display: 'block', mb: 1, px: 0.5, color: AppColors.muted, letterSpacing: 1.2 }}>
        {label}
      </Typography>
      {children}
    </Box>
  );
}
