/*
 * Drives the lessons list through the whole app, with the network and the lesson repository
 * replaced by fakes. Each test calls openList, which installs the fakes, mounts the app, moves to
 * the lessons tab and hands back the fake repository so that its calls can be counted. The list is
 * then checked by test id and by exact text, where a header or row reads as its pieces joined
 * without spaces. The fakes have to be in place before rendering, because the app starts loading
 * as soon as it mounts.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { MentivoraApp } from '../../app';
import { apiClientProvider } from '../../core/api/api_client_provider';
import { goBack, rootNavigatorKey } from '../../core/navigation/root_navigator';
import { tokenStorageProvider } from '../../core/storage/token_storage_provider';
import { fakeApi, memoryTokenStorage } from '../../test_support/fake_api';
import { shellIndexProvider } from '../../core/role_state/shell_state';
import { LessonDetail, LessonIndex, TopicDetail } from './lesson_records';
import { lessonRepositoryProvider } from './lesson_repository';

const row = (id: number, extra: object = {}) => ({ id, title: `Dərs ${id}`, ...extra });

/**
 * Lesson ids come from the topic id: topic 1 gets lessons 11 and 12, topic 2 gets 21 and 22. Since
 * extra is spread last, a lessons value passed there replaces both default rows instead of adding
 * to them.
 */
const section = (topicId: number, extra: object = {}) => ({
  grade: 6,
  topic: `Mövzu ${topicId}`,
  topic_id: topicId,
  lessons: [row(topicId * 10 + 1), row(topicId * 10 + 2)],
  ...extra,
});

/**
 * Takes either raw JSON, parsed by LessonIndex.fromJson on every call, or a function that stands
 * in for the load itself, which lets a test fail one call and answer the next.
 */
async function openList(json: object | (() => Promise<LessonIndex>)) {
  const repo = {
    index: jest.fn(
      typeof json === 'function'
        ? (json as () => Promise<LessonIndex>)
        : async () => LessonIndex.fromJson(json),
    ),
    show: jest.fn(() => new Promise<LessonDetail>(() => undefined)),
    topic: jest.fn(() => new Promise<TopicDetail>(() => undefined)),
  };
  // The overrides come before render; set later, the app's first requests would go to the real
  // providers.
  lessonRepositoryProvider.override(repo as never);
  const storage = memoryTokenStorage('tok');
  const f = fakeApi(
    {
      'GET /me': {
        status: 200,
        body: { user: { id: 101, role: 'student', first_name: 'Aysel', phone_verified: true } },
      },
      'GET /context': {
        status: 200,
        body: { subjects: [{ id: 1, name: 'Riyaziyyat' }], active_subject_id: 1 },
      },
    },
    storage,
  );
  apiClientProvider.override(f.api);
  tokenStorageProvider.override(storage as never);
  render(<MentivoraApp />);
  await screen.findByTestId('pupil-home');
  act(() => shellIndexProvider.set(1));
  // This id is on the spinner, the error view and the loaded list alike, so finding it does not
  // mean the data has arrived. Tests wait for something more specific afterwards.
  await screen.findByTestId('lessons-screen');
  return repo;
}

const names = () => rootNavigatorKey.getRootState()!.routes.map((r) => r.name);

