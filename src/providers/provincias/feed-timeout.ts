// Plain, with no framework import: the early script, which runs before the app's code, keeps the
// same limit for its own request.

/** A request with no answer by then is abandoned: a hung station must not hold a page's refresh. */
export const FEED_TIMEOUT_MS = 20_000;

/** The station did not answer in time: handled like any failed request. */
export class FeedTimeoutError extends Error {
  constructor(readonly url: string) {
    super(`${url} did not answer within ${FEED_TIMEOUT_MS / 1000} s`);
    this.name = 'FeedTimeoutError';
  }
}
