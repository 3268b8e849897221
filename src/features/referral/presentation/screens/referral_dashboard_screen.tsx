/*
 * Draws the referral page and owns its data in a single state object. On mount, and again on pull
 * to refresh, one load routine takes the signed-in user, reads or creates the referral code kept
 * in settings, then fetches the ledger balance and the referral counts, and stores all of them at
 * once. The cards below the screen component hold no state; they draw the props handed down to
 * them. Copy and share work on the code in state, so they do nothing until a load has delivered
 * one.
 */
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import CardGiftcard from '@mui/icons-material/CardGiftcard';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ContentCopy from '@mui/icons-material/ContentCopy';
import History from '@mui/icons-material/History';
import HourglassEmpty from '@mui/icons-material/HourglassEmpty';
import People from '@mui/icons-material/People';
import Share from '@mui/icons-material/Share';
import Stars from '@mui/icons-material/Stars';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { alpha } from '@mui/material/styles';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { errorText } from '@/core/errors/error_text';
import { useNavigator } from '@/core/router/navigator';
import { AppPaths } from '@/core/router/route_paths';
import { useServices } from '@/core/services/use_services';
import { useStore } from '@/core/state/store';
import { AppColors, AppFonts } from '@/core/theme/app_theme';
import { useJoinedRun } from '@/core/widgets/hooks/use_joined_run';
import { useStillShown } from '@/core/widgets/hooks/use_still_shown';
import { PageAppBar, useClosePage } from '@/core/widgets/page_app_bar';
import { PageTitle } from '@/core/widgets/page_title';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { useSnackBars } from '@/core/widgets/snack_bar_host';
import { currentUserProvider } from '@/features/auth';
import type { ReferralStats } from '@/features/referral/data/referral_repository';
import { creditsToRupees } from '@/features/referral/models/referral_transaction';
import { CreditWalletServices, ReferralServices } from '@/features/referral/data/referral_services';
import { SettingsRepositories } from '@/features/reminders';
import { referralInvitation } from '@/features/referral/presentation/widgets/referral_invitation';

/**
 * Everything the page shows, replaced as one object so that code, balance and counts come from the
 * same load.
 */
interface DashboardState {
  /**
   * Null until a load has succeeded; copy and share return early while it is.
   */
  readonly referralCode: string | null;
  /**
   * Credits, not rupees. It is earned minus spent from the credit ledger, so it can be negative.
   */
  readonly creditBalance: number;
  /**
   * Null until a load has succeeded; the stat cards then show zeros.
   */
  readonly referralStats: ReferralStats | null;
  /**
   * True from the start until the first load finishes or fails. Nothing sets it back to true, so a
   * later refresh keeps the cards on screen instead of swapping them for the spinner.
   */
  readonly isLoading: boolean;
}

/**
 * isLoading starts as true because the first render happens before the effect starts the load;
 * with false the page would briefly show a zero balance.
 */
const START: DashboardState = { referralCode: null, creditBalance: 0, referralStats: null, isLoading: true };

const serif = { fontFamily: AppFonts.ebGaramond } as const;
const sans = { fontFamily: AppFonts.manrope } as const;
/**
 * Shared card look. StatCard spreads it and then sets its own p; the later key wins, so keep the
 * spread first when overriding.
 */
const card = { borderRadius: '16px', p: 2.5, backgroundColor: AppColors.background, border: `1px solid ${AppColors.cardOutline}` } as const;

