import { FeedGate, callFeed, closedGate, feedEnded } from './feed-gate';

type Call = string;
// 'tick' is absorbed by any waiting call; a user's call only by the same call
const same = (waiting: Call, call: Call) => call === 'tick' || waiting === call;

/** Runs a script of calls and ends ('end'), giving what each step sent. */
function run(script: readonly string[]): (string | undefined)[] {
  let gate: FeedGate<Call> = closedGate();
  return script.map((step) => {
    const next = step === 'end' ? feedEnded(gate) : callFeed(gate, step, same);
    gate = next.gate;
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
    expect(run(script)).toEqual(sent);
  });
});
