import { currentRecord, dailyRecord } from '../../testing/records';
import { AnswerAge, answerAge, dailyStamp, latestInstant, takesAnswer } from './answer-order';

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
    expect(latestInstant([dailyRecord({ dia: '31/12/2018' })], dailyStamp)).toBeUndefined();
  });
});
