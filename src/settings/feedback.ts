import { format } from 'date-fns/format';

import { logger } from '../lib/logger';

// The form's rules and its one request, free of React Native so that they run under plain Node.

/** One message to the maker; the field order is the order of the encoded body. */
export type FeedbackRecord = {
  app: string;
  version: string;
  os: string;
  locale: string;
  content: string;
  date: string;
  uid: string;
  email: string;
};

export const APP_NAME = 'Kadenzo';
export const EMAIL_MAX_LENGTH = 200;
export const CONTENT_MAX_LENGTH = 1000;
/** How long a post may wait for an answer before it counts as unanswered. */
export const POST_TIMEOUT_MS = 30_000;

/** Send is offered as soon as anything is typed; spaces count, nothing is trimmed. */
export function canSend(content: string): boolean {
  return content.length > 0;
}

export function buildFeedbackRecord(input: {
  version: string;
  os: string;
  locale: string;
  content: string;
  email: string;
  now: Date;
}): FeedbackRecord {
  return {
    app: APP_NAME,
    version: input.version,
    os: input.os,
    locale: input.locale,
    content: input.content,
    date: format(input.now, 'yyyy/MM/dd'),
    uid: '',
    email: input.email,
  };
}

// A lone surrogate cannot be encoded: like the URL Standard, send U+FFFD instead. Pairs stay.
const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;
// Marks that encodeURIComponent leaves as they are and a form body escapes.
const KEPT_BY_URI = /[!'()~]/g;

function encodeFormComponent(text: string): string {
  return encodeURIComponent(text.replace(SURROGATES, (s) => (s.length === 2 ? s : '\uFFFD')))
    .replace(KEPT_BY_URI, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** The record as an application/x-www-form-urlencoded body, fields in their order. */
export function toQueryString(record: Readonly<Record<string, string>>): string {
  return Object.entries(record)
    .map(([name, value]) => `${encodeFormComponent(name)}=${encodeFormComponent(value)}`)
    .join('&');
}

export type PostResult = 'sent' | 'failed';

/**
 * Posts one encoded record. Any answer below 400 counts as sent; an error status, no
 * answer within the timeout, or no endpoint at all is a failure, so the user keeps the text.
 */
export async function postFeedback(
  endpoint: string,
  body: string,
  options: { fetch?: typeof fetch; timeoutMs?: number } = {},
): Promise<PostResult> {
  // An empty address would post to the page itself and look delivered.
  if (endpoint === '') return 'failed';
  const fetchImpl = options.fetch ?? fetch;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), options.timeoutMs ?? POST_TIMEOUT_MS);
  try {
    const response = await fetchImpl(endpoint, {
      method: 'POST',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/x-www-form-urlencoded',
      },
      body,
      signal: controller.signal,
    });
    return response.status < 400 ? 'sent' : 'failed';
  } catch (error) {
    logger.warn('the message could not be posted', error);
    return 'failed';
  } finally {
    clearTimeout(timer);
  }
}
