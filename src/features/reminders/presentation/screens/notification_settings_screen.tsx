/*
 * Shows the reminder settings and turns taps into calls on the settings notifier, which owns the
 * preferences, the saving and loading flags and the error text. The screen itself keeps just one
 * piece of state, whether the mail account sheet is open. Changes flow down to the notifier and
 * return as new state, so the controls show what the notifier holds and not what was last tapped.
 * Results of slow calls are reported in snack bars, and errors in the state appear in a banner
 * that can be dismissed.
 */
import Close from '@mui/icons-material/Close';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { useBackClosable } from '@/core/router/navigator';
import { AppColors } from '@/core/theme/app_theme';
import { PageAppBar, useClosePage } from '@/core/widgets/page_app_bar';
import { useStillShown } from '@/core/widgets/hooks/use_still_shown';
import { useSnackBars } from '@/core/widgets/snack_bar_host';
import { NOTIFICATION_TYPES } from '@/features/reminders/models/notification_type';
import { NotificationPreferences } from '@/features/reminders/models/notification_preferences';
import { useNotificationSettings } from '@/features/reminders/providers/notification_settings_provider';
import { EmailConfigDialog } from '@/features/reminders/presentation/widgets/email_config_dialog';
import { NotificationTypeSection } from '@/features/reminders/presentation/widgets/notification_type_section';
import { TestNotificationButton } from '@/features/reminders/presentation/widgets/test_notification_button';
import { TimePickerRow } from '@/features/reminders/presentation/widgets/time_picker_row';

function SectionLabel({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontSize: 12, fontWeight: 600, letterSpacing: '1.5px', color: AppColors.quiet, mt: 3, mb: 1, px: 0.5 }}>
      {children}
    </Typography>
  );
}

/**
 * The hidden overflow clips the rows, including their press effects, to the rounded corners.
 */
function Card({ children }: { children: ReactNode }) {
  return <Box sx={{ backgroundColor: AppColors.background, borderRadius: 2, border: `1px solid ${AppColors.cardOutline}`, overflow: 'hidden' }}>{children}</Box>;
}

/**
 * The reminder settings: reminder e-mails with the mail account setup, the
 * daily time, each reminder type with its offsets, and a test notification.
 * Nothing can be changed until the stored settings have been read.
 */