describe('the lessons list', () => {
  it('shows progress with the lesson to continue, and the sections with the first one open', async () => {
    await openList({
      stats: { done: 3, total: 10, percent: 30 },
      continue: { id: 12, title: 'Dərs 12' },
      sections: [
        section(1, { done_count: 3, has_theory: true }),
        section(2, {
          lessons: [
            row(21, { done: true, has_video: 1, page_no: 48, has_teacher_note: true, summary: 'Qısa' }),
          ],
        }),
      ],
    });
    expect(await screen.findByText('İrəliləyişin: 3 / 10 dərs')).toBeTruthy();
    expect(screen.getByText('30% tamamlandı')).toBeTruthy();
    expect(screen.getByTestId('lessons-continue')).toHaveTextContent('Davam et: Dərs 12 →');
    expect(screen.getByText(/Kitab kimi oxu/)).toBeTruthy();
    // The topic "Mövzu 1" and the count "2 dərs" join into "Mövzu 12 dərs · 3 bitib". The count
    // comes from the two rows, the 3 from done_count.
    expect(screen.getByTestId('lesson-section-1-header')).toHaveTextContent(/2 dərs · 3 bitib/);
    // "Mövzu 2" followed by "1 dərs" and the chevron. Anchoring both ends proves that no finished
    // count is shown, although lesson 21 itself is done: the header relies on done_count alone.
    expect(screen.getByTestId('lesson-section-2-header')).toHaveTextContent(/^Mövzu 21 dərs›$/);
    // A single-grade index shows no grade tags.
    expect(screen.queryByText('6-cı sinif')).toBeNull();
    expect(screen.getByTestId('lesson-section-1-header')).toBeExpanded();
    expect(screen.getByTestId('lesson-section-1-theory')).toBeTruthy();
    // Position 1 and then the title; the anchors rule out a summary or tags.
    expect(screen.getByTestId('lesson-row-11')).toHaveTextContent(/^1Dərs 11$/);
    expect(screen.queryByTestId('lesson-row-21')).toBeNull();

    fireEvent.press(screen.getByTestId('lesson-section-2-header'));
    expect(screen.getByTestId('lesson-row-21')).toHaveTextContent(
      /✓Dərs 21Qısa📌 Müəllimin əlavəsi var▶s.48/,
    );
    // Folding the first section after opening the second shows that sections toggle one by one,
    // not as an accordion.
    fireEvent.press(screen.getByTestId('lesson-section-1-header'));
    expect(screen.queryByTestId('lesson-section-1-theory')).toBeNull();
  });

  it('without stats, a lesson to continue or sections: no progress card, no button, the empty card', async () => {
    await openList({ stats: { done: 0, total: 0 }, sections: [] });
    expect(await screen.findByTestId('lessons-empty')).toHaveTextContent(/Hələ dərs yoxdur/);
    expect(screen.queryByTestId('lessons-progress')).toBeNull();
    expect(screen.queryByText(/Kitab kimi oxu/)).toBeNull();
  });

  it('a multi-grade index tags each section, with the ordinal label when the server sends none', async () => {
    // Both sections would fall back to a label built from their grade, 6 and 7. Section 1 brings
    // its own label, which wins.
    await openList({
      multi_grade: true,
      stats: { done: 0, total: 4 },
      sections: [section(1, { grade_label: '6. sinif' }), section(2, { grade: 7 })],
    });
    expect(await screen.findByText('6. sinif')).toBeTruthy();
    expect(screen.getByText('7-ci sinif')).toBeTruthy();
    expect(screen.queryByTestId('lessons-continue')).toBeNull();
  });

  it('opens a lesson and, when it closes, reloads the catalogue without a spinner', async () => {
    const repo = await openList({ stats: { done: 0, total: 2 }, sections: [section(1)] });
    await screen.findByTestId('lesson-row-11');
    fireEvent.press(screen.getByTestId('lesson-row-11'));
    await waitFor(() => expect(names()).toEqual(['Home', 'Lesson']));
    expect(rootNavigatorKey.getCurrentRoute()?.params).toEqual({ lessonId: 11, switchSubject: false });
    // Still one call while the lesson is on top, so the second call below can be put down to
    // closing it.
    expect(repo.index).toHaveBeenCalledTimes(1);
    act(() => void goBack());
    await waitFor(() => expect(repo.index).toHaveBeenCalledTimes(2));
    // The earlier data stays on screen during the reload, so the pending state does not return.
    expect(screen.queryByTestId('lessons-loading')).toBeNull();
    expect(screen.getByTestId('lesson-row-11')).toBeTruthy();
    // The section that was open stays open after the reload.
    expect(screen.getByTestId('lesson-section-1-header')).toBeExpanded();
  });

  it('a failed load shows only the retry button, which loads again', async () => {
    let calls = 0;
    const repo = await openList(async () => {
      calls += 1;
      // Failing just once also shows that the query does not retry by itself: an automatic second
      // call would succeed and the retry button would never appear.
      if (calls === 1) throw new Error('down');
      return LessonIndex.fromJson({ sections: [] });
    });
    fireEvent.press(await screen.findByTestId('lessons-retry'));
    await screen.findByTestId('lessons-empty');
    expect(repo.index).toHaveBeenCalledTimes(2);
  });
});
