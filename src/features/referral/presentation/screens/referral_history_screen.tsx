/*
 * Loads the signed-in user's referrals and shows them as cards, with a spinner until the first
 * load ends and an empty state when there are no rows. One state object holds both the rows and
 * the loading flag, and the body is chosen from it on every render. The same load function runs on
 * mount and on pull-to-refresh, so a refresh replaces the rows through the same path as the first
 * load. Labels, colours, icons and text formats come from the shared status style module, while
 * the small components below only lay out what they are given.
 */
import CalendarToday from '@mui/icons-material/CalendarToday';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import EventAvailable from '@mui/icons-material/EventAvailable';
import Person from '@mui/icons-material/Person';
import PeopleOutline from '@mui/icons-material/PeopleOutline';
import Share from '@mui/icons-material/Share';
import Star from '@mui/icons-material/Star';
import Stars from '@mui/icons-material/Stars';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha } from '@mui/material/styles';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { errorText } from '@/core/errors/error_text';
import { useNavigator } from '@/core/router/navigator';
import { useServices } from '@/core/services/use_services';
import { useStore } from '@/core/state/store';
import { AppColors, AppFonts } from '@/core/theme/app_theme';
import { useJoinedRun } from '@/core/widgets/hooks/use_joined_run';
import { useStillShown } from '@/core/widgets/hooks/use_still_shown';
import { PageAppBar, useClosePage } from '@/core/widgets/page_app_bar';
import { PageTitle } from '@/core/widgets/page_title';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { currentUserProvider } from '@/features/auth';
import { creditsToRupees, type ReferralTransaction } from '@/features/referral/models/referral_transaction';
import { ReferralRepositories } from '@/features/referral/data/referral_repository';
import { referralTimeText, shortRefereeId, STATUS_STYLES } from '@/features/referral/presentation/widgets/referral_status_style';

const sans = { fontFamily: AppFonts.manrope } as const;
const serif = { fontFamily: AppFonts.ebGaramond } as const;

/** "Referral History": the user's referrals, newest first, as cards coloured by status. */
export function ReferralHistoryScreen() {
  const navigator = useNavigator();
  const close = useClosePage();
  const store = useStore();
  const services = useServices();
  const stillShown = useStillShown();
  // Loading starts as true so that the empty rows of the first render are not taken for an empty
  // history.
  const [state, setState] = useState<{ referrals: readonly ReferralTransaction[]; isLoading: boolean }>({ referrals: [], isLoading: true });

  // Looks up the user first, then fetches the referrals made by that id, and sets the state once
  // at the end. Errors from either step end in the catch block, so callers need no error handling
  // of their own.
  const _loadReferrals = useCallback(async () => {
    try {
      const user = await store.get(currentUserProvider);
      // With nobody signed in the state is left untouched, so isLoading stays true and the spinner
      // remains.
      if (user === null) return;
      const referrals = await services.get(ReferralRepositories).getReferralTransactionsByReferrer(user.id);
      // The screen may have been closed during the awaits, hence the check just before the state
      // is set. Rows and flag change together, so no render sees the flag cleared without the new
      // rows.
      if (stillShown()) setState({ referrals, isLoading: false });
    } catch (error) {
      services.platform.log.debug(`Error loading referrals: ${errorText(error)}`);
      // Only the flag changes: a failed refresh keeps the cards already shown, while a failed
      // first load has no rows and so ends in the empty state.
      if (stillShown()) setState((previous) => ({ ...previous, isLoading: false }));
    }
  }, [store, services, stillShown]);

  // The mount effect and the pull-to-refresh gesture both call this one wrapped function instead
  // of the loader itself.
  const load = useJoinedRun(_loadReferrals);
  useEffect(() => {
    void load();
  }, [load]);

  let body: ReactNode;
  // The loading test has to come before the length test, because the rows are also empty while the
  // first load runs.
  if (state.isLoading) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading" sx={{ color: AppColors.accent }} />
      </Box>
    );
  } else if (state.referrals.length === 0) {
    // The button opens no share sheet here; it pops this page and so returns to the one beneath
    // it, which is the dashboard when the history was opened from there.
    body = <EmptyState onShare={() => navigator.pop()} />;
  } else {
    body = (
      <PullToRefresh testId="referral-history" color={AppColors.accent} onRefresh={load} sx={{ flex: 1 }}>
        <Box sx={{ px: 2, pt: 1, pb: 4, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {state.referrals.map((referral) => (
            <ReferralCard key={referral.id} referral={referral} />
          ))}
        </Box>
      </PullToRefresh>
    );
  }
  return (
    <Box data-testid="referral-history-screen" sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: AppColors.paper }}>
      <PageAppBar title={<PageTitle text="Referral History" />} onClose={close} />
      {body}
    </Box>
  );
}

