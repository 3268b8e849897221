/*
 * Shows the signed-in user, the guest view, a spinner or an error, depending on the state of the
 * current user, under an app bar that is present in all four cases. Menu rows push pages, while
 * signing out and signing in replace the stack. Sign-out and the backup clean-up are asynchronous
 * steps that wait for an answer from the shared dialogs and check that the screen is still shown
 * before they touch it again. The smaller views receive callbacks, so navigation and services stay
 * in the screen component.
 */
import CardGiftcard from '@mui/icons-material/CardGiftcard';
import ChevronRight from '@mui/icons-material/ChevronRight';
import DeleteSweepOutlined from '@mui/icons-material/DeleteSweepOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import HelpOutline from '@mui/icons-material/HelpOutline';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Login from '@mui/icons-material/Login';
import Logout from '@mui/icons-material/Logout';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import Person from '@mui/icons-material/Person';
import PersonOutline from '@mui/icons-material/PersonOutline';
import Settings from '@mui/icons-material/Settings';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import { alpha } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { errorText } from '@/core/errors/error_text';
import { useBackClosable, useNavigator } from '@/core/router/navigator';
import { AppPaths } from '@/core/router/route_paths';
import { useServices } from '@/core/services/use_services';
import { useAtomValue, loadableOf } from '@/core/state/store';
import { AppColors, AppFonts } from '@/core/theme/app_theme';
import { AboutDialog } from '@/core/widgets/about_dialog';
import { useStillShown } from '@/core/widgets/hooks/use_still_shown';
import { PageTitle } from '@/core/widgets/page_title';
import { useSnackBars } from '@/core/widgets/snack_bar_host';
import { currentUserProvider, useAuthController, type UserModel } from '@/features/auth';
import { migrationBackupServiceProvider } from '@/features/profile/providers/profile_providers';

const sans = { fontFamily: AppFonts.manrope } as const;

/** Bytes as megabytes with two decimals: 5,242,880 → "5.00". */
export function megabytesText(bytes: number): string {
  // The divisor is 1024 × 1024. Small sizes round down to nothing: 1000 bytes give "0.00".
  return (bytes / 1_048_576).toFixed(2);
}

/** A question with two answers; closing it any other way is "no". */
interface Question {
  readonly title: string;
  readonly text: string;
  /**
   * The label of the confirming button; the other one reads "Cancel" for every question.
   */
  readonly yes: string;
  /**
   * Settles the promise that ask returned. Every way of closing the dialog has to go through it,
   * or the step that asked would wait for ever.
   */
  readonly answer: (yes: boolean) => void;
}

/** A message with one "OK". */
interface Notice {
  readonly title: string;
  readonly text: string;
}

