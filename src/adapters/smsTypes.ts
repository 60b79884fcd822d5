/** What the SMS composer reported when it closed. */
export interface SmsOutcome {
  completed: boolean;
  cancelled: boolean;
  error: boolean;
}
