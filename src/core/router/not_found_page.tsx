/*
 * Shows a location as text with one button that leads out of it; both unmatched locations and the
 * `notBuilt` rows of the route table end here.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useNavigator } from './navigator';

/** Shown for a location that matches no route. */
export function NotFoundPage({ location }: { location: string }) {
  // Throws unless a `PageStackView` is above.
  const navigator = useNavigator();
  // With "/" below "/search" the button pops; with "/search" alone, `go('/')` replaces the stack,
  // since `pop` would do nothing.
  return (
    <Box
      data-testid="not-found-page"
      sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 4, textAlign: 'center' }}
    >
      <Typography variant="headlineSmall" component="h1">
        Page not found
      </Typography>
      <Typography variant="bodySmall" sx={{ wordBreak: 'break-all' }} data-testid="not-found-location">
        {location}
      </Typography>
      <Button variant="contained" onClick={() => (navigator.canPop() ? navigator.pop() : navigator.go('/'))}>
        {navigator.canPop() ? 'Back' : 'Home'}
      </Button>
    </Box>
  );
}
