import InsertDriveFileOutlined from '@mui/icons-material/InsertDriveFileOutlined';
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import { useServices } from '@/core/services/use_services';
import { AppColors } from '@/core/theme/app_theme';
import type { ImageSource } from '@/platform/image_picker/contract';
import { useBackClosable } from '@/core/router/navigator';

const TILE = { width: 48, height: 48, borderRadius: 1, flex: 'none' } as const;

/** The small square preview of a picked file; a file the page cannot show as a picture gets a file tile. */
function PicturePreview({ label, path }: { label: string; path: string }) {
  const services = useServices();
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <Box
        role="img"
        aria-label={`${label} file`}
        data-testid="picture-file-tile"
        sx={{ ...TILE, display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.warmTile }}
      >
        <InsertDriveFileOutlined sx={{ color: AppColors.muted }} />
      </Box>
    );
  }
  return (
    <Box
      component="img"
      src={services.platform.files.fileUrl({ path })}
      alt={`${label} preview`}
      onError={() => setFailed(true)}
      sx={{ ...TILE, objectFit: 'cover', display: 'block' }}
    />
  );
}

/**
 * A form row for a picture: the label, then "Add" or a small preview (a file
 * tile for a file that is not a picture). A tap
 * opens the sheet titled "Upload " + `sheetSubject` with the camera and the
 * gallery; the choice is handed to `onSource`.
 */
export function PictureRow({
  label,
  sheetSubject,
  path,
  onSource,
}: {
  label: string;
  sheetSubject: string;
  path: string | null;
  onSource: (source: ImageSource) => void;
}) {
  const [sheetOpen, setSheetOpen] = useState(false);
  const id = useId();
  useBackClosable(sheetOpen, () => setSheetOpen(false));
  const choose = (source: ImageSource) => {
    setSheetOpen(false);
    onSource(source);
  };
  return (
    <>
      <ButtonBase
        // Named by what it shows: the label, then "Add" while no picture is chosen.
        aria-labelledby={path === null ? `${id}-label ${id}-add` : `${id}-label`}
        onClick={() => setSheetOpen(true)}
        sx={{ width: '100%', py: 1.5, minHeight: 56, display: 'flex', justifyContent: 'space-between', textAlign: 'start' }}
      >
        <Typography id={`${id}-label`} variant="bodyMedium" component="span">
          {label}
        </Typography>
        {/* Keeps the label and "Add" apart in the text read out. */}
        {' '}
        {path === null ? (
          <Typography id={`${id}-add`} variant="titleSmall" component="span" sx={{ color: AppColors.accent }}>
            Add
          </Typography>
        ) : (
          <PicturePreview key={path} label={label} path={path} />
        )}
      </ButtonBase>
      <Drawer anchor="bottom" open={sheetOpen} onClose={() => setSheetOpen(false)}>
        <Box sx={{ pt: 2, pb: 3 }} data-testid="image-source-sheet">
          <Typography variant="titleLarge" component="h2" sx={{ px: 3, pb: 1 }}>
            {`Upload ${sheetSubject}`}
          </Typography>
          <List>
            <ListItemButton onClick={() => choose('camera')}>
              <ListItemIcon>
                <PhotoCameraOutlined sx={{ color: AppColors.accent }} />
              </ListItemIcon>
              <ListItemText primary="Take a Photo" />
            </ListItemButton>
            <ListItemButton onClick={() => choose('gallery')}>
              <ListItemIcon>
                <PhotoLibraryOutlined sx={{ color: AppColors.accent }} />
              </ListItemIcon>
              <ListItemText primary="Choose from Gallery" />
            </ListItemButton>
          </List>
        </Box>
      </Drawer>
    </>
  );
}
