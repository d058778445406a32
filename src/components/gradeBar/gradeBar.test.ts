/*
 * Feeds unsorted grades, a member's level and a growth value to `buildGradeBar` and compares a
 * short tuple per dot. The level decides which dots are selected, while the growth value only
 * fills the segment after the member's own dot, so the cases set the two at odds on purpose.
 */
import { describe, expect, it } from 'vitest';
import { buildGradeBar } from './gradeBar';

const g = (GradeLevel: number, Integral: number) => ({ GradeLevel, GradeName: `G${GradeLevel}`, Integral });
/**
 * Tuple order is level, segment width, selected, active, progress. `active` is left unset on the
 * other dots, so `!!` turns undefined into false; width and progress stay undefined where there is
 * no value.
 */
const view = (list: ReturnType<typeof buildGradeBar>) => list.map((d) => [d.GradeLevel, d.pWidth, d.selected, !!d.active, d.progress]);

describe('grade bar', () => {
  it.each([
    ['no grades', [], 1, 0, []],
    ['one grade', [g(1, 0)], 1, 50, [[1, undefined, true, true, undefined]]],
    [
      'three grades, member in the middle (sorted by threshold)',
      [g(3, 500), g(1, 0), g(2, 100)],
      2,
      300,
      [
        [1, 50, true, false, 100],
        [2, 50, true, true, 50],
        [3, undefined, false, false, undefined],
      ],
    ],
    [
      'equal thresholds',
      [g(1, 0), g(2, 100), g(3, 100)],
      2,
      100,
      [
        [1, 50, true, false, 100],
        [2, 50, true, true, 100],
        [3, undefined, false, false, undefined],
      ],
    ],
    [
      'equal thresholds not reached',
      [g(1, 100), g(2, 100)],
      1,
      20,
      [
        [1, 100, true, true, 0],
        [2, undefined, false, false, undefined],
      ],
    ],
    [
      'above the top',
      [g(1, 0), g(2, 100), g(3, 500)],
      3,
      9000,
      [
        [1, 50, true, false, 100],
        [2, 50, true, false, 100],
        [3, undefined, true, true, undefined],
      ],
    ],
    [
      'past the next threshold while the grade lags',
      [g(1, 0), g(2, 100)],
      1,
      250,
      [
        [1, 100, true, true, 100],
        [2, undefined, false, false, undefined],
      ],
    ],
    [
      'below its own threshold',
      [g(1, 100), g(2, 200)],
      1,
      20,
      [
        [1, 100, true, true, 0],
        [2, undefined, false, false, undefined],
      ],
    ],
  ])('%s', (_name, grades, level, available, expected) => {
    // In the three-grade case the member has 300 between 100 and 500: 200 / (400 / 100) = 50. With
    // equal thresholds the span is 0, so the segment is either full or empty, and 250 towards a
    // threshold of 100 is clamped to 100.
    const list = buildGradeBar(grades, level, available);
    expect(view(list)).toEqual(expected);
    // Guards against NaN or infinity from a division by a zero span.
    for (const d of list) if (d.progress !== undefined) expect(Number.isFinite(d.progress)).toBe(true);
  });
});
