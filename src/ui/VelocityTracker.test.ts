/*
 * Feeds time and position pairs into a fresh tracker and checks the signed velocity in pixels per
 * second: the fitted slope, the time windows, the fling minimum and the cap.
 */
import { describe, expect, it } from 'vitest';
import { VelocityTracker } from './VelocityTracker';

function track(points: [number, number][]) {
  const t = new VelocityTracker();
  points.forEach(([ms, y]) => t.add(ms, y));
  return t;
}

describe('VelocityTracker', () => {
  // In the 100 ms case the samples at 0 and 50 drop out, leaving 100 px over 100 ms, so 1000.
  it.each([
    { name: 'steady downwards at 1 px/ms', points: [[0, 0], [10, 10], [20, 20], [30, 30]] as [number, number][], at: 30, v: 1000 },
    { name: 'steady upwards at 0.5 px/ms', points: [[0, 100], [20, 90], [40, 80]] as [number, number][], at: 40, v: -500 },
    { name: 'only the last 100 ms count', points: [[0, 0], [50, 500], [200, 500], [250, 550], [300, 600]] as [number, number][], at: 300, v: 1000 },
    { name: 'a rest of more than 40 ms before release', points: [[0, 0], [10, 50]] as [number, number][], at: 60, v: 0 },
    { name: 'a crawl below the fling minimum', points: [[0, 0], [100, 2]] as [number, number][], at: 100, v: 0 },
    { name: 'one sample', points: [[0, 0]] as [number, number][], at: 0, v: 0 },
  ])('$name', ({ points, at, v }) => {
    expect(track(points).velocity(at)).toBeCloseTo(v, 6);
  });

  it('caps very fast flings', () => {
    // 100 px in 1 ms fits to 100,000 px/s, which the clamp cuts to exactly 8000.
    expect(track([[0, 0], [1, 100]]).velocity(1)).toBe(8000);
  });
});
