// What other features and the app use of the feedback form.
export { FeedbackScreen } from './presentation/screens/feedback_screen';
