/*
 * Renders the inputs of the caption layout: text, date, switch and picture. Each takes its current
 * value as a prop and reports changes through a callback, so a new value shows only once the
 * parent passes it back. The date row reports just the tap and the picture box just the chosen
 * source, which leaves the date dialog and the fetching of the image to the caller. The one state
 * kept here is whether the sheet of the picture box is open.
 */
import AddPhotoAlternateOutlined from '@mui/icons-material/AddPhotoAlternateOutlined';
import CalendarTodayOutlined from '@mui/icons-material/CalendarTodayOutlined';
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Drawer from '@mui/material/Drawer';
import Input from '@mui/material/Input';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { useId, useState } from 'react';
import { useServices } from '@/core/services/use_services';
import { AppColors, AppFonts } from '@/core/theme/app_theme';
import type { ImageSource } from '@/platform/image_picker/contract';
import { useBackClosable } from '@/core/router/navigator';

/** An underlined input with its label as a small grey caption under it. */
export function CaptionTextField({
  label,
  value,
  onChange,
  lines = 1,
  inputMode,
}: {
  /**
   * Also the input's accessible name, because the visible caption is a plain paragraph that is not
   * tied to the input.
   */
  label: string;
  value: string;
  /**
   * Gets the whole text after each edit, neither trimmed nor parsed.
   */
  onChange: (text: string) => void;
  /**
   * Above 1 the input becomes a text area with that fixed number of rows; at 1 `rows` stays
   * undefined and the input is single-line.
   */
  lines?: number;
  /**
   * Only a hint for the on-screen keyboard: it filters nothing, so with 'decimal' a pasted "abc"
   * still reaches `onChange`.
   */
  inputMode?: 'decimal';
}) {
  return (
    <Box sx={{ py: 1 }}>
      <Input
        fullWidth
        value={value}
        onChange={(event) => onChange(event.target.value)}
        multiline={lines > 1}
        rows={lines > 1 ? lines : undefined}
        inputProps={{ 'aria-label': label, inputMode }}
        sx={{ color: AppColors.ink, '&::before': { borderBottomColor: AppColors.line }, '&::after': { borderBottomColor: AppColors.ink } }}
      />
      <Typography variant="bodySmall" component="p" sx={{ color: AppColors.muted, mt: 0.5 }}>
        {label}
      </Typography>
    </Box>
  );
}

/** A date ("05 Mar 2026", or "Select Date"), its label as caption and a calendar icon; the row opens the dialog. */
export function CaptionDateRow({ label, date, onTap }: { label: string; date: Date | null; onTap: () => void }) {
  // Named by what it shows, in its order: "05 Mar 2026 Due Date *".
  const id = useId();
  // A null date switches both the text and its colour to the muted prompt. The fixed locale keeps
  // the month names English whatever the device's language.
  return (
    <ButtonBase aria-labelledby={`${id}-value ${id}-label`} onClick={onTap} sx={{ width: '100%', py: 1.5, display: 'flex', justifyContent: 'space-between', textAlign: 'start' }}>
      <Box>
        <Typography id={`${id}-value`} variant="bodyLarge" component="p" sx={{ color: date ? AppColors.ink : AppColors.muted }}>
          {date ? format(date, 'dd MMM yyyy', { locale: enUS }) : 'Select Date'}
        </Typography>{' '}
        <Typography id={`${id}-label`} variant="bodySmall" component="p" sx={{ color: AppColors.muted }}>
          {label}
        </Typography>
      </Box>
      <CalendarTodayOutlined sx={{ color: AppColors.muted }} />
    </ButtonBase>
  );
}

/** A label with a switch in the screen's accent colour. */
export function SwitchRow({ label, checked, onChange, accent }: { label: string; checked: boolean; onChange: (on: boolean) => void; accent: string }) {
  // Only the switch itself toggles: the label is separate text, so its words are repeated as the
  // control's accessible name. The accent needs two selectors, since the thumb and the track
  // beside it are coloured separately.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', py: 1 }}>
      <Typography variant="bodyLarge" component="span">
        {label}
      </Typography>
      <Switch
        checked={checked}
        onChange={(event) => onChange(event.target.checked)}
        slotProps={{ input: { 'aria-label': label } }}
        sx={{ '& .MuiSwitch-switchBase.Mui-checked': { color: accent }, '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: accent } }}
      />
    </Box>
  );
}

/**
 * The picture box of the caption layout: the upload text, or the picture. A
 * tap opens a sheet with the camera and the gallery; the choice goes to `onSource`.
 */
export function PictureBox({ uploadText, path, onSource }: { uploadText: string; path: string | null; onSource: (source: ImageSource) => void }) {
  // Needed to turn the stored file path into a URL that the image element can load.
  const services = useServices();
  const [sheetOpen, setSheetOpen] = useState(false);
  // Shares the open flag with the drawer, so each way of closing ends in the same state.
  useBackClosable(sheetOpen, () => setSheetOpen(false));
  // The sheet is told to close before the choice is reported, so it closes even if `onSource`
  // throws.
  const choose = (source: ImageSource) => {
    setSheetOpen(false);
    onSource(source);
  };
  // The drawer must stay a sibling of the button. React passes events up the component tree even
  // out of a portal, so inside the button a click on "Take a Photo" would set the flag to false
  // and then bubble up to set it to true again, leaving the sheet open. Only a null path shows the
  // upload text, and the button stays tappable once a picture is there, so it can be replaced.
  return (
    <>
      <ButtonBase
        aria-label={uploadText}
        onClick={() => setSheetOpen(true)}
        sx={{ width: '100%', height: 120, borderRadius: 3, border: `1px solid ${AppColors.line}`, backgroundColor: AppColors.background, overflow: 'hidden' }}
      >
        {path === null ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, color: AppColors.muted }}>
            <AddPhotoAlternateOutlined />
            <Typography variant="bodyMedium" component="span">
              {uploadText}
            </Typography>
          </Box>
        ) : (
          <Box component="img" src={services.platform.files.fileUrl({ path })} alt="Picture" sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
        )}
      </ButtonBase>
      <Drawer anchor="bottom" open={sheetOpen} onClose={() => setSheetOpen(false)} slotProps={{ paper: { sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16 } } }}>
        <Box sx={{ pt: 2, pb: 3 }} data-testid="image-source-sheet">
          <Typography component="h2" sx={{ px: 3, pb: 1, fontFamily: AppFonts.georgia, fontSize: 20 }}>
            {uploadText}
          </Typography>
          <List>
            <ListItemButton onClick={() => choose('camera')}>
              <ListItemIcon>
                <PhotoCameraOutlined />
              </ListItemIcon>
              <ListItemText primary="Take a Photo" />
            </ListItemButton>
            <ListItemButton onClick={() => choose('gallery')}>
              <ListItemIcon>
                <PhotoLibraryOutlined />
              </ListItemIcon>
              <ListItemText primary="Choose from Gallery" />
            </ListItemButton>
          </List>
        </Box>
      </Drawer>
    </>
  );
}
