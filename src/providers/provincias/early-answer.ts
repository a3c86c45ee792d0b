import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandlerFn,
  HttpInterceptorFn,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { Observable, from, of, switchMap, throwError } from 'rxjs';
import { EARLY_TIMED_OUT, EarlyOutcome, takeEarlyAnswer } from '../../early/hand-over';
import { FeedTimeoutError } from './feed-timeout';

/**
 * The app's first request of the current readings takes the answer that the early script's
 * request got, instead of asking the station again; a failed early request is asked again. One
 * that got no answer in time ends the app's request as timed out: asked again now, it would only
 * wait behind the early one.
 */
export const earlyAnswerInterceptor: HttpInterceptorFn = (req, next) => {
  const early =
    req.method === 'GET' && req.responseType === 'json'
      ? takeEarlyAnswer(new URL(req.urlWithParams, document.baseURI).href)
      : undefined;
  return early ? from(early).pipe(switchMap((answer) => answered(req, next, answer))) : next(req);
};

function answered(
  req: HttpRequest<unknown>,
  next: HttpHandlerFn,
  answer: EarlyOutcome,
): Observable<HttpEvent<unknown>> {
  if (answer === EARLY_TIMED_OUT) {
    return throwError(() => new FeedTimeoutError(req.urlWithParams));
  }
  if (!answer || answer.status < 200 || answer.status >= 300) {
    return next(req);
  }
  const { url, status, text } = answer;
  try {
    return of(new HttpResponse({ body: JSON.parse(text) as unknown, status, url }));
  } catch (error) {
    // As the HTTP client reports an answer that is no JSON.
    return throwError(
      () => new HttpErrorResponse({ error: { error, text }, status, statusText: 'OK', url }),
    );
  }
}
