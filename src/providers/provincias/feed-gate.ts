import { Observable, Subscription, finalize } from 'rxjs';

/**
 * At most one request of a feed open per page. A call that comes while one is open waits, and
 * every call that waited goes out together in one more request when the open one ends (answered,
 * failed or timed out), so no action of the user is lost and requests never pile up behind a
 * slow station. A call equal to one already waiting adds nothing.
 */
export interface FeedGate<C> {
  open: boolean;
  waiting: readonly C[];
}

export interface GateStep<C> {
  gate: FeedGate<C>;
  /** The calls one new request now serves; none when nothing is to be sent. */
  send?: readonly C[];
}

export function closedGate<C>(): FeedGate<C> {
  return { open: false, waiting: [] };
}

/**
 * A call of the feed.
 *
 * @example with a request open, a tick while another tick waits adds nothing
 */
export function callFeed<C>(
  gate: FeedGate<C>,
  call: C,
  same: (waiting: C, call: C) => boolean,
): GateStep<C> {
  if (!gate.open) {
    return { gate: { open: true, waiting: [] }, send: [call] };
  }
  if (gate.waiting.some((w) => same(w, call))) {
    return { gate };
  }
  return { gate: { open: true, waiting: [...gate.waiting, call] } };
}

/** The open request has ended: the waiting calls go out in one more request, or the gate closes. */
export function feedEnded<C>(gate: FeedGate<C>): GateStep<C> {
  if (gate.waiting.length === 0) {
    return { gate: closedGate() };
  }
  return { gate: { open: true, waiting: [] }, send: gate.waiting };
}

/**
 * A page's requests of one feed through a gate. `answer` gets each answer with the calls it
 * serves; `failed` each failure. `stop` drops the open request and sends nothing more.
 */
export class GatedFeed<T, C> {
  private gate: FeedGate<C> = closedGate();
  private open?: Subscription;
  private stopped = false;

  constructor(
    private readonly request: () => Observable<T>,
    private readonly same: (waiting: C, call: C) => boolean,
    private readonly answer: (value: T, calls: readonly C[]) => void,
    private readonly failed: (err: unknown) => void,
  ) {}

  call(call: C): void {
    this.send(callFeed(this.gate, call, this.same));
  }

  stop(): void {
    this.stopped = true;
    this.open?.unsubscribe();
  }

  private send(step: GateStep<C>): void {
    this.gate = step.gate;
    const calls = step.send;
    if (calls === undefined || this.stopped) {
      return;
    }
    this.open = this.request()
      // The next request goes out once this one has wholly ended, never from inside its answer.
      .pipe(finalize(() => queueMicrotask(() => this.send(feedEnded(this.gate)))))
      .subscribe({
        next: (value) => this.answer(value, calls),
        error: (err: unknown) => this.failed(err),
      });
  }
}
