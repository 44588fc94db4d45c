/*
 * Renders the announcement and lesson note cards and checks their visible texts, presses and a few
 * style and accessibility props. The ann and note helpers build records from partial JSON through
 * fromJson, so the cards receive objects with the same defaults a server answer would produce.
 * Presses are observed through jest callbacks, and opened links through the list kept by the
 * external URL fake.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { __fake as external } from '../../platform/external_url_fake';
import { AnnouncementsCardData, LessonNoteData, ViewerAnnouncement } from './announcement_records';
import { AnnouncementItemCard, AnnouncementsCard } from './announcements_card';
import { LessonNoteCard, LessonTeacherNotes } from './lesson_note_card';

// The buttons only ask the session for the role; the real one brings the whole REST stack.
jest.mock('../auth/auth_controller', () => ({
  useAuthState: () => ({ status: 'loggedIn', user: { role: 'student' }, offline: false }),
}));

// The small buttons animate their tone; the animation is no part of what these tests check.
beforeEach(() => jest.useFakeTimers());
// Puts the real clock back after each test, so a faked one does not leak into whatever runs next.
afterEach(() => jest.useRealTimers());

/**
 * The spread comes last, so a test's fields replace these defaults. Fields left out take the
 * reader's own defaults: not pinned, not unread, no groups, null cabinet and date.
 */
const ann = (j: object) =>
  ViewerAnnouncement.fromJson({ id: 1, title: 'Sabah sınaq var', author: 'Nigar Həsənova', ...j });

describe('AnnouncementsCard', () => {
  it('an empty block shows only its header, and the link opens the list', () => {
    const onAll = jest.fn();
    render(<AnnouncementsCard data={new AnnouncementsCardData(0, [])} onAll={onAll} />);
    expect(screen.getByText('📢 Müəllim elanları')).toBeTruthy();
    // The pattern would match both the count tag and an item's own tag, so this one check rules
    // out either.
    expect(screen.queryByText(/yeni/)).toBeNull();
    fireEvent.press(screen.getByText('Hamısı →'));
    expect(onAll).toHaveBeenCalledTimes(1);
  });

  it('counts the unread, marks each unread item and lists every item; any item opens the list', () => {
    const onAll = jest.fn();
    // Ids 1 to 3 are unread, only 1 is pinned and only 2 has a cabinet and a date, so each
    // expected text can come from one known item.
    const items = [1, 2, 3, 4, 5, 6].map((id) =>
      ann({
        id,
        title: `Elan ${id}`,
        unread: id <= 3,
        pinned: id === 1,
        cabinet: id === 2 ? 'Riyaziyyat mərkəzi' : null,
        created_at: id === 2 ? '26.12.2026' : null,
      }),
    );
    render(<AnnouncementsCard data={new AnnouncementsCardData(3, items)} onAll={onAll} />);
    expect(screen.getByText('3 yeni')).toBeTruthy();
    // A string matcher compares the whole text, so the header's "3 yeni" is not counted here. The
    // header number comes from the record's unread argument, not from counting the items.
    expect(screen.getAllByText('yeni')).toHaveLength(3);
    expect(screen.getByText('📌 Elan 1')).toBeTruthy();
    expect(screen.getByText('Elan 6')).toBeTruthy();
    expect(screen.getByText('Riyaziyyat mərkəzi · Nigar Həsənova · 26.12.2026')).toBeTruthy();
    // Item 4 is neither unread nor pinned, which shows that a plain item is pressable too.
    fireEvent.press(screen.getByTestId('announcement-item-4'));
    expect(onAll).toHaveBeenCalledTimes(1);
  });

  it('keeps the author’s place in the grey line even when it is empty', () => {
    render(
      <AnnouncementsCard
        data={new AnnouncementsCardData(0, [ann({ author: '', cabinet: 'Mərkəz' })])}
        onAll={() => {}}
      />,
    );
    // Joining drops null but keeps an empty string: cabinet "Mərkəz", author "" and a null date
    // give "Mərkəz" followed by a bare separator.
    expect(screen.getByText('Mərkəz · ')).toBeTruthy();
  });
});

