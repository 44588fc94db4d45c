/*
 * Drives the whole admission page against a fake API, with the query client and the overlay host
 * in place so that loads and confirmations run through the page's own code. Several tests keep the
 * server's answer in a variable and change it between two loads. Where an exam run is involved,
 * the push function is mocked with a promise, and resolving that promise plays the part of the
 * pupil leaving the run page.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { apiClientProvider } from '../../core/api/api_client_provider';
import * as navigation from '../../core/navigation/root_navigator';
import { currentMessageText } from '../../core/overlay/message_bar';
import { OverlayHost } from '../../core/overlay/overlay_host';
import { queryClientProvider } from '../../core/query_client';
import { fakeApi, type FakeAnswer } from '../../test_support/fake_api';
import { shellIndexProvider } from '../../core/role_state/shell_state';
import { AdmissionExamScreen } from './admission_exam_screen';

/**
 * The fixed 180 minutes reappear in the confirmation texts expected below.
 */
const group = (name: string, subjects: object[] = []) => ({ name, duration_minutes: 180, subjects });

/**
 * The base answer is an eligible pupil with the graduation stage taken and the block stage still
 * open. Keys in extra replace whole top-level values, so a test that changes one field of a stage
 * has to spread the rest of that stage back in.
 */
function answer(extra: object = {}) {
  return {
    eligible: true,
    has_history: true,
    total: 612.004,
    max_total: 700,
    both_taken: false,
    graduation: {
      taken: true,
      exam_id: 7101,
      score: 214.5,
      max: 300,
      left: 3,
      group: group('Buraxılış imtahanı', [
        { name: 'Azərbaycan dili', score_key: 'az', weight: 1, composition: [{ count: 20, type: 'closed' }] },
      ]),
    },
    block: {
      taken: false,
      max: 400,
      group: group('I qrup', [
        { name: 'Riyaziyyat', score_key: 'math', weight: 2.0, composition: [{ count: 5, type: 'detailed' }] },
        {
          name: 'Kimya',
          score_key: 'ci',
          label: 'Kimya / İnformatika',
          weight: 1.5,
          composition: [{ count: 3, type: 'matching' }],
        },
        { name: 'İnformatika', score_key: 'ci', weight: 1, composition: [{ count: 30, type: 'essay' }] },
      ]),
    },
    ...extra,
  };
}

/**
 * An answer given as a function is worked out at request time, which lets a test change the result
 * between loads. The API is overridden before rendering because the page sends its request as soon
 * as it mounts.
 */
function open(answers: Record<string, FakeAnswer | (() => FakeAnswer)>) {
  const f = fakeApi(answers);
  apiClientProvider.override(f.api);
  render(
    <QueryClientProvider client={queryClientProvider.read()}>
      <AdmissionExamScreen />
      <OverlayHost />
    </QueryClientProvider>,
  );
  return f;
}