/** "Refer & Earn": the credit balance, the device's referral code with copy and share, the statistics. */
export function ReferralDashboardScreen() {
  const navigator = useNavigator();
  const close = useClosePage();
  const store = useStore();
  const services = useServices();
  const snackBars = useSnackBars();
  const stillShown = useStillShown();
  const [state, setState] = useState<DashboardState>(START);

  // Steps run in sequence inside one try, and state is written after the last one. If the balance
  // loads but the statistics fail, the new balance is dropped too, and the page keeps the figures
  // it had.
  const _loadDashboardData = useCallback(async () => {
    try {
      const user = await store.get(currentUserProvider);
      // Nobody signed in: the first load never ends.
      if (user === null) return;
      const settings = services.get(SettingsRepositories);
      const referrals = services.get(ReferralServices);
      // The stored code comes first, so the code stays the same from visit to visit. A new one is
      // drawn just when settings hold none.
      let code = await settings.getUserReferralCode();
      if (code === null) {
        code = await referrals.generateUniqueReferralCode();
        // Saved before it is shown: if saving fails, control goes to the catch and the unsaved
        // code never reaches the page, where the user could share it and then see a different one
        // on the next load.
        await settings.saveUserReferralCode(code);
      }
      // The balance is summed from credit_transactions, while the "Credits Earned" figure sums
      // completed rows of referral_transactions. The two come from different tables and need not
      // agree, for example once credits are spent.
      const creditBalance = await services.get(CreditWalletServices).getBalance(user.id);
      const referralStats = await referrals.getReferralStats(user.id);
      // The screen may have gone away during the awaits above, so this is checked right before the
      // state is written.
      if (stillShown()) setState({ referralCode: code, creditBalance, referralStats, isLoading: false });
    } catch (error) {
      services.platform.log.debug(`Error loading dashboard data: ${errorText(error)}`);
      // Ends the spinner but keeps earlier values through the updater form. After a failed refresh
      // the old figures stay; after a failed first load the balance is 0 and the stats are null.
      if (stillShown()) setState((previous) => ({ ...previous, isLoading: false }));
    }
  }, [store, services, stillShown]);

  // One load at a time, so a device never draws two codes.
  const load = useJoinedRun(_loadDashboardData);

  // Starts the first load after mounting, and another if load changes identity. The promise can be
  // discarded because the routine catches its own failures.
  useEffect(() => {
    void load();
  }, [load]);

  const _copyReferralCode = async () => {
    const code = state.referralCode;
    if (code === null) return;
    try {
      await services.platform.clipboard.writeText({ text: code });
    } catch (error) {
      services.platform.log.debug(`Error copying: ${errorText(error)}`);
      // Leaves before the snack bar, so a failed copy is never announced as a success.
      return;
    }
    if (stillShown()) snackBars.show({ text: 'Referral code copied to clipboard', color: AppColors.success, durationMs: 2000 });
  };

  // Sends the full invitation text built around the code, whereas copy writes the bare code.
  // Outcomes other than 'copied' show no message, and a failure is logged without telling the
  // user.
  const _shareReferralCode = async () => {
    const code = state.referralCode;
    if (code === null) return;
    try {
      const outcome = await services.platform.share.share(referralInvitation(code));
      // Without a share sheet the invitation went to the clipboard.
      if (outcome === 'copied' && stillShown()) snackBars.show({ text: 'Invitation copied to clipboard', color: AppColors.success, durationMs: 2000 });
    } catch (error) {
      services.platform.log.debug(`Error sharing: ${errorText(error)}`);
    }
  };

  return (
    <Box data-testid="referral-dashboard-screen" sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: AppColors.paper }}>
      <PageAppBar
        title={<PageTitle text="Refer & Earn" />}
        onClose={close}
        actions={
          <Tooltip title="Referral History">
            <IconButton aria-label="Referral History" onClick={() => navigator.push(AppPaths.referralHistory)} sx={{ color: AppColors.ink }}>
              <History />
            </IconButton>
          </Tooltip>
        }
      />
      {state.isLoading ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Loading" sx={{ color: AppColors.accent }} />
        </Box>
      ) : (
        <PullToRefresh testId="referral-dashboard" color={AppColors.accent} onRefresh={load} sx={{ flex: 1 }}>
          <Box sx={{ px: 2, pt: 1, pb: 4, display: 'flex', flexDirection: 'column', gap: 2.5 }}>
            <CreditBalanceCard balance={state.creditBalance} />
            <ReferralCodeCard code={state.referralCode} onCopy={() => void _copyReferralCode()} />
            <StatsCards stats={state.referralStats} />
            <HowItWorks />
            <Button
              variant="contained"
              fullWidth
              startIcon={<Share />}
              onClick={() => void _shareReferralCode()}
              sx={{ ...sans, height: 52, borderRadius: '12px', fontWeight: 700, letterSpacing: 1, backgroundColor: AppColors.accent, color: AppColors.onAccent }}
            >
              SHARE &amp; EARN ₹100
            </Button>
          </Box>
        </PullToRefresh>
      )}
    </Box>
  );
}

/**
 * Rupees are derived from the balance at display time and truncated toward zero: 503 credits show
 * as ₹100, and 4 credits as ₹0. The "5 CREDITS = ₹1" badge is fixed text, so a change of rate in
 * creditsToRupees must be repeated here.
 */
function CreditBalanceCard({ balance }: { balance: number }) {
  return (
    <Box data-testid="credit-balance-card" sx={{ borderRadius: '16px', p: 2.5, backgroundColor: AppColors.accentInk, color: AppColors.onAccent }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <AccountBalanceWallet />
        <Box sx={{ ...sans, fontSize: 11, fontWeight: 700, letterSpacing: 1, px: 1.25, py: 0.5, borderRadius: '12px', border: `1px solid ${alpha(AppColors.onAccent, 0.6)}` }}>
          5 CREDITS = ₹1
        </Box>
      </Box>
      <Box sx={{ ...sans, fontSize: 14, mt: 2 }}>Your Credit Balance</Box>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, mt: 0.5 }}>
        <Box data-testid="credit-balance" sx={{ ...sans, fontSize: 44, fontWeight: 600, lineHeight: 1.1 }}>
          {balance}
        </Box>
        <Box sx={{ ...sans, fontSize: 16 }}>credits</Box>
      </Box>
      <Box data-testid="credit-rupees" sx={{ ...sans, fontSize: 16, fontWeight: 600, mt: 0.5 }}>
        = ₹{creditsToRupees(balance)}
      </Box>
    </Box>
  );
}

