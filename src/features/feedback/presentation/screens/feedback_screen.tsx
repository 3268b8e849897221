/*
 * Shows the support page: a card that opens the support chat, and a form whose feedback is sent by
 * mail. Typed values live in useFeedbackForm and flow down to the fields; a submit first validates
 * them, then passes the draft to submitFeedback through a busy action that blocks repeats. Both
 * actions await work during which the user may leave, so they ask stillShown() before touching the
 * interface. Success closes the page, while a failure leaves it open with the input kept.
 */
import ArrowForward from '@mui/icons-material/ArrowForward';
import ChatBubble from '@mui/icons-material/ChatBubble';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Send from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useServices } from '@/core/services/use_services';
import { supportChatNumber, supportEmailAddress } from '@/core/config/support_contact';
import { errorText } from '@/core/errors/error_text';
import { useNavigator } from '@/core/router/navigator';
import { AppColors, AppFonts } from '@/core/theme/app_theme';
import { useBusyAction } from '@/core/widgets/hooks/use_busy_action';
import { useStillShown } from '@/core/widgets/hooks/use_still_shown';
import { PageAppBar, useClosePage } from '@/core/widgets/page_app_bar';
import { PageTitle } from '@/core/widgets/page_title';
import { useSnackBars } from '@/core/widgets/snack_bar_host';
import { SettingsRepositories } from '@/features/reminders';
import { openSupportChat, submitFeedback } from '@/features/feedback/application/submit_feedback';
import {
  FEEDBACK_CATEGORIES,
  FEEDBACK_MAX_LENGTH,
  useFeedbackForm,
  type FeedbackCategory,
  type FeedbackTextField,
} from '@/features/feedback/presentation/forms/use_feedback_form';

const sans = { fontFamily: AppFonts.manrope } as const;

/** "Help & Support": the support chat, and the feedback form sent by mail. */
export function FeedbackScreen() {
  const services = useServices();
  const navigator = useNavigator();
  const close = useClosePage();
  const snackBars = useSnackBars();
  const stillShown = useStillShown();
  const form = useFeedbackForm();
  const chat = supportChatNumber();
  const supportAddress = supportEmailAddress();

  // Failure has two forms here: openSupportChat returns false when no application takes the link,
  // and throws when the launcher itself fails. Both end in a snack bar, so the promise does not
  // reject and the card may ignore it.
  const _openWhatsApp = async () => {
    try {
      const opened = await openSupportChat(services.platform);
      if (!opened && stillShown()) snackBars.show({ text: '❌ Could not open WhatsApp', color: AppColors.notSent, durationMs: 4000 });
    } catch (error) {
      if (stillShown()) snackBars.show({ text: `❌ Error: ${errorText(error)}`, color: AppColors.notSent, durationMs: 4000 });
    }
  };

  // Errors are caught inside the action, so a failed send ends it normally and the user can submit
  // again with the same texts.
  const submitting = useBusyAction(async () => {
    try {
      // The draft is taken as the action starts, so edits made while the mail is on its way do not
      // change what is sent. The result, SMTP or mail application, is not used: both count as
      // submitted.
      await submitFeedback(form.draft(), { platform: services.platform, settings: services.get(SettingsRepositories), supportAddress });
      // Without this check a slow send could end after the user has left, and the pop below would
      // then close some other page.
      if (!stillShown()) return;
      snackBars.show({ text: '✅ Feedback submitted successfully!', color: AppColors.sent, durationMs: 3000 });
      navigator.pop();
    } catch (error) {
      if (stillShown()) snackBars.show({ text: `❌ Failed to send feedback: ${errorText(error)}`, color: AppColors.notSent, durationMs: 4000 });
    }
  });
  // The busy test comes first, so a tap during a send neither starts a second one nor runs the
  // validation again. Invalid input stops here too, with the errors already stored by validate for
  // the fields to show.
  const _submitFeedback = () => {
    if (!submitting.busy && form.validate()) void submitting.run();
  };

  // A plain function that returns an element, not a component: a component defined inside the
  // screen would be a new type on every render, so its input would be remounted and lose focus at
  // each keystroke. The name ties together the text, the limit, the error and the setter of one
  // field.
  const field = (name: FeedbackTextField, label: string, hint: string, options: { email?: boolean; rows?: number; counter?: boolean } = {}) => (
    <FeedbackField
      label={label}
      hint={hint}
      value={form.texts[name]}
      maxLength={FEEDBACK_MAX_LENGTH[name]}
      error={form.errors[name]}
      onChange={(text) => form.setText(name, text)}
      {...options}
    />
  );

  // The app bar stays in place while the box below it scrolls, which works because that box takes
  // the remaining height. During a send the submit button swaps its text for a spinner but is not
  // disabled, so _submitFeedback has to refuse the extra taps; its fixed aria-label keeps the
  // accessible name the same in both states.
  return (
    <Box data-testid="feedback-screen" sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: AppColors.paper }}>
      <PageAppBar title={<PageTitle text="Help & Support" />} onClose={close} />
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2.5, pb: 4 }}>
        <Box component="h2" sx={{ m: 0, mt: 1, fontFamily: AppFonts.ebGaramond, fontSize: 28, fontWeight: 600, color: AppColors.ink }}>
          We&apos;re here to help
        </Box>
        <Box sx={{ ...sans, mt: 0.5, fontSize: 14, color: AppColors.muted }}>Send us your feedback, report bugs, or request features</Box>

        <ButtonBase
          data-testid="chat-card"
          onClick={() => void _openWhatsApp()}
          sx={{
            mt: 3,
            width: '100%',
            justifyContent: 'flex-start',
            gap: 2,
            p: 2,
            borderRadius: '16px',
            color: AppColors.onAccent,
            background: `linear-gradient(135deg, ${AppColors.chatLight}, ${AppColors.chatDark})`,
            textAlign: 'left',
          }}
        >
          <ChatBubble />
          <Box sx={{ flex: 1 }}>
            <Box sx={{ ...sans, fontSize: 16, fontWeight: 700 }}>Connect on WhatsApp</Box>
            <Box sx={{ ...sans, fontSize: 14, opacity: 0.9 }}>{chat.display}</Box>
          </Box>
          <ArrowForward />
        </ButtonBase>

        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, my: 3 }}>
          <Divider sx={{ flex: 1 }} />
          <Box sx={{ ...sans, fontSize: 12, fontWeight: 700, color: AppColors.muted }}>OR</Box>
          <Divider sx={{ flex: 1 }} />
        </Box>

        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Box>
            <FieldLabel text="Category" />
            <TextField
              select
              fullWidth
              size="small"
              value={form.category}
              onChange={(event) => form.setCategory(event.target.value as FeedbackCategory)}
              slotProps={{ select: { inputProps: { 'aria-label': 'Category' } } }}
              sx={{ backgroundColor: AppColors.background }}
            >
              {FEEDBACK_CATEGORIES.map((category) => (
                <MenuItem key={category} value={category}>
                  {category}
                </MenuItem>
              ))}
            </TextField>
          </Box>
          {field('name', 'Your Name', 'Enter your name')}
          <Box>
            {field('email', 'Your Email', 'Enter your email', { email: true })}
            <Box sx={{ ...sans, display: 'flex', alignItems: 'center', gap: 0.75, mt: 1, fontSize: 12, color: AppColors.muted }}>
              <InfoOutlined sx={{ fontSize: 16 }} />
              We&apos;ll send our response to: {supportAddress}
            </Box>
          </Box>
          {field('subject', 'Subject', 'Brief summary of your feedback')}
          {field('message', 'Message', 'Describe your feedback in detail...', { rows: 8, counter: true })}
          <Button
            variant="contained"
            fullWidth
            aria-label="SUBMIT FEEDBACK"
            aria-busy={submitting.busy}
            startIcon={submitting.busy ? undefined : <Send />}
            onClick={_submitFeedback}
            sx={{ ...sans, mt: 1, height: 52, borderRadius: '12px', fontWeight: 700, letterSpacing: 1, backgroundColor: AppColors.accent, color: AppColors.onAccent }}
          >
            {submitting.busy ? <CircularProgress size={22} aria-label="Sending" sx={{ color: AppColors.onAccent }} /> : 'SUBMIT FEEDBACK'}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Only the visible caption is upper-cased, so "Your Name" is drawn as "YOUR NAME". It is not
 * linked to the input, which gets its accessible name from its own aria-label.
 */