describe('the admission page', () => {
  it('shows the total, both stages with their units and the start buttons', async () => {
    open({ 'GET /admission-exam': { status: 200, body: answer() } });
    // 612.004 becomes "612.00" at two decimals and then loses its zeros and its point.
    expect(await screen.findByTestId('admission-total-value')).toHaveTextContent('612');
    expect(screen.getByText('maksimum 700')).toBeTruthy();
    expect(screen.getByText('Hər iki mərhələni verdikdən sonra tam bal formalaşır.')).toBeTruthy();
    expect(screen.getByTestId('admission-stage-graduation-score')).toHaveTextContent('214.5 / 300');
    // The taken graduation stage offers a repeat, the open block stage a first start.
    expect(screen.getByText('Yenidən ver')).toBeTruthy();
    expect(screen.getByText('İmtahana başla')).toBeTruthy();
    expect(screen.getByText('hələ verilməyib')).toBeTruthy();
    // A weight of 2.0 shows as 2; two subjects sharing a key give one coefficient and a line each.
    expect(screen.getByText('əmsal 2')).toBeTruthy();
    // Kimya and İnformatika share the key "ci", and the coefficient shown is Kimya's 1.5, not the
    // 1 of İnformatika.
    expect(screen.getByText('əmsal 1.5')).toBeTruthy();
    expect(screen.getByText('Kimya')).toBeTruthy();
    expect(screen.getByText('İnformatika')).toBeTruthy();
    expect(screen.getByText('5 ətraflı')).toBeTruthy();
    expect(screen.getByText('3 uyğunluq')).toBeTruthy();
    // "essay" has no entry in the page's label table, so the type itself is printed.
    expect(screen.getByText('30 essay')).toBeTruthy();
  });

  // The page picks the short text only when left is below 0, so a missing left has to be parsed as
  // a negative number, not as 0.
  it.each([
    [
      'a limit of 3',
      3,
      '180 dəqiqəlik imtahan başlayacaq. Bu ayın limitindən 1 imtahan çıxılacaq (qalıb: 3). Yarımçıq qoysan da geri qayıtmır. Hazırsan?',
    ],
    ['no limit', undefined, '180 dəqiqəlik imtahan başlayacaq. Hazırsan?'],
  ])('confirms a start with %s; "Geri qayıt" starts nothing', async (_, left, text) => {
    // The graduation stage is rebuilt with only left changed, because answer would otherwise
    // replace the stage as a whole.
    const f = open({
      'GET /admission-exam': {
        status: 200,
        body: answer({ graduation: { ...answer().graduation, left } }),
      },
    });
    fireEvent.press(await screen.findByTestId('admission-stage-graduation-start'));
    expect(await screen.findByText(text)).toBeTruthy();
    fireEvent.press(screen.getByTestId('admission-confirm-no'));
    // Waiting for the dialog to close makes sure the refusal has been handled before the sent
    // requests are counted.
    await waitFor(() => expect(screen.queryByTestId('admission-confirm')).toBeNull());
    expect(f.sent.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  it('shows a refused start in the red box until a start succeeds, then opens the run page', async () => {
    // This promise never settles, so the run page counts as open to the end of the test and no
    // reload interferes.
    const push = jest
      .spyOn(navigation, 'pushPageUntilGone')
      .mockImplementation(() => new Promise(() => undefined));
    let refuse = true;
    open({
      'GET /admission-exam': { status: 200, body: answer() },
      'POST /group-exam/start': () =>
        refuse
          ? { status: 422, body: { message: 'Limitin bitib.' } }
          : { status: 200, body: { exam_id: 812 } },
    });
    fireEvent.press(await screen.findByTestId('admission-stage-block-start'));
    fireEvent.press(await screen.findByTestId('admission-confirm-yes'));
    expect(await screen.findByText('Limitin bitib.')).toBeTruthy();
    // A refusal must leave the pupil on the page.
    expect(push).not.toHaveBeenCalled();
    refuse = false;
    fireEvent.press(screen.getByTestId('admission-stage-block-start'));
    fireEvent.press(await screen.findByTestId('admission-confirm-yes'));
    await waitFor(() =>
      expect(push).toHaveBeenCalledWith('ExamRun', expect.objectContaining({ ticket: expect.any(Number) })),
    );
    // The box from the first attempt stayed through the second confirmation and goes only now that
    // a start has succeeded.
    expect(screen.queryByTestId('admission-error')).toBeNull();
    push.mockRestore();
  });

  it('sends the pupil into a running exam once, then home when it still runs', async () => {
    // Receives the resolver of the mocked push, so calling leave later closes the run page.
    let leave: () => void = () => undefined;
    const push = jest
      .spyOn(navigation, 'pushPageUntilGone')
      .mockImplementation(() => new Promise<void>((resolve) => (leave = resolve)));
    // Starts away from tab 0, so that finding 0 at the end proves the page changed it.
    shellIndexProvider.set(5);
    const f = open({ 'GET /admission-exam': { status: 200, body: answer({ running: true }) } });
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    expect(currentMessageText()).toBe('Gedən imtahanın var.');
    // While an exam is running the stages are withheld and only the loading ring is drawn.
    expect(screen.queryByTestId('admission-exam')).toBeNull();
    await act(async () => leave());
    await waitFor(() => expect(shellIndexProvider.get()).toBe(0));
    expect(push).toHaveBeenCalledTimes(1);
    // One request for the first load and one after the run page was left. The second answer still
    // says running, which sends the pupil home instead of pushing again.
    expect(f.sent.filter((r) => r.path === '/admission-exam')).toHaveLength(2);
    push.mockRestore();
  });

  it('after the exam ended shows the fresh stages', async () => {
    let leave: () => void = () => undefined;
    const push = jest
      .spyOn(navigation, 'pushPageUntilGone')
      .mockImplementation(() => new Promise<void>((resolve) => (leave = resolve)));
    let running = true;
    // The total is 0 while running and 500 afterwards, so seeing 500 proves that the fresh answer
    // is drawn.
    open({
      'GET /admission-exam': () => ({ status: 200, body: answer({ running, total: running ? 0 : 500 }) }),
    });
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    running = false;
    await act(async () => leave());
    expect(await screen.findByTestId('admission-total-value')).toHaveTextContent('500');
    push.mockRestore();
  });

  // The last column says whether the stages stay visible: history keeps them on the page, but the
  // start buttons depend on eligibility alone.
  it.each([
    ['not eligible without history', { eligible: false, has_history: false }, false],
    ['not eligible with history', { eligible: false, has_history: true }, true],
  ])('a pupil %s sees the note and no start', async (_, extra, stages) => {
    open({ 'GET /admission-exam': { status: 200, body: answer(extra) } });
    expect(await screen.findByText('Qəbul imtahanı hələ sənin üçün deyil.')).toBeTruthy();
    expect(screen.queryByTestId('admission-stage-graduation') !== null).toBe(stages);
    expect(screen.queryByText('Əvvəl verdiyin imtahanların nəticələri aşağıda qalır.') !== null).toBe(stages);
    expect(screen.queryByText('İmtahana başla')).toBeNull();
    expect(screen.queryByText('Yenidən ver')).toBeNull();
  });

  it('a block stage without a group asks for the group and offers no start', async () => {
    // The block stage has no group key at all. The start button belongs to the group's part of the
    // card, so it disappears together with the units.
    open({ 'GET /admission-exam': { status: 200, body: answer({ block: { taken: false, max: 400 } }) } });
    expect(await screen.findByText('Blok imtahanı üçün profildə qrupunu seç.')).toBeTruthy();
    expect(screen.queryByTestId('admission-stage-block-start')).toBeNull();
  });

  it('a failed load shows only the retry, which loads again', async () => {
    let fail = true;
    // The failing answer has status 200 but a text where the group object belongs, so a body that
    // cannot be parsed counts as a failed load, just like an error status.
    open({
      'GET /admission-exam': () =>
        fail
          ? { status: 200, body: answer({ graduation: { group: 'x' } }) }
          : { status: 200, body: answer() },
    });
    const retry = await screen.findByTestId('admission-retry');
    expect(screen.queryByText('Qəbul imtahanı')).toBeNull();
    fail = false;
    fireEvent.press(retry);
    expect(await screen.findByTestId('admission-total-value')).toBeTruthy();
  });

  it('a failed reload after the scores were shown replaces them with the retry', async () => {
    let fail = false;
    open({
      'GET /admission-exam': () =>
        fail ? { status: 503, body: { message: 'Service Unavailable' } } : { status: 200, body: answer() },
    });
    // Keeps the scroll view at hand, because its refresh control is called directly below in place
    // of a pull gesture.
    const page = await screen.findByTestId('admission-exam');
    fail = true;
    await act(async () => page.props.refreshControl.props.onRefresh());
    expect(await screen.findByTestId('admission-retry')).toBeTruthy();
    // The query library keeps earlier data after a failed reload, so this fails if the page looks
    // at its data before the error.
    expect(screen.queryByTestId('admission-total-value')).toBeNull();
    fail = false;
    fireEvent.press(screen.getByTestId('admission-retry'));
    expect(await screen.findByTestId('admission-total-value')).toHaveTextContent('612');
  });
});
