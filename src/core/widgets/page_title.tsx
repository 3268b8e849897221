import Typography from '@mui/material/Typography';
import { AppColors, AppFonts } from '@/core/theme/app_theme';

/** A page bar's title in the serif family, taking the room up to the bar's actions. */
export function PageTitle({ text }: { text: string }) {
  return (
    <Typography component="h1" noWrap sx={{ flex: 1, minWidth: 0, fontFamily: AppFonts.ebGaramond, fontSize: 24, fontWeight: 500, color: AppColors.ink }}>
      {text}
    </Typography>
  );
}
