/*
 * Checks the bar's share at its edges (limit 0, use above the limit, negative use) and the text of
 * payment states, where `refunded` has no case of its own and reads as rejected.
 */
import { paymentStatusLook, usageShare } from './my_screen';

describe('the subscription page', () => {
  it.each<[number, number, number]>([
    [12, 30, 0.4],
    [0, 0, 0],
    [1, 0, 1],
    [45, 30, 1],
    [-3, 30, 0],
  ])('a usage bar with %d used of %d is filled %d', (used, limit, share) => {
    expect(usageShare(used, limit)).toBeCloseTo(share);
  });

  it.each([
    ['pending', 'gözləyir'],
    ['cancelled', 'ləğv edildi'],
    ['approved', 'təsdiqləndi'],
    ['rejected', 'rədd'],
    ['refunded', 'rədd'],
  ])('a payment in state %s reads %s', (status, text) => {
    expect(paymentStatusLook(status).text).toBe(text);
  });
});
