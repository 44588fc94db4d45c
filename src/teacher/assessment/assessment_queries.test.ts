/*
 * Runs the assessment queries against a fake api and the shared query client. One part shows that
 * a pupil's exam is taken from the stored result of the same assignment and pupil, or fails when
 * that result has no exam. The other shows how filters turn into list keys. Before each test the
 * client is overridden and the cache cleared, so the requests in `sent` belong to that test alone.
 */
import { apiClientProvider } from '../../core/api/api_client_provider';
import { queryClientProvider } from '../../core/query_client';
import { fakeApi, type FakeAnswer } from '../../test_support/fake_api';
import { TeacherApiError } from '../context/teacher_api_error';
import {
  assessmentKeys,
  teacherAssignmentExamProvider,
  teacherAssignmentResultProvider,
} from './assessment_queries';

const examAnswer = {
  exam: { name: 'Fizika sınağı №3', score: 64, correct_count: 16, wrong_count: 4, blank_count: 0 },
  student: { id: 402, first_name: 'Nigar' },
  items: [],
};

let answers: Record<string, FakeAnswer>;
let sent: { path: string }[];

beforeEach(() => {
  answers = {};
  // The proxy looks the answer up at the time of the request, so a test can fill `answers` after
  // the api is built.
  const f = fakeApi(new Proxy({}, { get: (_t, key: string) => answers[key] }));
  sent = f.sent;
  apiClientProvider.override(f.api);
  queryClientProvider.read().clear();
});

describe('the exam of a pupil’s result', () => {
  const path = 'GET /teacher/assignments/31/students/402';

  it('comes from the result of the same pair, with no request of its own', async () => {
    answers[path] = { status: 200, body: { exam: examAnswer } };
    const client = queryClientProvider.read();
    await client.fetchQuery(teacherAssignmentResultProvider(31, 402, 'az', 7));
    // Asked for right after the result: with a zero `gcTime` an unwatched result is soon dropped,
    // and a dropped one would cost a second request.
    const exam = await client.fetchQuery(teacherAssignmentExamProvider(31, 402, 'az', 7, 1));
    expect(exam.name).toBe('Fizika sınağı №3');
    expect(sent).toHaveLength(1);
  });

  it('fails with its own message when the result holds no exam', async () => {
    answers[path] = { status: 200, body: { practice: { items: [] } } };
    const failure = queryClientProvider.read().fetchQuery(teacherAssignmentExamProvider(31, 402, 'az', 7, 1));
    await expect(failure).rejects.toBeInstanceOf(TeacherApiError);
    await expect(failure).rejects.toMatchObject({ message: 'İmtahan nəticəsi yoxdur' });
  });
});

it('equal filter sets share one list key, whatever their order', () => {
  const hash = (filters: Record<string, string>) =>
    JSON.stringify(
      queryClientProvider
        .read()
        .getQueryCache()
        .build(queryClientProvider.read(), {
          queryKey: assessmentKeys.assignments('az', 7, filters, 1, 10),
        }).queryHash,
    );
  expect(hash({ group: '4', state: 'active' })).toBe(hash({ state: 'active', group: '4' }));
  expect(hash({ group: '4' })).not.toBe(hash({ group: '5' }));
});