function EmptyState({ onShare }: { onShare: () => void }) {
  return (
    <Box data-testid="referral-empty-state" sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', px: 4, textAlign: 'center' }}>
      <PeopleOutline sx={{ fontSize: 96, color: AppColors.quiet }} />
      <Box component="h2" sx={{ ...serif, m: 0, mt: 2, fontSize: 26, fontWeight: 600, color: AppColors.ink }}>
        No Referrals Yet
      </Box>
      <Box sx={{ ...sans, mt: 1, fontSize: 14, color: AppColors.muted }}>Share your referral code with friends to earn ₹100 per referral!</Box>
      <Button
        variant="contained"
        fullWidth
        startIcon={<Share />}
        onClick={onShare}
        sx={{ ...sans, mt: 4, height: 52, borderRadius: '12px', fontWeight: 700, letterSpacing: 1, backgroundColor: AppColors.accent, color: AppColors.onAccent }}
      >
        SHARE YOUR CODE
      </Button>
    </Box>
  );
}

/**
 * The header takes its look from the status, and the details below depend on the data. The badge
 * and the credits row follow the status, but the "Completed" row follows completedAt. A completed
 * referral of 500 credits shows "+500" above and "500 credits (₹100)" below.
 */
function ReferralCard({ referral }: { referral: ReferralTransaction }) {
  // The table has an entry for each member of the status type; a status outside that type would
  // give undefined and make this destructuring throw.
  const { label, color, Icon } = STATUS_STYLES[referral.status];
  const completed = referral.status === 'completed';
  return (
    <Box data-testid="referral-card" data-status={referral.status} sx={{ borderRadius: '16px', overflow: 'hidden', backgroundColor: AppColors.background, border: `1px solid ${alpha(color, 0.3)}` }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.5, backgroundColor: alpha(color, 0.1) }}>
        <Icon sx={{ color }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ ...sans, fontSize: 15, fontWeight: 700, color }}>{label}</Box>
          <Box data-testid="referral-card-code" sx={{ ...sans, fontSize: 13, color: AppColors.muted }}>
            {referral.referralCode ?? 'No code'}
          </Box>
        </Box>
        {completed && (
          <Box data-testid="credit-badge" sx={{ ...sans, display: 'flex', alignItems: 'center', gap: 0.5, px: 1.25, py: 0.5, borderRadius: '12px', backgroundColor: AppColors.success, color: AppColors.onAccent, fontSize: 13, fontWeight: 700 }}>
            <Star sx={{ fontSize: 16 }} />+{referral.creditAmount}
          </Box>
        )}
      </Box>
      <Box sx={{ px: 2, py: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <DetailRow label="Referee ID" value={shortRefereeId(referral.refereeId)} icon={<Person />} />
        <DetailRow label="Created" value={referralTimeText(referral.createdAt)} icon={<CalendarToday />} />
        {referral.completedAt && <DetailRow label="Completed" value={referralTimeText(referral.completedAt)} icon={<EventAvailable />} />}
        {completed && (
          <DetailRow label="Credits Earned" value={`${referral.creditAmount} credits (₹${creditsToRupees(referral.creditAmount)})`} icon={<Stars />} />
        )}
        {referral.status === 'failed' && referral.failureReason && (
          <Box data-testid="failure-reason" sx={{ ...sans, display: 'flex', gap: 1, alignItems: 'center', p: 1.25, borderRadius: '8px', fontSize: 13, backgroundColor: alpha(AppColors.failure, 0.08), color: AppColors.failure }}>
            <ErrorOutline sx={{ fontSize: 18 }} />
            {referral.failureReason}
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * One line of icon, label and right-aligned value. The icon's size and colour are set here through
 * the wrapper, so callers pass bare icons and the rows stay uniform.
 */
function DetailRow({ label, value, icon }: { label: string; value: string; icon: ReactNode }) {
  return (
    <Box data-testid="detail-row" sx={{ ...sans, display: 'flex', alignItems: 'center', gap: 1, fontSize: 13 }}>
      <Box sx={{ display: 'flex', color: AppColors.quiet, '& svg': { fontSize: 18 } }}>{icon}</Box>
      <Box sx={{ color: AppColors.muted }}>{label}</Box>
      <Box sx={{ flex: 1, textAlign: 'right', color: AppColors.ink, fontWeight: 600 }}>{value}</Box>
    </Box>
  );
}
