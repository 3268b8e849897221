/*
 * Renders the profile editor: the form hook holds the typed texts and the name message, and this
 * screen decides when they may be saved. Save passes two gates, no save already running and a
 * valid name, before the draft goes to saveProfile. On success the user sees a message and the
 * page closes. On failure the page stays open with the typed texts untouched, so the same draft
 * can be sent again.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { type ReactNode } from 'react';
import { errorText } from '@/core/errors/error_text';
import { useServices } from '@/core/services/use_services';
import { useStore } from '@/core/state/store';
import { AppColors } from '@/core/theme/app_theme';
import { SettingsColors } from '@/core/theme/settings_theme';
import { useBusyAction } from '@/core/widgets/hooks/use_busy_action';
import { PageAppBar, useClosePage } from '@/core/widgets/page_app_bar';
import { useStillShown } from '@/core/widgets/hooks/use_still_shown';
import { useSnackBars } from '@/core/widgets/snack_bar_host';
import { authServiceProvider } from '@/features/auth';
import { saveProfile } from '@/features/settings/application/save_profile';
import { useEditProfileForm } from '@/features/settings/presentation/forms/use_edit_profile_form';

function SectionLabel({ children }: { children: ReactNode }) {
  return (
    <Typography component="p" sx={{ fontSize: 12, fontWeight: 600, letterSpacing: '1.5px', color: AppColors.muted, mt: 3, mb: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * The label goes only into aria-label; the visible heading is the SectionLabel placed above the
 * field, so the two must be kept in step by hand. A null or absent error leaves the field in its
 * normal look without helper text.
 */
function ProfileField({ label, value, onChange, placeholder, words = false, error }: { label: string; value: string; onChange: (text: string) => void; placeholder: string; words?: boolean; error?: string | null }) {
  return (
    <TextField
      fullWidth
      value={value}
      onChange={(event) => onChange(event.target.value)}
      placeholder={placeholder}
      error={Boolean(error)}
      helperText={error}
      slotProps={{ htmlInput: { 'aria-label': label, autoCapitalize: words ? 'words' : 'sentences' } }}
      sx={{ backgroundColor: AppColors.background }}
    />
  );
}

/** Changes the signed-in user's name, city (stored in upper case) and state. */
export function EditProfileScreen() {
  const snackBars = useSnackBars();
  const store = useStore();
  const services = useServices();
  const auth = services.get(authServiceProvider);
  const stillShown = useStillShown();
  const form = useEditProfileForm();

  const close = useClosePage();

  // Trimming happens inside saveProfile, so the draft is passed on exactly as typed. Both outcomes
  // are handled here, which means a rejected save ends as a message and not as a rejected action.
  const saving = useBusyAction(async () => {
    try {
      await saveProfile(form.draft(), { auth, store });
      // The user may have left while the save was running. Without this check, close() would run
      // for a page that is no longer shown.
      if (!stillShown()) return;
      snackBars.show({ text: 'Profile updated successfully', color: SettingsColors.saved, durationMs: 4000 });
      close();
    } catch (error) {
      // The form is not reset here, so the typed texts survive a failed save.
      if (stillShown()) snackBars.show({ text: `Error updating profile: ${errorText(error)}`, color: AppColors.failure });
    }
  });

  // The busy test comes first, so a press during a save neither starts a second one nor touches
  // the name message. validate() also sets that message: for " a " the trimmed length is 1, the
  // message appears and nothing is run.
  const onSave = () => {
    if (!saving.busy && form.validate()) void saving.run();
  };

  // The Save button sits in the app bar, outside the form element, and the form's own submit is
  // cancelled. Pressing Enter in a field therefore neither reloads the page nor saves.
  return (
    <Box data-testid="edit-profile-screen" sx={{ minHeight: '100%', backgroundColor: AppColors.paper }}>
      <PageAppBar
        onClose={close}
        closeIcon="close"
        title={
          <Typography variant="titleLarge" component="h1" sx={{ flex: 1 }}>
            Edit Profile
          </Typography>
        }
        actions={
          <Button onClick={onSave} disabled={saving.busy} sx={{ color: AppColors.accent, fontWeight: 700 }}>
            {saving.busy ? <CircularProgress size={18} sx={{ color: AppColors.accent }} aria-label="Saving" /> : 'Save'}
          </Button>
        }
      />
      <Box component="form" noValidate onSubmit={(event) => event.preventDefault()} sx={{ px: 2, pb: 6 }}>
        <SectionLabel>YOUR NAME</SectionLabel>
        <ProfileField label="Your name" value={form.name} onChange={form.setName} placeholder="Enter your name" error={form.nameError} />
        <SectionLabel>CITY</SectionLabel>
        <Typography component="p" sx={{ fontSize: 12, color: AppColors.muted, mb: 1 }}>
          Will be saved in UPPERCASE
        </Typography>
        <ProfileField label="City" value={form.city} onChange={form.setCity} placeholder="e.g., Mumbai (saved as MUMBAI)" words />
        <SectionLabel>STATE</SectionLabel>
        <ProfileField label="State" value={form.state} onChange={form.setState} placeholder="e.g., Maharashtra" words />
        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start', mt: 3, p: 2, borderRadius: 2, backgroundColor: alpha(AppColors.accent, 0.1) }}>
          <InfoOutlined sx={{ color: AppColors.accent, fontSize: 20 }} />
          <Typography component="p" sx={{ fontSize: 13, color: AppColors.ink }}>
            Your city will be stored in UPPERCASE for consistency across the app.
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}