/** Dialogs of the tab, one at a time, each awaited by the step that opened it. */
function useTabDialogs() {
  // Null means closed, so one value holds both whether the dialog is open and what it says.
  const [question, setQuestion] = useState<Question | null>(null);
  // A notice has no callback: the step that opens it goes on at once and does not wait for "OK".
  const [notice, setNotice] = useState<Notice | null>(null);
  const [progress, setProgress] = useState(false);
  // Back answers a question with no and closes a notice; the progress dialog holds it until the work ends.
  useBackClosable(question !== null, () => question?.answer(false));
  useBackClosable(notice !== null, () => setNotice(null));
  useBackClosable(progress, () => undefined);
  // Resolves to true for the confirming button and to false for Cancel, a tap outside, Escape or
  // back. Ask one question at a time: a second call before the first is answered would replace it
  // and leave the first promise pending.
  const ask = (title: string, text: string, yes: string) =>
    new Promise<boolean>((resolve) =>
      setQuestion({
        title,
        text,
        yes,
        // The step that asked resumes in a later microtask, after the question has been cleared,
        // so a dialog which that step opens next is not wiped by this clearing.
        answer: (answer) => {
          setQuestion(null);
          resolve(answer);
        },
      }),
    );
  // The screen has to render this, or ask would wait with nothing to tap. The question's text uses
  // 'pre-line' because the clean-up message separates its paragraphs with line breaks.
  const view = (
    <>
      <Dialog open={question !== null} onClose={() => question?.answer(false)} aria-labelledby="profile-question-title">
        <DialogTitle id="profile-question-title" sx={{ fontFamily: AppFonts.ebGaramond }}>
          {question?.title}
        </DialogTitle>
        <DialogContent sx={{ ...sans, whiteSpace: 'pre-line', color: AppColors.ink }}>{question?.text}</DialogContent>
        <DialogActions>
          <Button onClick={() => question?.answer(false)} sx={{ color: AppColors.ink }}>
            Cancel
          </Button>
          <Button onClick={() => question?.answer(true)} sx={{ color: AppColors.failure }}>
            {question?.yes}
          </Button>
        </DialogActions>
      </Dialog>
      <Dialog open={notice !== null} onClose={() => setNotice(null)} aria-labelledby="profile-notice-title">
        <DialogTitle id="profile-notice-title" sx={{ fontFamily: AppFonts.ebGaramond }}>
          {notice?.title}
        </DialogTitle>
        <DialogContent sx={{ ...sans, color: AppColors.ink }}>{notice?.text}</DialogContent>
        <DialogActions>
          <Button onClick={() => setNotice(null)} sx={{ color: AppColors.accent }}>
            OK
          </Button>
        </DialogActions>
      </Dialog>
      {/* Not closed by a tap outside or by back: it goes when the work ends. */}
      <Dialog open={progress} aria-label="Working" slotProps={{ paper: { sx: { p: 3, borderRadius: '50%' } } }}>
        <CircularProgress aria-label="Clearing backups" sx={{ color: AppColors.accent }} />
      </Dialog>
    </>
  );
  // tell is the state setter itself, so a new notice replaces the one that is showing.
  return { ask, tell: setNotice, setProgress, view };
}