export function NotificationSettingsScreen() {
  const snackBars = useSnackBars();
  // A function to be asked after an await, when the user may already have left the page.
  const stillShown = useStillShown();
  // `ready` tells whether the stored settings have been read, while `state.isLoading` can become
  // true again later. The body needs both to allow it.
  const { notifier, state, ready } = useNotificationSettings();
  const [sheetOpen, setSheetOpen] = useState(false);
  // Back handling gets the same closer that the drawer and the CANCEL button use, so the ways of
  // leaving the sheet end in one state.
  useBackClosable(sheetOpen, () => setSheetOpen(false));
  const { preferences } = state;

  const back = useClosePage();

  // The switch is controlled by this value. Turning it on merely opens the account sheet, and the
  // switch stays off until a successful save changes the preferences.
  const emailOn = preferences.enabledEmail;
  // The current address is passed along so that it stays stored while e-mail goes off. The row's
  // subtitle falls back to the setup text anyway, because it needs both the flag and an address.
  const switchEmailOff = () => void notifier.updateGlobalEmailSettings(preferences.emailAddress);

  // Runs after the sheet has accepted both fields. The sheet closes on success and on failure
  // alike, and closing it unmounts the form, so after a refused account the user starts again with
  // empty fields. The lasting explanation of a failure is the banner.
  const saveAccount = async (email: string, password: string) => {
    const ok = await notifier.saveEmailConfig(email, password);
    // The connection attempt can outlast the page. Without this check a message about the account
    // would pop up over whatever screen the user has moved to.
    if (!stillShown()) return;
    setSheetOpen(false);
    snackBars.show(
      ok
        ? { text: 'Email configured successfully!', color: AppColors.accent, floating: true }
        : { text: 'Failed to connect. Please check your credentials.', color: AppColors.error, floating: true },
    );
  };

  // The button reports type first and days second, while the notifier takes days first. The
  // promise is handled here and not in the button, because the button is unmounted whenever the
  // loading spinner replaces the body.
  const sendTest = (type: (typeof NOTIFICATION_TYPES)[number], days: number) => {
    void notifier.sendTestNotification(days, type).then((sent) => {
      // Only a test that went out is reported here; a failure shows in the banner.
      if (sent && stillShown()) snackBars.show({ text: 'Test notification sent! Check your notifications.', color: AppColors.accent, durationMs: 3000, floating: true });
    });
  };

  let body: ReactNode;
  // One spinner serves two cases and differs only in its spoken label: "Loading" before the first
  // read, "Sending" afterwards. Replacing the whole body keeps every setting out of reach, but it
  // also unmounts the type sections, so expanded ones come back collapsed.
  if (!ready || state.isLoading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 10 }}>
        <CircularProgress sx={{ color: AppColors.accent }} aria-label={ready ? 'Sending' : 'Loading'} />
      </Box>
    );
  } else {
    // The row and the switch lead to the same two actions. The row decides by the current flag,
    // the switch by the value it is being moved to. Both are disabled during a save, so a second
    // change of the mail setting cannot start from here meanwhile.
    body = (
      <Box sx={{ px: 2, pb: 4 }}>
        <SectionLabel>GLOBAL SETTINGS</SectionLabel>
        <Card>
          <Box sx={{ display: 'flex', alignItems: 'center', height: 72 }}>
            <ButtonBase
              disabled={state.isSaving}
              onClick={() => (emailOn ? switchEmailOff() : setSheetOpen(true))}
              data-testid="email-row"
              sx={{ flex: 1, height: '100%', px: 2, justifyContent: 'flex-start', textAlign: 'left' }}
            >
              <Box>
                <Typography component="p" sx={{ fontSize: 16, fontWeight: 500, color: AppColors.ink }}>
                  Email Notifications
                </Typography>
                <Typography component="p" data-testid="email-subtitle" sx={{ fontSize: 13, color: AppColors.muted }}>
                  {emailOn && preferences.emailAddress ? preferences.emailAddress : 'Configure Gmail SMTP'}
                </Typography>
              </Box>
            </ButtonBase>
            <Switch
              checked={emailOn}
              disabled={state.isSaving}
              onChange={(event) => (event.target.checked ? setSheetOpen(true) : switchEmailOff())}
              slotProps={{ input: { 'aria-label': 'Email Notifications' } }}
              sx={{ mr: 1 }}
            />
          </Box>
          <Divider />
          <TimePickerRow time={NotificationPreferences.timeOfDay(preferences)} onTimeChanged={(time) => void notifier.updateNotificationTime(time)} />
        </Card>

        <SectionLabel>NOTIFICATION TYPES</SectionLabel>
        <Card>
          {NOTIFICATION_TYPES.map((type) => {
            // A type without an entry in the preferences gets no section, so the list can be
            // shorter than the list of known types.
            const entry = NotificationPreferences.getTypePreferences(preferences, type);
            if (entry === null) return null;
            return (
              <NotificationTypeSection
                key={type}
                type={type}
                preferences={entry}
                onToggle={() => void notifier.toggleTypeInApp(type)}
                onIntervalsChanged={(intervals) => void notifier.updateTypeIntervals(type, intervals)}
              />
            );
          })}
        </Card>

        <Box sx={{ mt: 3 }}>
          <TestNotificationButton onSend={sendTest} isLoading={state.isLoading} />
        </Box>

        {state.error !== null && (
          <Box
            role="alert"
            data-testid="error-banner"
            sx={{
              mt: 2,
              p: 1.5,
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              borderRadius: 2,
              backgroundColor: alpha(AppColors.error, 0.1),
              border: `1px solid ${alpha(AppColors.error, 0.3)}`,
              color: AppColors.error,
            }}
          >
            <ErrorOutline />
            <Typography component="p" sx={{ flex: 1, fontSize: 14, color: AppColors.error }}>
              {state.error}
            </Typography>
            <IconButton aria-label="Dismiss error" size="small" onClick={() => notifier.clearError()} sx={{ color: AppColors.error }}>
              <Close fontSize="small" />
            </IconButton>
          </Box>
        )}
      </Box>
    );
  }

  // The drawer sits outside the body, so a spinner in the body does not unmount an open sheet. Its
  // form is rendered only while `sheetOpen` is true, which gives a new, empty form at each opening
  // and drops a typed password as soon as the sheet is closed.
  return (
    <Box data-testid="notification-settings-screen" sx={{ minHeight: '100%', backgroundColor: AppColors.paper }}>
      <PageAppBar
        onClose={back}
        iconColor={AppColors.accent}
        title={
          <Typography variant="titleLarge" component="h1">
            Notifications
          </Typography>
        }
      />
      {body}
      <Drawer
        anchor="bottom"
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        slotProps={{ paper: { sx: { backgroundColor: 'transparent', boxShadow: 'none', maxHeight: '100%' } } }}
      >
        {sheetOpen && <EmailConfigDialog isSaving={state.isSaving} onCancel={() => setSheetOpen(false)} onSave={saveAccount} />}
      </Drawer>
    </Box>
  );
}