describe('AnnouncementItemCard', () => {
  it('a pinned, edited announcement in two groups', () => {
    render(
      <AnnouncementItemCard
        announcement={ann({
          id: 9,
          pinned: true,
          edited: true,
          groups: ['6A', '6B'],
          body: 'Tam mətn',
          created_at: '25.12.2026',
        })}
      />,
    );
    expect(screen.getByText('📌 Sabah sınaq var')).toBeTruthy();
    // Without a cabinet the line starts with the groups, which are joined by commas into one part
    // before the dots are added.
    expect(screen.getByText('6A, 6B · Nigar Həsənova · 25.12.2026 · redaktə olunub')).toBeTruthy();
    // The style may arrive as nested arrays, so it is flattened before the border is read. The
    // expected value is the palette's primary colour, and changing that colour means changing it
    // here.
    expect(StyleSheet.flatten(screen.getByTestId('announcement-9').props.style).borderColor).toBe('#1F3BB3');
    expect(screen.getByText('Tam mətn').props.selectable).toBe(true);
  });

  it('without cabinet or date the grey line is the author alone', () => {
    render(<AnnouncementItemCard announcement={ann({})} />);
    // The exact match also proves that no stray separator is left: the null cabinet and date and
    // the false from empty groups and the unset edited flag are all dropped.
    expect(screen.getByText('Nigar Həsənova')).toBeTruthy();
  });
});

const note = (j: object) =>
  LessonNoteData.fromJson({
    id: 3,
    lesson_id: 12,
    body: 'Formulu əzbərləyin.',
    author: 'Nigar Həsənova',
    ...j,
  });

describe('lesson notes', () => {
  it('a note card opens its lesson, or is drawn disabled without a way in', () => {
    const onOpen = jest.fn();
    const { rerender } = render(
      <LessonNoteCard note={note({ subject: 'Riyaziyyat', group: '6A' })} onOpen={onOpen} />,
    );
    // The helper sets no lesson title, so the reader's fallback dash is what the card shows.
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText('Riyaziyyat · 6A · Nigar Həsənova')).toBeTruthy();
    fireEvent.press(screen.getByText('Dərsə keç'));
    expect(onOpen).toHaveBeenCalledTimes(1);
    rerender(<LessonNoteCard note={note({})} />);
    // The disabled state may be exposed under either prop. The ?? moves on only from null or
    // undefined, so an explicit false in the first one fails the test.
    expect(
      screen.getByLabelText('Dərsə keç').props.accessibilityState?.disabled ??
        screen.getByLabelText('Dərsə keç').props['aria-disabled'],
    ).toBeTruthy();
  });

  it('a lesson without notes shows no block', () => {
    render(<LessonTeacherNotes notes={[]} />);
    expect(screen.queryByText(/Müəllimin əlavəsi/)).toBeNull();
  });

  it('opens a web link in the browser; a note without one, or with another scheme, has no button', () => {
    render(
      <LessonTeacherNotes
        notes={[
          note({ link: 'https://mentivora.az/fayl/kesr.pdf', updated_at: 'dünən' }),
          note({ id: 4 }),
          note({ id: 5, link: 'intent://x#Intent;end' }),
        ]}
      />,
    );
    expect(screen.getByText(/Müəllimin əlavəsi/)).toBeTruthy();
    // Of the three notes, only the https one gets a button; the second has a null link and the
    // third an intent scheme.
    expect(screen.getAllByText('Linki aç ↗')).toHaveLength(1);
    expect(screen.getAllByText('Nigar Həsənova · dünən')).toHaveLength(1);
    fireEvent.press(screen.getByText('Linki aç ↗'));
    // Comparing the whole list proves that one press opened one address, unchanged.
    expect(external.opened).toEqual(['https://mentivora.az/fayl/kesr.pdf']);
  });
});