/** The fourth tab: who is signed in, the way into every settings page, and sign-out. */
export function ProfileScreen() {
  const navigator = useNavigator();
  const services = useServices();
  const auth = useAuthController();
  const snackBars = useSnackBars();
  // Asked again after waits, since the user may have moved on while a dialog, a file read or a
  // deletion was pending.
  const stillShown = useStillShown();
  // Turns the asynchronous user into a value with a state: loading, failed, or loaded, where the
  // data is null for a guest.
  const user = useAtomValue(loadableOf(currentUserProvider));
  const dialogs = useTabDialogs();
  const [aboutOpen, setAboutOpen] = useState(false);

  // Returns before anything has changed unless the answer is yes. The sign-out is awaited before
  // navigating, so the sign-in page opens once the user's stored keys are gone.
  const signOut = async () => {
    if (!(await dialogs.ask('Sign Out', 'Are you sure you want to sign out?', 'Sign Out'))) return;
    await auth.signOut();
    // go replaces the whole stack, so back cannot lead to a page of the user who signed out.
    if (stillShown()) navigator.go(AppPaths.signIn);
  };

  // Reads the list and the size first, because the question quotes both; then asks, deletes behind
  // the progress dialog, and reports the outcome as a snack bar or as an "Error" notice.
  const _showClearBackupsDialog = async () => {
    const backups = services.get(migrationBackupServiceProvider);
    const list = await backups.loadBackupMetadata();
    // The sum covers every backup, including the one that will be kept: files of 2,097,152,
    // 2,097,152 and 1,048,576 bytes give "5.00".
    const size = megabytesText(await backups.getTotalBackupSize());
    // One check covers both reads above, as nothing between them touches the screen.
    if (!stillShown()) return;
    // The empty list has to be handled before the question, whose count is the length less one and
    // would read -1.
    if (list.length === 0) {
      dialogs.tell({ title: 'No Backups', text: 'There are no migration backups to clear.' });
      return;
    }
    // Three backups are announced as 2 old ones. A single backup is announced as 0, and the
    // question is still asked.
    const yes = await dialogs.ask(
      'Clear Migration Backups?',
      `This will delete ${list.length - 1} old migration backup(s) (keeping the latest for safety).\n\nTotal size: ${size} MB\n\n` +
        'These backups are used for database rollback if migrations fail. Backups older than 30 days are automatically deleted.',
      'Delete',
    );
    // The question may have been open for a long time, so the screen is checked again even after a
    // yes.
    if (!yes || !stillShown()) return;
    // Set after the consent and before the deletion starts, so back is held for as long as files
    // are being removed.
    dialogs.setProgress(true);
    try {
      await backups.deleteAllBackupsExceptLatest();
      if (!stillShown()) return;
      // The progress dialog closes before the outcome is shown. Both the success and the failure
      // path have to do this, since nothing else takes that dialog down.
      dialogs.setProgress(false);
      snackBars.show({ text: 'Migration backups cleared successfully', color: AppColors.success, durationMs: 4000 });
    } catch (error) {
      if (!stillShown()) return;
      dialogs.setProgress(false);
      // A failed deletion reads, for example, "Failed to clear backups: Exception: Failed to
      // delete migration backups: …", with everything after the first colon coming from errorText.
      dialogs.tell({ title: 'Error', text: `Failed to clear backups: ${errorText(error)}` });
    }
  };

  // Loading and failure are ruled out first; what remains is a loaded user, so data can be read in
  // the last two branches.
  let body: ReactNode;
  if (user.state === 'loading') {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading" sx={{ color: AppColors.accent }} />
      </Box>
    );
  } else if (user.state === 'hasError') {
    body = (
      <Box data-testid="profile-error" sx={{ ...sans, flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', px: 3, textAlign: 'center', color: AppColors.ink }}>
        Error: {errorText(user.error)}
      </Box>
    );
  } else if (user.data === null) {
    body = <GuestView onSignIn={() => navigator.go(AppPaths.signIn)} />;
  } else {
    // Pages are pushed, which keeps this tab underneath for back to return to. About and the
    // clean-up open dialogs instead of pages, hence their own callbacks.
    body = (
      <UserProfile
        user={user.data}
        open={(path) => navigator.push(path)}
        onAbout={() => setAboutOpen(true)}
        onClearBackups={() => void _showClearBackupsDialog()}
      />
    );
  }

  // The app bar and the dialogs sit beside the body, not in it, so a change of the user's state
  // does not unmount a dialog that a step is waiting on.
  return (
    <Box data-testid="profile-screen" sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: AppColors.paper }}>
      <AppBar position="sticky" sx={{ borderBottom: `1px solid ${AppColors.line}` }}>
        <Toolbar sx={{ gap: 1 }}>
          <PageTitle text="Profile" />
            <Tooltip title="Sign Out">
              <IconButton aria-label="Sign Out" onClick={() => void signOut()} sx={{ color: AppColors.signOut }}>
                <Logout />
              </IconButton>
            </Tooltip>
            <Tooltip title="Settings">
              <IconButton aria-label="Settings" onClick={() => navigator.push(AppPaths.settings)} sx={{ color: AppColors.ink }}>
                <Settings />
              </IconButton>
            </Tooltip>
        </Toolbar>
      </AppBar>
      {body}
      {dialogs.view}
      <AboutDialog open={aboutOpen} onClose={() => setAboutOpen(false)} />
    </Box>
  );
}

function GuestView({ onSignIn }: { onSignIn: () => void }) {
  return (
    <Box data-testid="guest-view" sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', px: 4, textAlign: 'center' }}>
      <PersonOutline sx={{ fontSize: 96, color: AppColors.quiet }} />
      <Box component="h2" sx={{ m: 0, mt: 2, fontFamily: AppFonts.ebGaramond, fontSize: 28, fontWeight: 600, color: AppColors.ink }}>
        Guest Mode
      </Box>
      <Box sx={{ ...sans, mt: 1, fontSize: 14, color: AppColors.muted }}>Sign in to sync your data across devices</Box>
      <Button variant="contained" startIcon={<Login />} onClick={onSignIn} sx={{ ...sans, mt: 3, px: 4, borderRadius: '12px', fontWeight: 700, backgroundColor: AppColors.accent, color: AppColors.onAccent }}>
        Sign In
      </Button>
    </Box>
  );
}

/**
 * Shows the icon when there is no picture or when loading it has failed. Nothing here resets the
 * failure; a new attempt comes from the parent remounting this component through its key.
 */
