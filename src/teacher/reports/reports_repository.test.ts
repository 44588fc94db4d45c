/*
 * Checks the path, query and cabinet header of the requests the reports repository sends, against
 * a fake API that records them in sent.
 */
import { apiClientProvider } from '../../core/api/api_client_provider';
import { activeCabinetProvider } from '../../core/role_state/teacher_state';
import { fakeApi, type FakeAnswer, type SentRequest } from '../../test_support/fake_api';
import { teacherReportsRepositoryProvider } from './reports_repository';

let sent: SentRequest[];

beforeEach(() => {
  const ok: FakeAnswer = { status: 200, body: { ok: true } };
  // The Proxy returns the same 200 answer for whatever key is looked up, so no route has to be
  // listed here.
  const f = fakeApi(new Proxy({}, { get: () => ok }) as Record<string, FakeAnswer>);
  sent = f.sent;
  apiClientProvider.override(f.api);
  activeCabinetProvider.set(12);
});

const last = () => sent[sent.length - 1];

describe('the reports requests', () => {
  it.each<[number, string, Record<string, unknown>]>([
    [30, '', {}],
    [7, '', { dovr: 7 }],
    [90, 'teacher-301', { dovr: 90, kim: 'teacher-301' }],
  ])('reports over %i days with "Kim" %j', async (days, kim, query) => {
    await teacherReportsRepositoryProvider.read().reports(days, kim);
    expect([last().path, last().params, last().headers['X-Cabinet-Id']]).toEqual([
      '/teacher/reports',
      query,
      '12',
    ]);
    // groupReport takes no "Kim", so the third row sends { dovr: 90 } alone here, and the 30-day
    // row sends an empty query.
    await teacherReportsRepositoryProvider.read().groupReport(7, days);
    expect(last().path).toBe('/teacher/groups/7/report');
    expect(last().params).toEqual(days === 30 ? {} : { dovr: days });
  });
});
