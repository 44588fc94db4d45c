/*
 * Checks the topic theory page inside the whole app, from a successful load to a failed one.
 * openTopic sets the fakes, signs in a pupil, pushes the page straight onto the root navigator and
 * returns the fake repository. Tests then read the page by test id and count the calls to topic to
 * tell a reload from a plain redraw.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AxiosError, type AxiosResponse } from 'axios';

import { MentivoraApp } from '../../app';
import { apiClientProvider } from '../../core/api/api_client_provider';
import { pushPage, rootNavigatorKey } from '../../core/navigation/root_navigator';
import { tokenStorageProvider } from '../../core/storage/token_storage_provider';
import { localeProvider } from '../../i18n/locale_controller';
import { fakeApi, memoryTokenStorage } from '../../test_support/fake_api';
import { LessonDetail, TopicDetail } from './lesson_records';
import { lessonRepositoryProvider } from './lesson_repository';

async function openTopic(topic: () => Promise<TopicDetail>) {
  // The lesson request never settles, so a lesson opened from the page stays loading and cannot
  // disturb the checks.
  const repo = { topic: jest.fn(topic), show: jest.fn(() => new Promise<LessonDetail>(() => undefined)) };
  lessonRepositoryProvider.override(repo as never);
  const storage = memoryTokenStorage('tok');
  const f = fakeApi(
    {
      'GET /me': {
        status: 200,
        body: { user: { id: 101, role: 'student', first_name: 'Aysel', phone_verified: true } },
      },
    },
    storage,
  );
  apiClientProvider.override(f.api);
  tokenStorageProvider.override(storage as never);
  render(<MentivoraApp />);
  await screen.findByTestId('pupil-home');
  // The void makes the callback return nothing, so act runs synchronously and does not wait for
  // the push's result.
  act(() => void pushPage('TopicTheory', { topicId: 11 }));
  await screen.findByTestId('topic-theory-screen');
  return repo;
}

/**
 * Returns a loader and not a value: each call parses the JSON anew, so a reload gets its own
 * TopicDetail.
 */
const detail = (json: object) => async () => TopicDetail.fromJson(json);

describe('the topic theory page', () => {
  it('shows the theory and the lessons, counting every row, and opens a lesson', async () => {
    const repo = await openTopic(
      detail({
        topic: { id: 11, name: 'Kəsrlər', grade_label: '6. sinif', theory: 'Kəsr $\\frac{a}{b}$' },
        lessons: [
          { id: 201, title: 'Toplama', done: true },
          { id: 202, title: 'Vurma' },
          { id: 203, title: 'Bölmə' },
        ],
      }),
    );
    expect(await screen.findByTestId('topic-name')).toHaveTextContent('Kəsrlər');
    expect(screen.getByTestId('topic-grade-tag')).toHaveTextContent('6. sinif');
    expect(screen.getByTestId('topic-lesson-201')).toHaveTextContent(/^✓Toplama$/);
    // The finished first row shows a tick but still counts, so the third row reads 3 and not 2.
    expect(screen.getByTestId('topic-lesson-203')).toHaveTextContent(/^3Bölmə$/);
    fireEvent.press(screen.getByTestId('topic-lesson-202'));
    await waitFor(() => expect(rootNavigatorKey.getCurrentRoute()?.name).toBe('Lesson'));
    expect(rootNavigatorKey.getCurrentRoute()?.params).toEqual({ lessonId: 202, switchSubject: false });
    // Opening a lesson on top does not load the topic again.
    expect(repo.topic).toHaveBeenCalledTimes(1);
  });

  it('without lessons or grade label shows the heading alone and no tag; a language switch loads again', async () => {
    // An empty grade label counts as none, and a missing lessons field is accepted as an empty
    // list.
    const repo = await openTopic(detail({ topic: { name: 'Faiz', grade_label: '' } }));
    await screen.findByTestId('topic-name');
    expect(screen.queryByTestId('topic-grade-tag')).toBeNull();
    // Anchored at both ends, so any row or extra text under the heading would fail it.
    expect(screen.getByTestId('topic-lessons')).toHaveTextContent(/^Bu bölmənin dərsləri$/);
    // The page stays open and its topic id is unchanged; the new language alone causes the second
    // call.
    await act(async () => localeProvider.read().set('en'));
    await waitFor(() => expect(repo.topic).toHaveBeenCalledTimes(2));
  });

  it('a failed load shows the server’s error and tries again', async () => {
    let calls = 0;
    const repo = await openTopic(async () => {
      calls += 1;
      if (calls === 1) {
        // The fifth argument is the response. The page is expected to show the error text from its
        // body, not the exception's own message "x".
        throw new AxiosError('x', 'ERR_BAD_REQUEST', undefined, undefined, {
          status: 404,
          data: { error: 'Mövzu tapılmadı.' },
        } as AxiosResponse);
      }
      return TopicDetail.fromJson({ topic: { name: 'Faiz' } });
    });
    expect(await screen.findByTestId('topic-error')).toHaveTextContent('Mövzu tapılmadı.');
    fireEvent.press(screen.getByTestId('topic-retry'));
    await screen.findByTestId('topic-name');
    // One failed call and one from the button; an automatic retry would have raised the count or
    // hidden the error.
    expect(repo.topic).toHaveBeenCalledTimes(2);
  });
});
