/*
 * Draws the failure screen from the exception and from the state that one hook keeps: whether the
 * debug menu is shown, the backup list, a running restore and the current dialog. Clicks go to the
 * hook's handlers, and what they change comes back as the next render; the components here hold no
 * state of their own. A restore starts in the backup list, passes through the confirmation dialog
 * and ends in a restart or error dialog.
 */
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import Refresh from '@mui/icons-material/Refresh';
import Restore from '@mui/icons-material/Restore';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import CssBaseline from '@mui/material/CssBaseline';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import { ThemeProvider } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { MigrationBackupEntry } from '@/core/database/migration_backup_service';
import type { MigrationFailedException } from '@/core/database/migration_failed_exception';
import { errorText } from '@/core/errors/error_text';
import { buildMigrationFailureTheme, MigrationFailureColors as C } from '@/core/theme/migration_failure_theme';
import { dateTimeText, parseIsoDateTime } from '@/core/utils/date_text';
import { useMigrationFailureScreen, type BackupList } from './use_migration_failure_screen';

/**
 * 1024 × 1024, so a file of 1,572,864 bytes is shown as "1.50 MB".
 */
const BYTES_PER_MB = 1_048_576;
/**
 * Built once when the module loads, so each render hands ThemeProvider the same object.
 */
const theme = buildMigrationFailureTheme();

/**
 * The whole application after an upgrade failed: what happened, a retry, a
 * mail to support, and (seven quick taps on the icon) the backups to restore.
 */
export function MigrationFailureScreen({ exception }: { exception: MigrationFailedException }) {
  // The exception is fixed for the life of the screen's details, while everything that changes is
  // read from this hook's result.
  const s = useMigrationFailureScreen(exception);

  // The hook keeps a single dialog value, so at most one of the four dialogs is open at a time.
  // Leaving the restore question by Escape or a click outside counts as a no, just like Cancel.
  // Only the error kind carries a message, so the kind is checked before the message is read.
  // Handlers called with void return promises that nothing here waits for, and a rejection isn't
  // caught at the click. The backup list is mounted only while the debug menu is shown.
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Box
        data-testid="migration-failure-screen"
        sx={{ minHeight: '100vh', bgcolor: 'background.default', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}
      >
        <Stack alignItems="center" sx={{ width: '100%', maxWidth: 480 }}>
          <Box component="span" data-testid="migration-failure-icon" onClick={s.onLogoTap} sx={{ display: 'inline-flex', cursor: 'default' }}>
            <ErrorOutline sx={{ fontSize: 80, color: C.alarm }} />
          </Box>
          <Typography variant="h5" component="h1" sx={{ mt: 3, fontWeight: 700, color: C.ink, textAlign: 'center' }}>
            Database Migration Failed
          </Typography>
          <Typography sx={{ mt: 2, color: C.inkSoft, textAlign: 'center' }}>
            An error occurred while upgrading the app database. Your data is safe, but the app cannot start until this is resolved.
          </Typography>
          <Box data-testid="migration-failure-details" sx={{ mt: 4, p: 2, width: '100%', bgcolor: C.detailsBox, borderRadius: '8px' }}>
            <Typography sx={{ fontFamily: 'monospace', fontSize: 12 }}>
              Version: {exception.fromVersion} → {exception.toVersion}
            </Typography>
            <Typography sx={{ fontFamily: 'monospace', fontSize: 12 }}>Time: {dateTimeText(exception.failureTime)}</Typography>
          </Box>
          <Button
            fullWidth
            variant="contained"
            startIcon={<Refresh />}
            onClick={() => void s.retryMigration()}
            sx={{ mt: 4, py: 1.5, bgcolor: C.retry, color: C.ink, '&:hover': { bgcolor: C.retry } }}
          >
            Retry Migration
          </Button>
          <Button
            fullWidth
            variant="outlined"
            startIcon={<EmailOutlined />}
            onClick={() => void s.contact()}
            sx={{ mt: 2, py: 1.5, color: C.seed, borderColor: C.seed }}
          >
            Contact Support
          </Button>
          {s.debugMenuShown && (
            <Box data-testid="migration-debug-menu" sx={{ width: '100%' }}>
              <Divider sx={{ my: 4 }} />
              <Typography sx={{ fontWeight: 700, color: C.alarm, fontSize: 18 }}>Debug Menu</Typography>
              <BackupListView list={s.backups} restoring={s.restoring} onRestore={s.askRestore} />
            </Box>
          )}
        </Stack>
      </Box>

      <Dialog open={s.dialog.kind === 'confirmRestore'} onClose={() => void s.answerRestore(false)}>
        <DialogTitle>Restore Backup?</DialogTitle>
        <DialogContent>
          <DialogContentText>This will replace the current database with this backup. Continue?</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => void s.answerRestore(false)}>Cancel</Button>
          <Button onClick={() => void s.answerRestore(true)}>Restore</Button>
        </DialogActions>
      </Dialog>

      <ExitDialog
        open={s.dialog.kind === 'restartRequired'}
        title="Restart Required"
        text="Please close and restart the app to retry the migration."
        onExit={s.exitApp}
      />
      <ExitDialog
        open={s.dialog.kind === 'backupRestored'}
        title="Backup Restored"
        text="The database has been restored from backup. Please restart the app."
        onExit={s.exitApp}
      />

      <Dialog open={s.dialog.kind === 'error'} onClose={s.closeError}>
        <DialogTitle>Error</DialogTitle>
        <DialogContent>
          <DialogContentText>{s.dialog.kind === 'error' ? s.dialog.message : ''}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={s.closeError}>OK</Button>
        </DialogActions>
      </Dialog>
    </ThemeProvider>
  );
}

