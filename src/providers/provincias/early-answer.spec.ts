/*
 * Checks how the interceptor spends an answer that an early request left on the page. Each case
 * that needs one leaves an already settled outcome first, then builds an Angular client whose only
 * interceptor is the one under test, with a testing backend in place of the network. What reaches
 * that backend shows whether the answer was taken, passed by or asked for again. The hand-over
 * lives in a window global, so it is removed after each case.
 */
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import {
  EARLY_GLOBAL,
  EARLY_TIMED_OUT,
  EarlyOutcome,
  EarlyStart,
  leaveHandOver,
} from '../../early/hand-over';
import { earlyAnswerInterceptor } from './early-answer';
import { FeedTimeoutError } from './feed-timeout';

const FEED = '/estacion/assets/php/estacion_actuales.php';
const OTHER = '/estacion/assets/php/estacion_diarios.php';
const absolute = (path: string) => new URL(path, document.baseURI).href;

/**
 * Builds the hand-over with both promises already resolved, so a test waits for microtasks only,
 * and gives it back so that a test can look at it afterwards. The address is made absolute because
 * the interceptor resolves each request against the document's base before looking for an answer.
 */
function handOver(answer: EarlyOutcome): EarlyStart {
  const early: EarlyStart = {
    ready: Promise.resolve(),
    url: absolute(FEED),
    answer: Promise.resolve(answer),
  };
  leaveHandOver(early);
  return early;
}

function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([earlyAnswerInterceptor])),
      provideHttpClientTesting(),
    ],
  });
  return { http: TestBed.inject(HttpClient), station: TestBed.inject(HttpTestingController) };
}

describe('earlyAnswerInterceptor', () => {
  afterEach(() => {
    delete (window as unknown as Record<string, unknown>)[EARLY_GLOBAL];
  });

  it('gives the first request of the feed the early answer, and sends the next one', async () => {
    handOver({ url: absolute(FEED), status: 200, text: '[{"temperatura":"9.40"}]' });
    const { http, station } = setUp();
    await expect(firstValueFrom(http.get(FEED))).resolves.toEqual([{ temperatura: '9.40' }]);
    // The body came from parsing the early text, so the testing backend must have seen no request
    // so far.
    station.expectNone(FEED);
    const second = firstValueFrom(http.get(FEED));
    // With the early answer spent, the interceptor passes the request on synchronously, so it can
    // be matched straight after subscribing.
    station.expectOne(FEED).flush([]);
    await expect(second).resolves.toEqual([]);
    station.verify();
  });

  it('sends a request of another address at once, leaving the early answer in place', async () => {
    const early = handOver({ url: absolute(FEED), status: 200, text: '[]' });
    const { http, station } = setUp();
    const other = firstValueFrom(http.get(OTHER));
    station.expectOne(OTHER).flush([1]);
    await expect(other).resolves.toEqual([1]);
    expect(early.answer).toBeDefined();
  });

  it.each([
    ['failed', undefined],
    ['was refused', { url: absolute(FEED), status: 503, text: 'busy' }],
  ])('asks the station again when the early request %s', async (_, answer) => {
    handOver(answer);
    const { http, station } = setUp();
    const first = firstValueFrom(http.get(FEED));
    // The outcome reaches the interceptor through a promise, so the repeat request is sent in a
    // later microtask; matching it right after subscribing would find nothing.
    await Promise.resolve();
    await Promise.resolve();
    station.expectOne(FEED).flush([2]);
    await expect(first).resolves.toEqual([2]);
  });

  it('ends the first request as timed out when the early one got no answer in time, asking nothing', async () => {
    handOver(EARLY_TIMED_OUT);
    const { http, station } = setUp();
    await expect(firstValueFrom(http.get(FEED))).rejects.toBeInstanceOf(FeedTimeoutError);
    // A request sent in spite of the time-out would still be open here and make this fail.
    station.verify();
    // the next one goes to the station
    const next = firstValueFrom(http.get(FEED));
    station.expectOne(FEED).flush([4]);
    await expect(next).resolves.toEqual([4]);
  });

  it('reports an early answer that is no JSON as the client reports one', async () => {
    handOver({ url: absolute(FEED), status: 200, text: '<html>error</html>' });
    const { http } = setUp();
    // Status 200 shows that the failure lies in the parsing, not in the exchange; the unparsed
    // text travels in the error.
    await expect(firstValueFrom(http.get(FEED))).rejects.toMatchObject({
      status: 200,
      error: { text: '<html>error</html>' },
    });
  });

  it('leaves every request to the network when no early script ran', async () => {
    const { http, station } = setUp();
    const first = firstValueFrom(http.get(FEED));
    station.expectOne(FEED).flush([3]);
    await expect(first).resolves.toEqual([3]);
  });
});
