// Run by bench/mastery_map_bench.ts under jest (the component needs the app's transform): the
// mastery map card with 300 topic chips in 12 grades against the same chips drawn as plain boxes in
// one wrapping row, first render and re-render, alternating, in one run.
import { render } from '@testing-library/react-native';
import { performance } from 'perf_hooks';
import { Text, View } from 'react-native';

import { MasteryMap } from '../src/pupil/progress/mastery_map';
import { MasteryMapCard } from '../src/pupil/progress/mastery_map_card';

/**
 * Upper bound, itself allowed, for the first-render ratio and the re-render ratio alike.
 */
const LIMIT = 2;
const WARM_ROUNDS = 3;
/**
 * With 11 runs the median is the sixth smallest, so a few slow outliers cannot move it far.
 */
const ROUNDS = 11;
const levels = ['mastered', 'learning', 'weak', 'none'];

/**
 * 12 grades of 25 topics give the 300 in `total`. Ids stay unique because t is below 100 (grade 2,
 * topic 3 is 203), and PlainRow uses them as keys.
 */
const map = MasteryMap.tryParse({
  subject_id: 1,
  subjects: [
    { id: 1, name: 'Riyaziyyat' },
    { id: 2, name: 'Fizika' },
  ],
  total: 300,
  rules: { min: 5, pct: 80, weak: 50 },
  grades: Array.from({ length: 12 }, (_, g) => ({
    label: `${g + 1}-ci sinif`,
    topics: Array.from({ length: 25 }, (_, t) => ({
      id: g * 100 + t,
      name: `Mövzu ${g + 1}.${t + 1} — kvadrat tənliklər`,
      level: levels[(g + t) % 4],
      accuracy: (g * 7 + t * 3) % 100,
      attempts: t,
    })),
  })),
})!;
const topics = map.grades.flatMap((g) => g.topics);

function PlainRow({ tick }: { tick: number }) {
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 6 }}>
      {topics.map((t) => (
        <View key={t.id} style={{ flexDirection: 'row', borderWidth: 1, borderRadius: 8, padding: 5 }}>
          <View style={{ width: 8, height: 8 }} />
          <Text numberOfLines={1}>{tick >= 0 ? t.name : ''}</Text>
        </View>
      ))}
    </View>
  );
}

function median(values: number[]): number {
  // Sorts a copy, since `sort` works in place.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1];
}

/**
 * Mounts with tick 0, then updates the same tree with tick 1. Building the element is timed too,
 * unmounting is not.
 */
function measure(draw: (tick: number) => React.ReactElement): { first: number; again: number } {
  const start = performance.now();
  const view = render(draw(0));
  const first = performance.now() - start;
  const again0 = performance.now();
  view.rerender(draw(1));
  const again = performance.now() - again0;
  view.unmount();
  return { first, again };
}

it('draws 300 chips within twice a plain wrapping row', () => {
  // An odd tick passes a copy of the map, so the re-render receives a new object instead of the
  // identical prop.
  const card = (tick: number) => (
    <MasteryMapCard map={tick % 2 ? { ...map } : map} readOnly={false} name="Aysel" onSubject={() => {}} />
  );
  const plain = (tick: number) => <PlainRow tick={tick} />;
  // These results are thrown away.
  for (let i = 0; i < WARM_ROUNDS; i++) {
    measure(card);
    measure(plain);
  }
  const cardRuns: { first: number; again: number }[] = [];
  const plainRuns: { first: number; again: number }[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    cardRuns.push(measure(card));
    plainRuns.push(measure(plain));
  }
  // Divides the medians, not round by round: 30 ms against 20 ms gives 1.5.
  const ratio = (pick: 'first' | 'again') =>
    median(cardRuns.map((r) => r[pick])) / median(plainRuns.map((r) => r[pick]));
  const first = ratio('first');
  const again = ratio('again');
  // Written before the assertions so the figures appear even on failure, and straight to stdout
  // because jest's `--silent` mutes console output.
  process.stdout.write(
    `mastery map bench: 300 chips, first render ${first.toFixed(2)}×, re-render ${again.toFixed(2)}× a plain wrapping row (limit ${LIMIT}×)\n`,
  );
  expect(first).toBeLessThanOrEqual(LIMIT);
  expect(again).toBeLessThanOrEqual(LIMIT);
});
