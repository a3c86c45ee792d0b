/*
 * Tests the gate at two levels. The pure functions are run through scripts of calls and ends,
 * comparing what each step sends; then the class is driven with subjects standing for open
 * requests, to check when follow-up requests start and what stopping cuts off. Both levels use the
 * same rule for absorbing calls, which is not symmetric: a waiting tick does not absorb a user's
 * call.
 */
import { Subject } from 'rxjs';
import { FeedGate, GatedFeed, callFeed, closedGate, feedEnded } from './feed-gate';

type Call = string;
// 'tick' is absorbed by any waiting call; a user's call only by the same call
const same = (waiting: Call, call: Call) => call === 'tick' || waiting === call;

/** Runs a script of calls and ends ('end'), giving what each step sent. */
function run(script: readonly string[]): (string | undefined)[] {
  // Each step returns a new gate, which must be carried into the next step or the script would
  // start from a closed gate every time.
  let gate: FeedGate<Call> = closedGate();
  return script.map((step) => {
    const next = step === 'end' ? feedEnded(gate) : callFeed(gate, step, same);
    gate = next.gate;
    // Undefined marks a step that sent nothing; several calls served by one request are joined, as
    // in 'enable+open A+open B'.
    return next.send?.join('+');
  });
}

describe('one request of a feed open at a time', () => {
  it.each([
    ['a call with nothing open is sent at once', ['tick'], ['tick']],
    [
      'a call while one is open waits for its end',
      ['tick', 'open A', 'end'],
      ['tick', undefined, 'open A'],
    ],
    [
      'ticks while one is open add nothing once a call waits',
      ['tick', 'tick', 'tick', 'tick', 'end'],
      ['tick', undefined, undefined, undefined, 'tick'],
    ],
    [
      'every call that waited goes out in one more request',
      ['tick', 'enable', 'tick', 'open A', 'open A', 'open B', 'end'],
      ['tick', undefined, undefined, undefined, undefined, undefined, 'enable+open A+open B'],
    ],
    [
      'the end with nothing waiting closes the gate',
      ['tick', 'end', 'tick'],
      ['tick', undefined, 'tick'],
    ],
    [
      'the follow-up request keeps the gate open until it ends too',
      ['tick', 'open A', 'end', 'tick', 'end', 'end', 'tick'],
      ['tick', undefined, 'open A', undefined, 'tick', undefined, 'tick'],
    ],
  ])('%s', (_, script, sent) => {
    // In the longest wait, 'enable' queues, the next tick is absorbed by it, the first 'open A'
    // queues, its repeat is dropped and 'open B' queues, so the end sends three calls in order.
    expect(run(script)).toEqual(sent);
  });
});

describe("a page's requests through the gate", () => {
  function gated() {
    const requests: Subject<string>[] = [];
    const answers: [string, readonly Call[]][] = [];
    const failures: unknown[] = [];
    const feed = new GatedFeed<string, Call>(
      () => {
        // Every request gets its own subject, kept in sending order, so a test decides when each
        // one answers, completes or fails.
        const request = new Subject<string>();
        requests.push(request);
        return request;
      },
      same,
      (value, calls) => answers.push([value, calls]),
      (err) => failures.push(err),
    );
    return { feed, requests, answers, failures };
  }

  it('the calls that waited go out together once the open request has ended', async () => {
    const { feed, requests, answers } = gated();
    feed.call('tick');
    feed.call('open A');
    feed.call('tick');
    expect(requests).toHaveLength(1);
    requests[0].next('first');
    requests[0].complete();
    // Completion only queues the follow-up as a microtask, so one turn has to pass before the
    // second request exists.
    await Promise.resolve();
    expect(requests).toHaveLength(2);
    requests[1].next('second');
    expect(answers).toEqual([
      ['first', ['tick']],
      ['second', ['open A']],
    ]);
  });

  it.each([
    ['answered', (r: Subject<string>) => (r.next('late'), r.complete())],
    ['failed', (r: Subject<string>) => r.error(new Error('late'))],
  ])(
    'after stop, the open request %s delivers nothing and the waiting calls never go out',
    async (_, end) => {
      const { feed, requests, answers, failures } = gated();
      feed.call('tick');
      feed.call('open A');
      feed.stop();
      end(requests[0]);
      // The gate is still open at this point, so this tick is absorbed by the waiting 'open A'.
      // The microtask queued by stop then releases 'open A', and the stopped flag keeps it from
      // being sent.
      feed.call('tick');
      await Promise.resolve();
      expect(requests).toHaveLength(1);
      expect(answers).toEqual([]);
      expect(failures).toEqual([]);
    },
  );
});
