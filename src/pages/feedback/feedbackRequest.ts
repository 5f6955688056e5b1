import type { Http } from '../../platform/http';

/** Where feedback goes: build settings, fixed when the app is built (see .env.example). */
export interface FeedbackConfig {
  host: string;
  owner: string;
  /** Secret: sent in the form body only, never logged or shown. */
  token: string;
}

export const FEEDBACK_CONFIG: FeedbackConfig = {
  host: import.meta.env.VITE_FEEDBACK_HOST ?? '',
  owner: import.meta.env.VITE_FEEDBACK_OWNER ?? '',
  token: import.meta.env.VITE_FEEDBACK_TOKEN ?? '',
};

/** Whether this build was given a tracker to send to; without one nothing may be sent. */
export function isFeedbackConfigured(config: FeedbackConfig = FEEDBACK_CONFIG): boolean {
  return config.host.trim() !== '' && config.owner.trim() !== '' && config.token.trim() !== '';
}

/** The tracker's endpoint that opens a new issue in the owner's repository. */
export function feedbackUrl(config: FeedbackConfig): string {
  return `https://${config.host}/api/v5/repos/${encodeURIComponent(config.owner)}/issues`;
}

/** The form fields of one submission, in the order the tracker receives them. */
export function feedbackFields(config: FeedbackConfig, text: string): [string, string][] {
  return [
    ['access_token', config.token],
    ['repo', 'feedback'],
    ['title', '墨舟小札'],
    // Exactly as typed: only the emptiness check trims.
    ['body', text],
  ];
}

/** Sends `text` as a new issue; resolves with the status code, rejects when no answer came. */
export function sendFeedback(
  text: string,
  http: Http,
  config: FeedbackConfig = FEEDBACK_CONFIG,
): Promise<number> {
  if (!isFeedbackConfigured(config)) return Promise.reject(new Error('no feedback service configured'));
  return http.postForm(feedbackUrl(config), feedbackFields(config, text));
}
