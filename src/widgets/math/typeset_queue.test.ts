import { typesetLater, whenTypeset } from './typeset_queue';

// A platform that tells which waiting formulas are in view (the browser's), driven by the test.
const mockViews = new Map<object, (inView: boolean) => void>();
jest.mock('./in_view', () => ({
  watchInView: (node: unknown, tell: (inView: boolean) => void) => {
    if (typeof node !== 'object' || node === null) return null;
    mockViews.set(node, tell);
    return () => mockViews.delete(node);
  },
}));

type Formula = { name: string; node: object | undefined };

/** Queues the formulas and records what is typeset ("run a") and drawn ("show a") in order. */
function queue(formulas: Formula[], log: string[], onRun?: (name: string) => void) {
  return formulas.map(({ name, node }) =>
    typesetLater(
      () => {
        log.push(`run ${name}`);
        onRun?.(name);
      },
      () => log.push(`show ${name}`),
      node,
    ),
  );
}

const watched = (names: string[]) => names.map((name) => ({ name, node: { name } }));
const tell = (formulas: Formula[], inView: boolean) =>
  formulas.forEach(({ node }) => mockViews.get(node as object)?.(inView));
const shownAt = (log: string[], name: string) => log.indexOf(`show ${name}`);
const ranAt = (log: string[], name: string) => log.indexOf(`run ${name}`);
const names = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => `${prefix}${i}`);

afterEach(() => mockViews.clear());

describe('typesetting queue', () => {
  it('typesets and draws the formulas in view before those below, which are drawn in batches', async () => {
    const log: string[] = [];
    const above = watched(names('a', 3));
    const visible = watched(names('v', 2));
    const below = watched(names('b', 450));
    queue([...above, ...visible, ...below], log);
    tell([...above, ...below], false);
    tell(visible, true);
    await whenTypeset();

    expect(log.slice(0, 4)).toEqual(['run v0', 'run v1', 'show v0', 'show v1']);
    // Then document order; a couple of hundred drawn at a time, not one drawing per formula.
    expect(log.filter((entry) => entry.startsWith('run')).slice(2, 5)).toEqual([
      'run a0',
      'run a1',
      'run a2',
    ]);
    const drawings = log.reduce(
      (count, entry, i) => (entry.startsWith('show') && !log[i - 1]?.startsWith('show') ? count + 1 : count),
      0,
    );
    expect(drawings).toBeGreaterThanOrEqual(3);
    expect(drawings).toBeLessThanOrEqual(6);
    expect(log.filter((entry) => entry.startsWith('show'))).toHaveLength(455);
  });

  it('draws a typeset formula at once when it comes into view, before its batch is full', async () => {
    const log: string[] = [];
    const below = watched(names('b', 30));
    // The first one scrolls into view once the tenth has been typeset.
    queue(below, log, (name) => {
      if (name === 'b9') tell(below.slice(0, 1), true);
    });
    tell(below, false);
    await whenTypeset();
    expect(shownAt(log, 'b0')).toBeLessThan(ranAt(log, 'b12'));
    // Those typeset later wait for the end of the queue (30 make no batch).
    expect(shownAt(log, 'b20')).toBeGreaterThan(ranAt(log, 'b29'));
  });

  it('keeps the order asked and draws each slice where the platform cannot tell what is in view', async () => {
    const log: string[] = [];
    const first = names('f', 40);
    // Each formula takes a millisecond: a slice holds a handful.
    const busy = () => {
      const until = Date.now() + 1;
      while (Date.now() < until);
    };
    queue(
      first.map((name) => ({ name, node: undefined })),
      log,
      busy,
    );
    await whenTypeset();
    expect(log.filter((entry) => entry.startsWith('run'))).toEqual(first.map((name) => `run ${name}`));
    expect(shownAt(log, 'f0')).toBeLessThan(ranAt(log, 'f39'));
  });

  it('never typesets or draws a formula withdrawn before its turn', async () => {
    const log: string[] = [];
    const [keep, drop] = queue(watched(['keep', 'drop']), log);
    void keep;
    drop();
    await whenTypeset();
    expect(log).toEqual(['run keep', 'show keep']);
  });
});