function FieldLabel({ text }: { text: string }) {
  return <Box sx={{ ...sans, mb: 0.75, fontSize: 12, fontWeight: 700, letterSpacing: 1, color: AppColors.ink }}>{text.toUpperCase()}</Box>;
}

/**
 * A controlled input with a caption above and its error below. It keeps no text itself: each
 * change goes to onChange, and what appears is the `value` the parent passes back, already cut to
 * the limit.
 */
function FeedbackField({
  label,
  hint,
  value,
  maxLength,
  error,
  onChange,
  email,
  rows,
  counter,
}: {
  label: string;
  hint: string;
  value: string;
  maxLength: number;
  /**
   * Undefined when the field passed the last validation; it then shows neither the error colour
   * nor a message.
   */
  error: string | undefined;
  onChange: (text: string) => void;
  /** The e-mail keyboard; the input stays plain text, so blanks typed around the address are kept. */
  email?: boolean;
  /**
   * Giving a number makes the input a multi-line area of that height; left out, it stays a single
   * line.
   */
  rows?: number;
  counter?: boolean;
}) {
  // With a counter the helper line is present even without an error, and the empty first span
  // keeps the count at the right edge. The count covers the raw text: 19 letters and a trailing
  // blank show as 20/5000, yet fail the minimum of 20, which is judged after trimming.
  const helper = counter ? (
    <Box component="span" sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
      <span>{error ?? ''}</span>
      <Box component="span" data-testid="message-counter" sx={{ color: AppColors.muted }}>
        {value.length}/{maxLength}
      </Box>
    </Box>
  ) : (
    error
  );
  // maxLength goes to the HTML input itself, so the browser stops typing at the limit before
  // setText has to cut. The helper text is rendered as a div, in place of Material UI's default
  // paragraph, to hold the counter's flex row.
  return (
    <Box>
      <FieldLabel text={label} />
      <TextField
        fullWidth
        size="small"
        value={value}
        placeholder={hint}
        multiline={rows !== undefined}
        rows={rows}
        error={Boolean(error)}
        helperText={helper}
        onChange={(event) => onChange(event.target.value)}
        slotProps={{ htmlInput: { 'aria-label': label, maxLength, ...(email ? { inputMode: 'email' } : {}) }, formHelperText: { component: 'div' } as object }}
        sx={{ backgroundColor: AppColors.background }}
      />
    </Box>
  );
}
