/*
 * Mounts the topic picker inside a small stateful parent and checks how it loads its tree, reports
 * selections and limits redraws. Loaders are plain functions made in each test, or hand-settled
 * promises where the order of the answers matters. What the picker reports is stored in a Calls
 * record, and a changed selection is also passed back as the next prop, so a press runs the full
 * loop. The render probe is the one piece of state that outlives a test, and it is reset after
 * each.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { topicPickerRenderProbe, TopicPickerBox, type TopicLoader } from './topic_picker';
import {
  FormLesson,
  FormTopic,
  FormTopicGroup,
  TopicPickerSection,
  TopicSelection,
} from './topic_picker_models';

type Sections = readonly TopicPickerSection[];

/**
 * A promise that the test settles by hand, so that two loads can finish in a chosen order.
 */
function deferred() {
  // The "!" holds because a Promise runs its executor at once, so both functions are set before
  // the return.
  let resolve!: (v: Sections) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<Sections>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Ids are the topic id times 100 plus the index, so topic 1 owns 100 and 101 and topic 7 starts at
 * 700. They stay unique while a topic has at most 100 lessons.
 */
const lessons = (topicId: number, n: number) =>
  Array.from({ length: n }, (_, i) => new FormLesson(topicId * 100 + i, 3, `Dərs ${topicId}.${i}`));
const treeOf = (topics: FormTopic[], label = '10-cu sinif') => [
  new TopicPickerSection(null, [new FormTopicGroup(label, topics)]),
];
const kinematics = new FormTopic(1, 6, 'Kinematika', lessons(1, 2));
const optics = new FormTopic(2, 3, 'Optika', lessons(2, 1));

type Calls = { changed: TopicSelection[]; visible: TopicSelection[]; order: string[] };

/** A user of the picker: it keeps the selection and draws the picker again with it. */
function Host({
  loader,
  scope,
  initial = TopicSelection.empty,
  calls,
  mandatory = true,
}: {
  loader: TopicLoader | null;
  scope: unknown;
  initial?: TopicSelection;
  calls: Calls;
  mandatory?: boolean;
}) {
  // The initial value is used on the first mount only; drawing the Host again with another one
  // would not change the selection.
  const [selection, setSelection] = useState(initial);
  return (
    <TopicPickerBox
      loader={loader}
      scope={scope}
      selection={selection}
      onChanged={(s) => {
        calls.changed.push(s);
        // Both callbacks write to this one list, since the separate changed and visible lists
        // could not show which came first.
        calls.order.push('changed');
        setSelection(s);
      }}
      onVisible={(v) => {
        calls.visible.push(v);
        calls.order.push('visible');
      }}
      mandatory={mandatory}
    />
  );
}

const newCalls = (): Calls => ({ changed: [], visible: [], order: [] });
/**
 * Spreads the ids into plain arrays, so the comparisons cover their order too.
 */
const ids = (s: TopicSelection) => [[...s.topicIds], [...s.lessonIds]];
const header = () => screen.getByTestId('topic-picker-header');

// The probe lives in the picker's module. Left set, it would keep calling this test's function
// during the renders of later tests.
afterEach(() => {
  topicPickerRenderProbe.current = null;
});

describe('the topic picker loads its tree', () => {
  it('once per scope by value: a new loader or an equal list scope loads nothing; the loader going drops the tree', async () => {
    const calls = newCalls();
    const load = jest.fn(async () => treeOf([kinematics]));
    const view = render(<Host loader={load} scope={[4, 10, 11]} calls={calls} />);
    await screen.findByTestId('topic-1');
    expect(load).toHaveBeenCalledTimes(1);

    const again = jest.fn(async () => treeOf([kinematics]));
    // The scope is a new array with equal numbers and the loader is a new function, so a
    // comparison by reference would load again here.
    view.rerender(<Host loader={again} scope={[4, 10, 11]} calls={calls} />);
    // Lets pending effects and promises run first; without this wait an unwanted load could go
    // unnoticed.
    await act(async () => undefined);
    expect([load.mock.calls.length, again.mock.calls.length]).toEqual([1, 0]);

    // One number differs, so a load starts, and it uses the loader of the current render, not the
    // first one.
    view.rerender(<Host loader={again} scope={[4, 9, 11]} calls={calls} />);
    await act(async () => undefined);
    expect(again).toHaveBeenCalledTimes(1);

    // The scope stays the same here, so the missing loader alone removes the tree.
    view.rerender(<Host loader={null} scope={[4, 9, 11]} calls={calls} />);
    expect(await screen.findByText('Əvvəlcə fənni seç.')).toBeTruthy();
    expect(screen.queryByTestId('topic-1')).toBeNull();
  });

  it('only the latest load counts: an older answer that lands last changes nothing', async () => {
    const calls = newCalls();
    const first = deferred();
    const second = deferred();
    const view = render(<Host loader={() => first.promise} scope="a" calls={calls} />);
    view.rerender(<Host loader={() => second.promise} scope="b" calls={calls} />);
    // The newer load answers first. The older answer then arrives for a scope that is no longer
    // shown and must be ignored.
    await act(async () => second.resolve(treeOf([optics])));
    await act(async () => first.resolve(treeOf([kinematics])));
    expect(screen.getByTestId('topic-2')).toBeTruthy();
    expect(screen.queryByTestId('topic-1')).toBeNull();
    // A single report proves that the late answer did not send its visible ids either, which a
    // check of the screen alone would miss.
    expect(calls.visible.map(ids)).toEqual([[[2], [200]]]);
  });

  it('reports the visible ids before a normalised selection, and no change when normalising changes nothing', async () => {
    const calls = newCalls();
    render(
      <Host
        loader={async () => treeOf([kinematics, optics])}
        scope={1}
        initial={new TopicSelection([1], [])}
        calls={calls}
      />,
    );
    await screen.findByTestId('topic-1');
    expect(calls.order).toEqual(['visible', 'changed']);
    // Topic 1 came ticked without its lessons, so normalising adds 100 and 101. The header then
    // counts one topic and two lessons, 3 in all.
    expect(ids(calls.changed[0])).toEqual([[1], [100, 101]]);
    expect(header()).toHaveTextContent(/seçilib: 3/);

    // The first Host is still mounted, so a fresh record keeps its reports out of this check.
    const quiet = newCalls();
    render(
      <Host
        loader={async () => treeOf([optics])}
        scope={1}
        initial={new TopicSelection([2], [200])}
        calls={quiet}
      />,
    );
    await act(async () => undefined);
    expect(quiet.order).toEqual(['visible']);
  });

  it('a first failed load shows an empty tree; a later failed reload keeps the tree shown', async () => {
    const calls = newCalls();
    const view = render(<Host loader={() => Promise.reject(new Error('x'))} scope={1} calls={calls} />);
    expect(await screen.findByText('Bu aralıqda bölmə yoxdur.')).toBeTruthy();
    expect(header()).toHaveTextContent(/heç nə seçilməyib/);
    view.rerender(<Host loader={async () => treeOf([kinematics])} scope={2} calls={calls} />);
    await screen.findByTestId('topic-1');
    // Unlike the first failure, this one has a loaded tree behind it, and that tree stays although
    // the scope has changed.
    view.rerender(<Host loader={() => Promise.reject(new Error('x'))} scope={3} calls={calls} />);
    await act(async () => undefined);
    expect(screen.getByTestId('topic-1')).toBeTruthy();
  });
});

describe('ticking in the picker', () => {
  it('a half-ticked topic ticks fully; hidden ids are neither counted nor cleared', async () => {
    const calls = newCalls();
    render(
      <Host
        loader={async () => treeOf([kinematics])}
        scope={1}
        initial={new TopicSelection([99], [100])}
        calls={calls}
      />,
    );
    await screen.findByTestId('topic-1');
    expect(screen.getByTestId('topic-1')).toBePartiallyChecked();
    // Topic 99 is selected but not in the loaded tree, so only lesson 100 counts.
    expect(header()).toHaveTextContent(/seçilib: 1/);
    fireEvent.press(screen.getByTestId('topic-1'));
    expect(ids(calls.changed.at(-1)!)).toEqual([
      [99, 1],
      [100, 101],
    ]);
    expect(screen.getByTestId('lesson-101')).toBeChecked();
    fireEvent.press(screen.getByTestId('topic-picker-clear-press'));
    // Clearing removes only the ids in the tree. Topic 99 stays selected even though the header
    // now says that nothing is.
    expect(ids(calls.changed.at(-1)!)).toEqual([[99], []]);
    expect(header()).toHaveTextContent(/heç nə seçilməyib/);
  });

  it('an empty optional picker shows no status', async () => {
    render(<Host loader={async () => treeOf([])} scope={1} calls={newCalls()} mandatory={false} />);
    await screen.findByText('Bu aralıqda bölmə yoxdur.');
    // The exact match on the title is what proves the status is absent; a partial match would pass
    // with one added.
    expect(header()).toHaveTextContent('SUALLAR HANSI BÖLMƏ VƏ DƏRSLƏRDƏN GƏLSİN?', { exact: true });
  });

  it('ticking one lesson of 20 sections × 15 lessons redraws that lesson and its section only', async () => {
    const topics = Array.from(
      { length: 20 },
      (_, i) => new FormTopic(i + 1, 45, `Bölmə ${i + 1}`, lessons(i + 1, 15)),
    );
    render(<Host loader={async () => treeOf(topics)} scope={1} calls={newCalls()} />);
    await screen.findByTestId('topic-20');
    const renders: string[] = [];
    // Set only once the tree is on screen, so the first draw of all 300 lessons is not recorded.
    topicPickerRenderProbe.current = (part) => renders.push(part);
    fireEvent.press(screen.getByTestId('lesson-707'));
    // Sorting makes the render order irrelevant, but the exact list still fails on a second redraw
    // of the same part or on a redraw of any other.
    expect(renders.sort()).toEqual(['lesson:707', 'topic:7']);
  });
});
