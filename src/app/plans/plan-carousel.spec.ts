/*
 * Checks which slides of a row exist as elements around a centre slide, at the ends, in the middle
 * and in rows shorter than the window.
 */
import { slideWindow, WINDOW_SIDE } from './plan-carousel';

describe('slideWindow', () => {
  const size = 2 * WINDOW_SIDE + 1;

  // With a window of 21, centre 995 of 1000 would start at 985 and run past the end, so the start
  // is pulled back to 979.
  it.each<[string, number, number, number, number]>([
    ['a short row keeps every slide', 4, 2, 0, 4],
    ['an empty row keeps none', 0, 0, 0, 0],
    ['a row as long as the window keeps it whole', size, size - 1, 0, size],
    ['at the start, the window begins at the first slide', 1000, 0, 0, size],
    ['near the start, it is held at the first slide', 1000, 4, 0, size],
    ['in the middle, it is centred on the slide', 1000, 500, 500 - WINDOW_SIDE, 501 + WINDOW_SIDE],
    ['near the end, it is held at the last slide', 1000, 995, 1000 - size, 1000],
    ['at the last slide, it ends with the row', 40, 39, 40 - size, 40],
  ])('%s', (_case, count, centre, start, end) => {
    expect(slideWindow(count, centre)).toEqual({ start, end });
  });

  it('always holds the centre slide, whatever the row', () => {
    for (const count of [1, 5, size, size + 1, 40, 1000]) {
      for (let centre = 0; centre < count; centre += 3) {
        const { start, end } = slideWindow(count, centre);
        expect(centre >= start && centre < end && end - start === Math.min(count, size)).toBe(true);
      }
    }
  });
});