function ProfileAvatar({ picture }: { picture: string | null }) {
  const [failed, setFailed] = useState(false);
  // Shared by the picture and the icon, so falling back does not move the name below.
  const size = 120;
  if (picture && !failed) {
    return (
      <Box
        component="img"
        data-testid="profile-avatar"
        data-state="picture"
        src={picture}
        alt=""
        referrerPolicy="no-referrer"
        onError={() => setFailed(true)}
        sx={{ width: size, height: size, borderRadius: '50%', objectFit: 'cover', display: 'block' }}
      />
    );
  }
  return (
    <Box
      data-testid="profile-avatar"
      data-state="person"
      sx={{ width: size, height: size, borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: alpha(AppColors.accent, 0.15) }}
    >
      <Person sx={{ fontSize: 60, color: AppColors.accent }} />
    </Box>
  );
}

/**
 * One row of the menu. The text column takes the free width and may shrink, which keeps the
 * chevron at the right edge beside a long title.
 */
function MenuItem({ icon, title, subtitle, onTap }: { icon: ReactNode; title: string; subtitle?: string; onTap: () => void }) {
  return (
    <ButtonBase data-testid="profile-menu-row" onClick={onTap} sx={{ width: '100%', justifyContent: 'flex-start', gap: 2, px: 2, py: 1.75, textAlign: 'left' }}>
      <Box sx={{ display: 'flex', color: AppColors.ink }}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...sans, fontSize: 16, fontWeight: 600, color: AppColors.ink }}>{title}</Box>
        {subtitle && <Box sx={{ ...sans, fontSize: 13, color: AppColors.muted }}>{subtitle}</Box>}
      </Box>
      <ChevronRight sx={{ color: AppColors.quiet }} />
    </ButtonBase>
  );
}

/**
 * Scrolls within itself, so the app bar stays in place, and the bottom padding leaves room under
 * the last row. open takes a path, which lets one callback serve all the rows that lead to a page.
 */
function UserProfile({ user, open, onAbout, onClearBackups }: { user: UserModel; open: (path: string) => void; onAbout: () => void; onClearBackups: () => void }) {
  return (
    <Box data-testid="user-profile" sx={{ flex: 1, overflowY: 'auto', pb: '96px' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pt: 2, pb: 3, px: 2, textAlign: 'center' }}>
        {/* Keyed by the picture: a new address gets a new try. */}
        <ProfileAvatar key={user.profilePictureUrl ?? ''} picture={user.profilePictureUrl} />
        <Box component="h2" data-testid="profile-name" sx={{ m: 0, mt: 2, fontFamily: AppFonts.ebGaramond, fontSize: 28, fontWeight: 600, color: AppColors.ink, overflowWrap: 'anywhere' }}>
          {user.name}
        </Box>
        <Box data-testid="profile-email" sx={{ ...sans, mt: 0.5, fontSize: 14, color: AppColors.muted, overflowWrap: 'anywhere' }}>
          {user.email}
        </Box>
      </Box>
      <Box sx={{ mx: 2, borderRadius: '16px', overflow: 'hidden', backgroundColor: AppColors.background, border: `1px solid ${AppColors.cardOutline}` }}>
        <MenuItem icon={<EditOutlined />} title="Edit Profile" onTap={() => open(AppPaths.editProfile)} />
        <MenuItem icon={<SettingsOutlined />} title="Settings" onTap={() => open(AppPaths.settings)} />
        <MenuItem icon={<NotificationsOutlined />} title="Notifications" onTap={() => open(AppPaths.notificationSettings)} />
        <MenuItem icon={<CardGiftcard sx={{ color: AppColors.success }} />} title="Refer & Earn" subtitle="Get ₹100 per referral" onTap={() => open(AppPaths.referralDashboard)} />
        <MenuItem icon={<HelpOutline />} title="Help & Support" onTap={() => open(AppPaths.feedback)} />
        <MenuItem icon={<InfoOutlined />} title="About" onTap={onAbout} />
      </Box>
      <Divider sx={{ my: 3, mx: 2 }} />
      <Box sx={{ ...sans, px: 3, pb: 1, fontSize: 12, fontWeight: 700, letterSpacing: 1.2, color: AppColors.muted }}>ADVANCED</Box>
      <Box sx={{ mx: 2, borderRadius: '16px', overflow: 'hidden', backgroundColor: AppColors.background, border: `1px solid ${AppColors.cardOutline}` }}>
        <MenuItem icon={<DeleteSweepOutlined />} title="Clear Migration Backups" onTap={onClearBackups} />
      </Box>
    </Box>
  );
}
