/*
 * Checks how a page decides whether an answer replaces the one it shows. An answer is dated by
 * `latestInstant`, compared with the page's mark by `answerAge`, and accepted or not by
 * `takesAnswer`; `answerMark` then gives the mark for the next comparison. The cases are tables of
 * plain instants, with the phone's clock passed in as a number.
 */
import { currentRecord, dailyRecord } from '../../testing/records';
import {
  AnswerAge,
  answerAge,
  answerMark,
  dailyStamp,
  latestInstant,
  takesAnswer,
} from './answer-order';

/**
 * Month 11 is December: the same instant as the stamp '2018-12-31 23:30:00' below, read as UTC.
 */
const T = Date.UTC(2018, 11, 31, 23, 30);

describe('the order of answers', () => {
  it.each<[string, number | undefined, number | undefined, AnswerAge, boolean]>([
    ['nothing taken yet', undefined, T, 'first', true],
    ['nothing taken yet, nothing dated', undefined, undefined, 'first', true],
    ['a newer latest record', T, T + 300_000, 'newer', true],
    ['the same latest record', T, T, 'same', true],
    ['an older latest record', T, T - 300_000, 'older', false],
    ['no record that can be dated', T, undefined, 'unreadable', false],
  ])('%s: %s against %s is %s, taken %s', (_, taken, latest, age, takes) => {
    expect(answerAge(taken, latest)).toBe(age);
    expect(takesAnswer(age)).toBe(takes);
  });

  const MIN = 60_000;
  // The limit itself still counts as drift: with the clock at T, a record at T + 300,000 ms moves
  // the mark, and one at T + 300,001 leaves it at T.
  it.each<[string, number | undefined, number | undefined, number, number | undefined]>([
    // name, the mark, the answer's latest record, the phone's clock, the mark after it
    ['the first answer', undefined, T, T, T],
    ['a newer answer', T, T + 5 * MIN, T + 5 * MIN, T + 5 * MIN],
    ['a station clock 5 min ahead, as clocks drift', T, T + 5 * MIN, T, T + 5 * MIN],
    ['a record stamped a ms further ahead: a glitch', T, T + 5 * MIN + 1, T, T],
    ['an hour ahead', T, T + 60 * MIN, T + MIN, T],
    [
      'a first answer an hour ahead: the next is a first one',
      undefined,
      T + 60 * MIN,
      T,
      undefined,
    ],
    ['nothing dated', T, undefined, T, T],
  ])('the mark after %s', (_, mark, latest, now, after) => {
    expect(answerMark(mark, latest, now)).toBe(after);
  });

  it.each([
    [
      'the last record',
      [
        currentRecord({ fecha_registro: '2018-12-31 23:25:00' }),
        currentRecord({ fecha_registro: '2018-12-31 23:30:00' }),
      ],
      T,
    ],
    [
      'the last that reads',
      [
        currentRecord({ fecha_registro: '2018-12-31 23:30:00' }),
        currentRecord({ fecha_registro: 'ayer' }),
        null,
      ],
      T,
    ],
    ['none', [null, currentRecord({ fecha_registro: '' })], undefined],
    ['an empty list', [], undefined],
  ])('an answer is dated by %s', (_, list, latest) => {
    expect(latestInstant(list)).toBe(latest);
  });

  it('dates a daily answer by its last day', () => {
    const list = [dailyRecord({ dia: '2018-12-30' }), dailyRecord({ dia: '2018-12-31' })];
    expect(latestInstant(list, dailyStamp)).toBe(Date.UTC(2018, 11, 31));
    // The first ten characters are the whole text here, so '31/12/2018 00:00:00' is what fails to
    // read as a stamp.
    expect(latestInstant([dailyRecord({ dia: '31/12/2018' })], dailyStamp)).toBeUndefined();
  });
});
