/*
 * Renders the admission screen against a fake API and checks what a guardian sees for different
 * answers, then tests the parser alone on wrong types and missing fields. The show helper installs
 * the fake client, renders and waits for a settled page, so the tests can query synchronously.
 * Active child, section index and query client are the same shared providers the screen itself
 * uses.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { apiClientProvider } from '../../core/api/api_client_provider';
import * as navigation from '../../core/navigation/root_navigator';
import { queryClientProvider } from '../../core/query_client';
import { fakeApi, type FakeAnswer, type SentRequest } from '../../test_support/fake_api';
import { GuardianAdmission } from './guardian_admission_repository';
import { GuardianAdmissionScreen } from './guardian_admission_screen';
import { guardianActiveChildProvider, guardianIndexProvider } from '../../core/role_state/guardian_state';

/**
 * Numbers are picked to show the formatting: 512.256 appears as 512.26 and a maximum of 400.9 as
 * 400. The missing max_total falls back to 700, and the block has no exam_id, so it gets no result
 * button.
 */
const eligible = {
  student: { first_name: 'Aysel' },
  eligible: true,
  total: 512.256,
  both_taken: true,
  graduation: { taken: true, exam_id: 7101, score: 214.5, max: 300 },
  graduation_name: 'Buraxılış imtahanı',
  block: { taken: true, score: 297.7, max: 400.9, pending: true },
  block_name: 'I qrup',
};

/**
 * Takes a fixed answer or a function of the request. The client must be overridden before render,
 * because the query fires on mount.
 */
async function show(answer: FakeAnswer | ((r: SentRequest) => FakeAnswer)) {
  const f = fakeApi({ 'GET /guardian/admission-exam': answer });
  apiClientProvider.override(f.api);
  render(
    <QueryClientProvider client={queryClientProvider.read()}>
      <GuardianAdmissionScreen />
    </QueryClientProvider>,
  );
  // The spinner carries neither id, so this resolves once the answer or the error is on screen.
  await screen.findByTestId(/^guardian-admission-(title|retry)$/);
  return f;
}

describe('GuardianAdmissionScreen', () => {
  it('shows both stages; a stage without an exam id has no "Nəticəyə bax"', async () => {
    // Replaced by a mock so the calls can be counted without a navigator.
    const push = jest.spyOn(navigation, 'pushPage').mockReturnValue(true);
    await show({ status: 200, body: eligible });
    expect(screen.getByTestId('guardian-admission-title')).toHaveTextContent('Aysel — qəbul imtahanı');
    expect(screen.getByTestId('guardian-admission-score')).toHaveTextContent('512.26');
    expect(screen.getByText('maksimum 700')).toBeTruthy();
    expect(screen.queryByTestId('guardian-admission-not-eligible')).toBeNull();
    expect(screen.queryByText('Hər iki mərhələni verdikdən sonra tam bal formalaşır.')).toBeNull();
    // Text content joins neighbouring nodes without a space, so the tag follows 400 directly.
    expect(screen.getByTestId('guardian-admission-block')).toHaveTextContent(
      /297\.7 \/ 400yazılı cavab yoxlanılır/,
    );
    expect(screen.queryByTestId('guardian-admission-block-open')).toBeNull();
    fireEvent.press(screen.getByTestId('guardian-admission-graduation-open-press'));
    expect(push).toHaveBeenCalledWith('GuardianExam', { examId: 7101 });
    fireEvent.press(screen.getByTestId('guardian-admission-exams-link'));
    expect(guardianIndexProvider.get()).toBe(4);
    // The exams link sets the section index instead of pushing a page, so the count stays at the
    // one exam opened before.
    expect(push).toHaveBeenCalledTimes(1);
  });

  // Both rows are ineligible; history alone decides whether the total and stage cards appear.
  it.each([
    [false, false, false],
    [false, true, true],
  ])('eligible %s, history %s: stage cards %s', async (isEligible, hasHistory, cards) => {
    await show({ status: 200, body: { eligible: isEligible, has_history: hasHistory } });
    expect(screen.getByTestId('guardian-admission-not-eligible')).toBeTruthy();
    expect(screen.queryByText('Əvvəl verdiyi imtahanların nəticələri aşağıda qalır.') !== null).toBe(
      hasHistory,
    );
    expect(screen.queryByTestId('guardian-admission-graduation') !== null).toBe(cards);
    expect(screen.queryByTestId('guardian-admission-total') !== null).toBe(cards);
  });

  it('a stage not taken: an empty name still means the child takes it; no name shows the fallback', async () => {
    // An empty name is kept as '' while an absent one becomes null, and the card tells them apart.
    // The absent "eligible" counts as true, so the cards are drawn.
    await show({ status: 200, body: { graduation: {}, graduation_name: '', block: {} } });
    expect(screen.getByTestId('guardian-admission-graduation')).toHaveTextContent(
      /hələ verilməyibBu mərhələni övladın özü verir/,
    );
    expect(screen.getByTestId('guardian-admission-block')).toHaveTextContent(
      /Övladın hələ ixtisas qrupunu seçməyib\./,
    );
    expect(screen.getByText('Hər iki mərhələni verdikdən sonra tam bal formalaşır.')).toBeTruthy();
  });

  it('asks for the active child, and again when it changes', async () => {
    guardianActiveChildProvider.set(null);
    const f = await show((r) => ({
      status: 200,
      body: {
        ...eligible,
        student: {
          first_name: (r.params as { student_id?: number })?.student_id === 102 ? 'Nərmin' : 'Aysel',
        },
      },
    }));
    // With no active child the params may be undefined, and the matcher needs an object.
    expect((f.sent[0].params as Record<string, unknown> | undefined) ?? {}).not.toHaveProperty('student_id');
    // The child is part of the query key, so setting it starts a second request.
    await act(async () => guardianActiveChildProvider.set(102));
    expect(await screen.findByText('Nərmin — qəbul imtahanı')).toBeTruthy();
    expect(f.sent[f.sent.length - 1].params).toMatchObject({ student_id: 102 });
  });

  it('an unreadable answer shows the retry', async () => {
    // A number sent as text is refused by the strict reader, which puts the query into its error
    // state.
    await show({ status: 200, body: { total: '512' } });
    expect(screen.getByTestId('guardian-admission-retry')).toBeTruthy();
  });
});

describe('GuardianAdmission.fromJson', () => {
  it.each([
    ['"graduation" that is a text', { graduation: 'x' }],
    ['"student" that is a list', { student: [] }],
    ['a text exam id', { block: { exam_id: '7' } }],
  ])('fails on %s', (_, json) => {
    expect(() => GuardianAdmission.fromJson(json)).toThrow();
  });

  it('a missing "eligible" counts as eligible', () => {
    const a = GuardianAdmission.fromJson({});
    // The two maximums have different fallbacks: 700 for the total, 0 for a stage.
    expect([a.eligible, a.maxTotal, a.graduation.name, a.block.max]).toEqual([true, 700, null, 0]);
  });
});
