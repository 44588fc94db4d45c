/*
 * Pins down how landing records are read from JSON: which absent or odd values get a default, and
 * which wrong types fail the read.
 */
import { LandingData, PlanInfo, PlanLimitInfo } from './landing_data';

describe('landing records', () => {
  it('an empty body gives four empty lists', () => {
    expect(LandingData.fromJson({})).toEqual(new LandingData([], [], [], []));
    expect(LandingData.fromJson({ plans: null }).plans).toEqual([]);
  });

  it.each([
    [{ badge: '' }, { badge: null }],
    [{ badge: 'Populyar' }, { badge: 'Populyar' }],
    [{ is_free: '1' }, { isFree: true }],
    [{ monthly_price: 19.9 }, { monthlyPrice: 19.9 }],
    [{ monthly_price: 20 }, { monthlyPrice: 20 }],
  ])('plan %j', (json, expected) => {
    // Compares just the named fields; the other keys are absent from the JSON and take their
    // defaults.
    expect(PlanInfo.fromJson(json)).toMatchObject(expected);
  });

  // The flag is false in these rows, so the price alone decides.
  it.each([
    [0, true],
    [null, true],
    [9.9, false],
  ])('a monthly price of %j is free: %s', (price, free) => {
    expect(PlanInfo.fromJson({ monthly_price: price, is_free: false }).free).toBe(free);
  });

  // Fractions are dropped, 2.7 giving 2, and -1 keeps its sign because negative means unlimited.
  it.each([
    [-1, -1],
    [2.7, 2],
    [undefined, 0],
  ])('limit value %j → %i', (value, expected) => {
    expect(PlanLimitInfo.fromJson({ value }).value).toBe(expected);
  });

  it.each([
    ['plans as an object', { plans: {} }],
    ['a plan that is not an object', { plans: [1] }],
    ['a price as text', { plans: [{ monthly_price: '19' }] }],
    ['an id as text', { plans: [{ id: 'x' }] }],
    ['a limit value as text', { plans: [{ limits: [{ value: '5' }] }] }],
  ])('fails on %s', (_name, json) => {
    // One bad value deep in a list fails the entire read; the plan is not skipped.
    expect(() => LandingData.fromJson(json)).toThrow();
  });
});