/**
 * A null code shows a placeholder in smaller type without the wide letter spacing meant for the
 * six characters of a code. The copy button stays enabled then; the handler passed in ignores the
 * press.
 */
function ReferralCodeCard({ code, onCopy }: { code: string | null; onCopy: () => void }) {
  return (
    <Box data-testid="referral-code-card" sx={card}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: AppColors.ink }}>
        <CardGiftcard sx={{ color: AppColors.accent }} />
        <Box sx={{ ...serif, fontSize: 20, fontWeight: 600 }}>Your Referral Code</Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 2, p: 1.5, borderRadius: '12px', backgroundColor: AppColors.paper, border: `1px dashed ${AppColors.accent}` }}>
        <Box data-testid="referral-code" sx={{ ...sans, flex: 1, fontSize: code === null ? 18 : 28, fontWeight: 800, letterSpacing: code === null ? 0 : 6, color: AppColors.ink, textAlign: 'center' }}>
          {code ?? 'Loading...'}
        </Box>
        <Tooltip title="Copy">
          <IconButton aria-label="Copy" onClick={onCopy} sx={{ color: AppColors.accent }}>
            <ContentCopy />
          </IconButton>
        </Tooltip>
      </Box>
      <Box sx={{ ...sans, fontSize: 13, color: AppColors.muted, mt: 1.5, textAlign: 'center' }}>Share this code to earn 500 credits (₹100) per referral</Box>
    </Box>
  );
}

function StatsCards({ stats }: { stats: ReferralStats | null }) {
  // Looks a figure up by its key in ReferralStats, so a renamed field fails type checking here.
  // Missing stats count as 0.
  const value = (key: keyof ReferralStats) => stats?.[key] ?? 0;
  return (
    <Box>
      <Box component="h2" sx={{ ...serif, m: 0, mb: 1.5, fontSize: 22, fontWeight: 600, color: AppColors.ink }}>
        Your Stats
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
        <StatCard label="Total Referrals" value={value('totalReferrals')} color={AppColors.accent} icon={<People />} />
        <StatCard label="Completed" value={value('completedReferrals')} color={AppColors.success} icon={<CheckCircle />} />
        <StatCard label="Pending" value={value('pendingReferrals')} color={AppColors.pending} icon={<HourglassEmpty />} />
        <StatCard label="Credits Earned" value={value('totalCreditsEarned')} color={AppColors.credits} icon={<Stars />} />
      </Box>
    </Box>
  );
}

/**
 * The one color tints both icon and number. The label is also the card's aria-label, beside the
 * visible text.
 */
function StatCard({ label, value, color, icon }: { label: string; value: number; color: string; icon: ReactNode }) {
  return (
    <Box data-testid="stat-card" aria-label={label} sx={{ ...card, p: 2 }}>
      <Box sx={{ color, display: 'flex' }}>{icon}</Box>
      <Box data-testid="stat-value" sx={{ ...sans, fontSize: 30, fontWeight: 700, color, mt: 1 }}>
        {value}
      </Box>
      <Box sx={{ ...sans, fontSize: 13, color: AppColors.muted }}>{label}</Box>
    </Box>
  );
}

/**
 * Number, title and text of each step, in display order. The number doubles as the React key, so
 * it must stay unique. The reward is fixed text: 500 credits at 5 per rupee make ₹100, an amount
 * repeated in the code card and on the share button, so change them together.
 */
const STEPS = [
  ['1', 'Share Your Code', 'Send your referral code to friends via WhatsApp, email, or social media'],
  ['2', 'Friend Signs Up', 'Your friend downloads Plenvoy and enters your code during signup'],
  ['3', 'Both Get Rewarded', 'You both receive 500 credits (₹100) instantly!'],
] as const;

/**
 * Static content that depends on no loaded data, so it looks the same after a failed load.
 */
function HowItWorks() {
  return (
    <Box data-testid="how-it-works" sx={card}>
      <Box component="h2" sx={{ ...serif, m: 0, mb: 2, fontSize: 22, fontWeight: 600, color: AppColors.ink }}>
        How It Works
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        {STEPS.map(([number, title, text]) => (
          <Box key={number} sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
            <Box sx={{ ...sans, flex: 'none', width: 32, height: 32, borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', fontWeight: 700, backgroundColor: alpha(AppColors.accent, 0.12), color: AppColors.accent }}>
              {number}
            </Box>
            <Box>
              <Box sx={{ ...sans, fontSize: 15, fontWeight: 700, color: AppColors.ink }}>{title}</Box>
              <Box sx={{ ...sans, fontSize: 13, color: AppColors.muted, mt: 0.25 }}>{text}</Box>
            </Box>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
