/*
 * Drives the draft store through its cycle: a form registers a reader, `keep` calls it for the
 * user whose session ended, and `placeFor` and `take` hand out the results. The store is module
 * state shared by these tests. `drop` after each test clears what was kept but not the registered
 * forms, so each test also unregisters its own.
 */
import { formDrafts } from './form_drafts';

const place = { route: 'TeacherGroupForm', params: { groupId: null } };

afterEach(() => formDrafts.drop());

describe('formDrafts', () => {
  it('keeps what an open form holds for the same user: its place once, its values once', () => {
    let name = 'Fizika';
    const off = formDrafts.register('group-form:new', place, () => ({ name }));
    // Changed after registering: `keep` calls the reader, so this later name is the one kept.
    name = 'Fizika — şənbə';
    formDrafts.keep(7);
    off();
    expect(formDrafts.placeFor(7)).toEqual(place);
    expect(formDrafts.placeFor(7)).toBeNull();
    expect(formDrafts.take('group-form:new', 7)).toEqual({ name: 'Fizika — şənbə' });
    expect(formDrafts.take('group-form:new', 7)).toBeNull();
  });

  it.each([
    ['another user signs in', (d: typeof formDrafts) => d.placeFor(8)],
    ['another user opens the form', (d: typeof formDrafts) => d.take('group-form:new', 8)],
    ['the user signs out', (d: typeof formDrafts) => d.drop()],
  ])('%s: nothing is kept any more', (_name, step) => {
    const off = formDrafts.register('group-form:new', place, () => ({ name: 'Fizika' }));
    formDrafts.keep(7);
    off();
    step(formDrafts);
    expect(formDrafts.placeFor(7)).toBeNull();
    expect(formDrafts.take('group-form:new', 7)).toBeNull();
  });

  it('a form that has gone, or cannot say what it holds, keeps nothing', () => {
    const off = formDrafts.register('a', place, () => {
      throw new Error('gone');
    });
    // The trailing call unregisters "b" at once, leaving "a", whose reader throws; with no value
    // read, `keep` stores null.
    formDrafts.register('b', place, () => ({ x: 1 }))();
    formDrafts.keep(7);
    off();
    expect(formDrafts.placeFor(7)).toBeNull();
  });
});