/** A dialog that only its button closes: the app must restart. */
function ExitDialog({ open, title, text, onExit }: { open: boolean; title: string; text: string; onExit: () => void }) {
  // No onClose is passed, so a click outside the dialog does nothing, and the Escape key is turned
  // off as well. That leaves onExit as the one way on, which keeps the user from working further
  // with a screen whose flag or database has already changed.
  return (
    <Dialog open={open} disableEscapeKeyDown>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onExit}>Exit App</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Shows one of four views: a spinner, the error, a note that there are no backups, or the cards.
 * It starts no restore itself; onRestore gets the chosen entry and the caller asks for
 * confirmation.
 */
function BackupListView(props: { list: BackupList; restoring: boolean; onRestore: (entry: MigrationBackupEntry) => void }) {
  const { list, restoring, onRestore } = props;
  // The state is checked before the other fields are read, because the error and the entries
  // belong to different states of the list. Once these two checks are past, the list has entries.
  if (list.state === 'loading') return <CircularProgress sx={{ mt: 2 }} />;
  if (list.state === 'hasError') return <Typography sx={{ mt: 2 }}>Error loading backups: {errorText(list.error)}</Typography>;
  if (list.entries.length === 0) return <Typography sx={{ mt: 2 }}>No migration backups available</Typography>;
  return (
    <Stack spacing={1} sx={{ mt: 2 }}>
      <Typography sx={{ fontWeight: 600 }}>Available Backups:</Typography>
      {list.entries.map((entry) => (
        <Card key={entry.backupPath} data-testid="migration-backup" sx={{ display: 'flex', alignItems: 'center', p: 2 }}>
          <Box sx={{ flex: 1 }}>
            <Typography sx={{ fontWeight: 600 }}>
              v{entry.oldVersion} → v{entry.newVersion}
            </Typography>
            <Typography sx={{ fontSize: 11 }}>{backupTimeText(entry.timestamp)}</Typography>
            <Typography sx={{ fontSize: 11 }}>{(entry.fileSize / BYTES_PER_MB).toFixed(2)} MB</Typography>
          </Box>
          {restoring ? (
            <CircularProgress size={24} thickness={2 * (44 / 24)} />
          ) : (
            <IconButton aria-label="Restore backup" onClick={() => onRestore(entry)}>
              <Restore />
            </IconButton>
          )}
        </Card>
      ))}
    </Stack>
  );
}

/** The entry's time as local time; a time that can't be read is shown as written. */
function backupTimeText(timestamp: string): string {
  // This runs during rendering, where an uncaught error would take down the list and not just one
  // card. The catch therefore covers both the parsing and the formatting.
  try {
    return dateTimeText(parseIsoDateTime(timestamp));
  } catch {
    // The raw text still lets the user tell this backup from the others.
    return timestamp;
  }
}
