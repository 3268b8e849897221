/*
 * Shows the profile page, driven by the loadable state of the current user: a spinner while it
 * loads, an error text if it fails, otherwise the storage card, the profile rows and the sign-out
 * button. Because the page subscribes to that provider, a refresh of it after a profile save
 * reaches the rows without any call from here. Signing out waits for the auth controller and then
 * navigates to the sign-in page.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { errorText } from '@/core/errors/error_text';
import { useNavigator } from '@/core/router/navigator';
import { AppPaths } from '@/core/router/route_paths';
import { useAtomValue, loadableOf } from '@/core/state/store';
import { AppColors, AppFonts } from '@/core/theme/app_theme';
import { useBusyAction } from '@/core/widgets/hooks/use_busy_action';
import { PageAppBar, useClosePage } from '@/core/widgets/page_app_bar';
import { useStillShown } from '@/core/widgets/hooks/use_still_shown';
import { currentUserProvider, useAuthController, type UserModel } from '@/features/auth';
import { StorageManagementCard } from '@/features/settings/presentation/widgets/storage_management_card';

/** The text of a profile row: "Not set" when there is no value; an empty text stays empty. */
export function profileRowValue(value: string | null | undefined): string {
  // Using || here would turn a city that was cleared on purpose into "Not set".
  return value ?? 'Not set';
}

/**
 * The label also forms the test id: "Mobile" is shown as MOBILE and found as profile-row-mobile.
 * The minimum height keeps a row with an empty text as tall as the others.
 */
function InfoRow({ label, value }: { label: string; value: string | null | undefined }) {
  return (
    <Box sx={{ py: 1.5, borderBottom: `1px solid ${AppColors.line}`, fontFamily: AppFonts.manrope }} data-testid={`profile-row-${label.toLowerCase()}`}>
      <Typography component="p" sx={{ fontSize: 12, fontWeight: 600, letterSpacing: '1.5px', color: AppColors.muted, fontFamily: AppFonts.manrope }}>
        {label.toUpperCase()}
      </Typography>
      <Typography component="p" data-testid="profile-row-value" sx={{ fontSize: 16, color: AppColors.ink, minHeight: '1.6em', fontFamily: AppFonts.manrope }}>
        {profileRowValue(value)}
      </Typography>
    </Box>
  );
}

/**
 * A null user is valid input: each value is then undefined, and all four rows read "Not set".
 */
function ProfileRows({ user }: { user: UserModel | null }) {
  return (
    <>
      <InfoRow label="Name" value={user?.name} />
      <InfoRow label="Email" value={user?.email} />
      <InfoRow label="Mobile" value={user?.phoneNumber} />
      <InfoRow label="City" value={user?.city} />
    </>
  );
}

/** The signed-in user's details below the storage card, and the sign-out. */
export function SettingsScreen() {
  const navigator = useNavigator();
  // Loading and failure arrive as states of this value, so the render below can choose a branch
  // without suspending or throwing.
  const user = useAtomValue(loadableOf(currentUserProvider));
  const controller = useAuthController();
  const stillShown = useStillShown();

  const back = useClosePage();

  // Sign-out never fails (the service logs its own failures), so the sign-in page always follows.
  const logOut = useBusyAction(async () => {
    // Waiting here means the sign-in page opens only after the sign-out has finished. The busy
    // flag disables the button in the meantime.
    await controller.signOut();
    if (stillShown()) navigator.go(AppPaths.signIn);
  });

  // The sign-out button belongs to the data branch, so it is not offered while the user is loading
  // or after a read error. Data holding a null user still shows it.
  return (
    <Box data-testid="settings-screen" sx={{ minHeight: '100%', backgroundColor: AppColors.paper }}>
      <PageAppBar
        onClose={back}
        title={
          <Typography component="h1" sx={{ fontFamily: AppFonts.ebGaramond, fontSize: 24, fontWeight: 500, color: AppColors.ink }}>
            Profile
          </Typography>
        }
      />
      {user.state === 'loading' && (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 10 }}>
          <CircularProgress sx={{ color: AppColors.accent }} aria-label="Loading" />
        </Box>
      )}
      {user.state === 'hasError' && (
        <Typography component="p" sx={{ textAlign: 'center', pt: 10, color: AppColors.error }}>
          {`Error: ${errorText(user.error)}`}
        </Typography>
      )}
      {user.state === 'hasData' && (
        <Box sx={{ px: 2, py: 2 }}>
          <StorageManagementCard />
          <ProfileRows user={user.data} />
          <Button variant="outlined" fullWidth disabled={logOut.busy} onClick={() => void logOut.run()} sx={{ mt: 4, height: 48, color: AppColors.ink, borderColor: AppColors.line }}>
            LOG OUT
          </Button>
        </Box>
      )}
    </Box>
  );
}
