import { HttpErrorResponse } from '@angular/common/http';

/**
 * How a failed request of a feed ended, told by what the request itself got:
 * - `unreachable`: no answer came over the network (a network error, or the offline worker's
 *   own answer when it could not reach the network either);
 * - `server`: the station's server answered, but with an error status or with something that is
 *   not a list, or did not answer in time.
 */
export type FeedFailure = 'unreachable' | 'server';

/**
 * The answer Angular's service worker makes up when its own request of an address it does not
 * cache fails: 504 "Gateway Timeout", with no header and no body. A server's own 504 comes with
 * headers (its date, its body's type), and over HTTP/2 without that status text.
 */
function isWorkerOfflineAnswer(err: HttpErrorResponse): boolean {
  return (
    err.status === 504 && err.statusText === 'Gateway Timeout' && err.headers.keys().length === 0
  );
}

/**
 * @example a network error (status 0) gives `unreachable`; a 500, a 504 with the server's
 *          headers, an answer that is no list and the 20 s time-out give `server`.
 */
export function feedFailure(err: unknown): FeedFailure {
  if (err instanceof HttpErrorResponse && (err.status === 0 || isWorkerOfflineAnswer(err))) {
    return 'unreachable';
  }
  return 'server';
}
