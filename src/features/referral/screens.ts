// The screens the route table loads on demand. They stay out of index.ts, so nothing
// the first screen loads pulls their code in.
export { ReferralDashboardScreen } from './presentation/screens/referral_dashboard_screen';
export { ReferralHistoryScreen } from './presentation/screens/referral_history_screen';
