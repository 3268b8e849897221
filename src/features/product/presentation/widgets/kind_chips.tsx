/*
 * Draws a row of chips from a fixed table and reports the path of a tapped chip through onOpen,
 * leaving the navigation to the caller. A null path marks the kind already being entered: it looks
 * selected and does nothing when tapped.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import type { TrackableType } from '@/features/items';
import { TRACKABLE_TYPE_STYLES } from '@/features/items';
import { AppPaths } from '@/core/router/route_paths';
import { AppColors } from '@/core/theme/app_theme';

/** The kinds that have an entry screen, in chip order; the product chip is this screen itself. */
const KIND_CHIPS: readonly { readonly label: string; readonly type: TrackableType; readonly path: string | null }[] = [
  { label: 'Product Warranty', type: 'product', path: null },
  { label: 'Bank Deposit', type: 'bankDeposit', path: AppPaths.addBankDeposit },
  { label: 'Insurance', type: 'insurance', path: AppPaths.addInsurance },
  { label: 'Gov Document', type: 'governmentDocument', path: AppPaths.addGovernmentDocument },
  { label: 'Medical', type: 'medical', path: AppPaths.addMedical },
  { label: 'Bill', type: 'bill', path: AppPaths.addBill },
];

/** "WHAT WOULD YOU LIKE TO TRACK?" and a scrolling row of kind chips; a chip of another kind opens its entry screen. */
export function KindChips({ onOpen }: { onOpen: (path: string) => void }) {
  return (
    <Box sx={{ mt: 2 }}>
      <Typography variant="labelSmall" component="h2" sx={{ display: 'block', mb: 1, px: 0.5 }}>
        WHAT WOULD YOU LIKE TO TRACK?
      </Typography>
      <Box role="list" sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 1 }}>
        {KIND_CHIPS.map(({ label, type, path }) => {
          // Icon and colour come from the shared style table, looked up by type, which also serves
          // as the list key and so must stay unique in KIND_CHIPS.
          const { icon: Icon, color } = TRACKABLE_TYPE_STYLES[type];
          // For 'product' the path is null, so its chip is filled with the accent colour;
          // 'insurance' has a path, so it stays plain and passes AppPaths.addInsurance to onOpen.
          const selected = path === null;
          // The selected chip still gets an empty click handler, because a Chip without onClick is
          // not rendered as a button and aria-pressed belongs on one. The doubled && outweighs the
          // Chip's own icon colour, and the hover rule repeats the resting background so that
          // pointing at a chip does not recolour it.
          return (
            <Box role="listitem" key={type} sx={{ flex: '0 0 auto' }}>
              <Chip
                label={label}
                aria-pressed={selected}
                icon={<Icon sx={{ '&&': { color: selected ? AppColors.onAccent : color } }} />}
                onClick={path === null ? () => undefined : () => onOpen(path)}
                sx={{
                  height: 40,
                  borderRadius: 20,
                  px: 0.5,
                  fontWeight: 600,
                  backgroundColor: selected ? AppColors.accent : AppColors.background,
                  color: selected ? AppColors.onAccent : AppColors.ink,
                  border: `1px solid ${selected ? AppColors.accent : AppColors.line}`,
                  '&:hover': { backgroundColor: selected ? AppColors.accent : AppColors.background },
                }}
              />
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
