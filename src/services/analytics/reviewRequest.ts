import type { StoreReviewService } from '../storeReview.types';
import { logger } from '../../lib/logger';

/** Session counts at which a completed session leads to the review question. */
export const REVIEW_SESSION_COUNTS: readonly number[] = [2, 7, 14, 30];

/** The question waits until the completion view is open. */
export const REVIEW_QUESTION_DELAY_MS = 1000;

type FlowWithSessions = { sessions: readonly { id: number }[] };

/**
 * The days on which the Flow was run, completed or stopped: the store keeps one session per
 * day (a retry replaces it), so this is the length of the list; a removed day no longer counts.
 */
export function countSessionDays(flow: FlowWithSessions): number {
  return flow.sessions.length;
}

export function shouldAskForReview(flow: FlowWithSessions): boolean {
  return REVIEW_SESSION_COUNTS.includes(countSessionDays(flow));
}

export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type ReviewRequestDeps = {
  storeReview: StoreReviewService;
  trackEvent: (name: 'レビューリクエスト') => void;
  showAlert: (title: string, message: string | undefined, buttons: AlertButton[]) => void;
  /** Read when the question is shown, so it follows the language in force. */
  texts: () => { title: string; yes: string; no: string };
};

/**
 * Makes `requestAppReviewByFlow`: after a completed session, maybe ask whether the user is
 * satisfied and, on "Yes", open the store's review prompt. It returns at once and never
 * throws; every failure on the way is only logged.
 */
export function createReviewRequest(deps: ReviewRequestDeps): (flow: FlowWithSessions) => void {
  const logFailure = (error: unknown) => logger.warn('Review request failed:', error);

  const askIfSatisfied = () => {
    const { title, yes, no } = deps.texts();
    deps.showAlert(title, undefined, [
      { text: no, style: 'default' },
      {
        text: yes,
        style: 'default',
        onPress: () => void Promise.resolve(deps.storeReview.requestReview()).catch(logFailure),
      },
    ]);
  };

  const run = async (ask: boolean) => {
    if (!(await deps.storeReview.isAvailable())) return;
    if (!ask) return;
    deps.trackEvent('レビューリクエスト');
    setTimeout(() => {
      try {
        askIfSatisfied();
      } catch (error) {
        logFailure(error);
      }
    }, REVIEW_QUESTION_DELAY_MS);
  };

  return (flow) => {
    try {
      const ask = shouldAskForReview(flow);
      run(ask).catch(logFailure);
    } catch (error) {
      logFailure(error);
    }
  };
}
