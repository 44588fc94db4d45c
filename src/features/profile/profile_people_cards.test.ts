import { cashbackReceiver } from './profile_people_cards';

describe('the cashback receiver', () => {
  const g = (id: number) => ({ id, firstName: `G${id}`, contact: '—' });
  it.each<[number[], number | null, number | null]>([
    [[], 5, null],
    [[5], 9, 5],
    [[5, 6], 6, 6],
    [[5, 6], null, 5],
    // A chosen guardian who is no longer listed is not sent.
    [[5, 6], 7, 5],
  ])('guardians %j, chosen %p: %p', (ids, chosen, receiver) => {
    expect(cashbackReceiver(ids.map(g), chosen)?.id ?? null).toBe(receiver);
  });
});
