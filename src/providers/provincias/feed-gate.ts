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
