/*
 * Checks which list stays in the store when a new answer arrives, judged by the time of its latest
 * record. The cases cover a store that refuses writes and a kept list stamped ahead of the phone's
 * clock. Handing over a list is not awaited, so each test lets the work settle before it looks at
 * the store or goes on.
 */
import { MemoryAnswerStore, MemoryStore } from '../testing/phone-twins';
import { KeptAnswer } from './kept-answer';

interface Rec {
  at: number;
  v: number;
}

const NOW = Date.UTC(2026, 6, 10, 10, 0);
const MIN = 60_000;
/**
 * Minutes count from NOW, negative for the past: rec(-10) is stamped 09:50 and rec(60) 11:00.
 */
const rec = (minutesFromNow: number, v = 1): Rec => ({ at: NOW + minutesFromNow * MIN, v });

/** A kept answer over the in-memory stores, its stored list already read. */
async function keeper(kept?: Rec[]) {
  const answers = new MemoryAnswerStore();
  if (kept) {
    // Seeded before the read below, so the keeper starts out knowing this list.
    answers.seed({ feed: kept });
  }
  const answer = new KeptAnswer<Rec>(answers, new MemoryStore(), 'feed', (r) => (r as Rec).at, 50);
  await answer.read();
  return { answers, answer };
}

/** Lets the pending read, compare and write settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('the kept answer', () => {
  it('a list the store refused is written again with the next answer of the same end', async () => {
    const { answers, answer } = await keeper();
    const list = [rec(-10), rec(-5)];
    answers.failing = true;
    answer.keep(list, NOW);
    await settle();
    expect(answers.value('feed')).toBeUndefined();

    answers.failing = false;
    answer.keep(list, NOW + MIN);
    await settle();
    expect(answers.value('feed')).toEqual(list);
    // once stored, the same list is not written again
    answer.keep(list, NOW + 2 * MIN);
    await settle();
    // The two are the refused attempt and the stored one; a third would mean the unchanged list
    // was written again.
    expect(answers.writes).toHaveLength(2);
  });

  it('a refused newer list does not block an older one that the store then takes', async () => {
    const { answers, answer } = await keeper([rec(-30)]);
    answers.failing = true;
    answer.keep([rec(-30), rec(-5)], NOW);
    await settle();
    answers.failing = false;
    // Ends at 09:50, before the refused list's 09:55: were the refused one taken as the mark, this
    // would be turned away as older.
    answer.keep([rec(-30), rec(-10)], NOW);
    await settle();
    expect(answers.value('feed')).toEqual([rec(-30), rec(-10)]);
  });

  // Stamped ahead of the phone's clock by the kept list's latest record, in minutes.
  it.each([
    { ahead: 60, replaced: true },
    { ahead: 6, replaced: true },
    { ahead: 4, replaced: false },
    { ahead: -1, replaced: false },
  ])(
    'a kept list $ahead min ahead of the phone: a correct older answer replaces it: $replaced',
    async ({ ahead, replaced }) => {
      const glitch = [rec(-20), rec(ahead, 9)];
      const { answers, answer } = await keeper(glitch);
      // Ends at 09:58, older than the kept list in every row. A kept end of 10:06 gives way to it,
      // while 10:04 still counts as the newer list and stays.
      const correct = [rec(-20), rec(-2)];
      answer.keep(correct, NOW);
      await settle();
      expect(answers.value('feed')).toEqual(replaced ? correct : glitch);
    },
  );

  it('once a glitch is replaced, the new list is the mark again', async () => {
    const { answers, answer } = await keeper([rec(60, 9)]);
    answer.keep([rec(-2)], NOW);
    await settle();
    // Ends at 09:52, before the 09:58 just stored, so the ordinary rule holds again and it is not
    // taken.
    answer.keep([rec(-8)], NOW);
    await settle();
    expect(answers.value('feed')).toEqual([rec(-2)]);
  });
});
