/*
 * Runs the pupil's memberships card and the guardian's cabinet card against a fake API and checks
 * what they show, which requests they send and what the message bar says. A shared helper installs
 * the fake client, renders the card beside the overlay host and returns the fake, whose sent
 * requests the tests then read. The consent test does this by hand because it needs an answer it
 * can hold back. Client, query cache, overlays and message bar live outside the rendered tree, so
 * each test installs its own client and the cleanup resets the other three.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { apiClientProvider } from '../../core/api/api_client_provider';
import * as navigation from '../../core/navigation/root_navigator';
import { currentMessageText, hideMessage } from '../../core/overlay/message_bar';
import { OverlayHost } from '../../core/overlay/overlay_host';
import { closeAllOverlays } from '../../core/overlay/overlay_store';
import { queryClientProvider } from '../../core/query_client';
import { fakeApi, type FakeAnswer, type SentRequest } from '../../test_support/fake_api';
import { guardianDashboardKeys } from '../../guardian/home/guardian_repository';
import { Membership } from './cabinet_models';
import { GuardianCabinetCard } from '../../guardian/home/guardian_cabinet';
import { MembershipsCard } from './memberships_card';

// A message left in the bar would break later tests that expect `currentMessageText()` to be null,
// and a dialog left open could be found before the test has opened its own.
afterEach(() => {
  closeAllOverlays();
  hideMessage();
  queryClientProvider.read().clear();
});

const group = (name: string, code = 'C1') => ({
  name,
  code,
  subject: 'Fizika',
  grade_label: '9-cu sinif',
  teacher: 'Elvin',
});
const cabinet = { name: 'Fizika Akademiyası', type_label: 'Kurs' };
/**
 * `is_pending` and `is_teacher_invite` are missing and so read as false.
 */
const active = Membership.fromJson({
  id: 7,
  is_active: true,
  share_progress: true,
  status_label: 'Aktiv',
  group: group('9-A'),
  cabinet,
});
/**
 * Sharing starts on, so one tap on the guardian's consent row is enough to make the approval send
 * false.
 */
const request = Membership.fromJson({
  id: 20,
  is_pending: true,
  share_progress: true,
  status_label: 'Gözləyir',
  group: group('9-B'),
  cabinet,
});
/**
 * Pending like the request above; `is_teacher_invite` is what sets it apart as an invitation.
 */
const invite = Membership.fromJson({
  id: 8,
  is_pending: true,
  is_teacher_invite: true,
  group: group('Olimp', 'OL9'),
  cabinet,
});

/**
 * Keyed by method and path, as in "POST /cabinets/20/leave". A function builds its answer from the
 * request.
 */
type Answers = Record<string, FakeAnswer | ((req: SentRequest) => FakeAnswer)>;

/**
 * The override comes before the render, so a client read while the card is first drawn is already
 * the fake.
 */
function show(ui: ReactElement, answers: Answers) {
  const f = fakeApi(answers);
  apiClientProvider.override(f.api);
  render(
    <QueryClientProvider client={queryClientProvider.read()}>
      {ui}
      <OverlayHost />
    </QueryClientProvider>,
  );
  return f;
}

/**
 * A request without a body ends in "null" and one with an empty object in "{}", so the
 * expectations can tell the two apart.
 */
const writes = (f: { sent: SentRequest[] }) =>
  f.sent.map((s) => `${s.method} ${s.path} ${JSON.stringify(s.body ?? null)}`);

describe('memberships card', () => {
  it('dashboard mode shows tags only; invitations open the join page in both modes', () => {
    show(
      <MembershipsCard memberships={[active, request, invite]} selfLeave mode="dashboard" onAll={() => {}} />,
      {},
    );
    expect(screen.getByTestId('membership-status-7')).toHaveTextContent('Aktiv');
    expect(screen.getByTestId('membership-waiting-20')).toHaveTextContent('gözləyir');
    expect(screen.getByTestId('membership-invite-8')).toBeTruthy();
    // The same membership does have this toggle in profile mode, so its absence here comes from
    // the mode.
    expect(screen.queryByTestId('consent-toggle-7')).toBeNull();
    expect(screen.getByTestId('memberships-all')).toBeTruthy();
  });

  it('the red bar of an empty code goes when a typed code opens the join page', async () => {
    // The stubbed return value keeps the real navigator out of the test.
    const push = jest.spyOn(navigation, 'pushPage').mockReturnValue(true);
    show(<MembershipsCard memberships={[]} selfLeave mode="profile" />, {});
    fireEvent.press(screen.getByTestId('membership-code-open-press'));
    await waitFor(() => expect(currentMessageText()).toBe('Kodu yaz.'));
    expect(push).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('membership-code'), ' ab-12 ');
    fireEvent.press(screen.getByTestId('membership-code-open-press'));
    // The typed " ab-12 " reaches the page without its spaces and hyphen and in capitals.
    expect(push).toHaveBeenCalledWith('JoinGroup', { code: 'AB12' });
    expect(currentMessageText()).toBeNull();
    push.mockRestore();
  });

  it('without self-leave the profile offers neither leaving nor withdrawing', () => {
    show(<MembershipsCard memberships={[active, request]} selfLeave={false} mode="profile" />, {});
    // Changing consent does not depend on `selfLeave`; only leaving and withdrawing do.
    expect(screen.getByTestId('consent-toggle-7')).toBeTruthy();
    expect(screen.queryByTestId('membership-leave-7')).toBeNull();
    expect(screen.getByTestId('membership-waiting-20')).toBeTruthy();
  });

  it('a withdrawal goes at once; leaving asks first and "Geri qayıt" sends nothing', async () => {
    // The 422 body carries both `error` and `message`, which shows that the bar takes "Olmaz."
    // from `error` and not "x".
    const f = show(<MembershipsCard memberships={[active, request]} selfLeave mode="profile" />, {
      'POST /cabinets/20/leave': { status: 200, body: { message: 'İstək geri götürüldü.' } },
      'POST /cabinets/7/leave': { status: 422, body: { error: 'Olmaz.', message: 'x' } },
    });
    fireEvent.press(screen.getByTestId('membership-withdraw-20-press'));
    await waitFor(() => expect(currentMessageText()).toBe('İstək geri götürüldü.'));
    // Withdrawing uses the same leave path as leaving, with the id of the pending membership.
    expect(writes(f)).toEqual(['POST /cabinets/20/leave null']);

    fireEvent.press(screen.getByTestId('membership-leave-7'));
    expect(await screen.findByTestId('cabinet-confirm')).toHaveTextContent(/9-A qrupundan çıxırsan\?/);
    fireEvent.press(screen.getByTestId('cabinet-confirm-no'));
    // Waiting until the dialog is gone ensures that the refusal has been handled before the
    // requests are counted; the one entry is still the withdrawal.
    await waitFor(() => expect(screen.queryByTestId('cabinet-confirm')).toBeNull());
    expect(writes(f)).toHaveLength(1);

    fireEvent.press(screen.getByTestId('membership-leave-7'));
    fireEvent.press(await screen.findByTestId('cabinet-confirm-yes'));
    await waitFor(() => expect(currentMessageText()).toBe('Olmaz.'));
    expect(writes(f)[1]).toBe('POST /cabinets/7/leave null');
  });

  it('one consent change at a time: the buttons wait for the answer', async () => {
    // The promise callback runs at once, so `release` is the real resolver before anything is
    // pressed; the empty function only gives it a starting value.
    let release: (a: FakeAnswer) => void = () => {};
    const answered = new Promise<FakeAnswer>((r) => (release = r));
    const f = fakeApi({});
    // Replaces `patch` with one that hangs until `release` is called, which keeps the first change
    // running during the next presses.
    const slow = jest.spyOn(f.api.http, 'patch').mockImplementation(async () => {
      const a = await answered;
      return { data: a === 'network' ? null : a.body } as never;
    });
    apiClientProvider.override(f.api);
    render(
      <QueryClientProvider client={queryClientProvider.read()}>
        <MembershipsCard memberships={[active, request]} selfLeave mode="profile" />
        <OverlayHost />
      </QueryClientProvider>,
    );
    fireEvent.press(screen.getByTestId('consent-toggle-7-press'));
    fireEvent.press(screen.getByTestId('consent-toggle-7-press'));
    fireEvent.press(screen.getByTestId('membership-withdraw-20-press'));
    // The second press on the toggle came while the first was unanswered and sent nothing. The
    // value sent is the flipped one: sharing was true, so false goes out.
    expect(slow).toHaveBeenCalledTimes(1);
    expect(slow).toHaveBeenCalledWith('/cabinets/7/consent', { share_progress: false });
    // Inside `act`, so the state updates that follow the answer are finished before the checks.
    await act(async () => release({ status: 200, body: {} }));
    // A success without a message shows no bar.
    expect(currentMessageText()).toBeNull();
    // The consent change went to the spy, so an entry here would mean that the withdrawal's POST
    // got through.
    expect(f.sent).toHaveLength(0);
  });
});

describe('guardian cabinet card', () => {
  it("approving sends the row's choice; declining asks first and never sends a reason", async () => {
    const f = show(
      <GuardianCabinetCard memberships={[request, active]} selfLeave={false} childName="Aysel" />,
      {
        'POST /guardian/cabinets/20/approve': { status: 200, body: {} },
        'POST /guardian/cabinets/20/decline': { status: 200, body: { message: 'Rədd edildi.' } },
      },
    );
    // The spy has no stub, so the real invalidation still runs.
    const invalidate = jest.spyOn(queryClientProvider.read(), 'invalidateQueries');
    expect(screen.queryByTestId('guardian-leave-7')).toBeNull();

    fireEvent.press(screen.getByTestId('guardian-consent-20'));
    fireEvent.press(screen.getByTestId('guardian-approve-20-press'));
    // The approval answers without a message, so the invalidation is the sign to wait for.
    await waitFor(() => expect(invalidate).toHaveBeenCalledWith({ queryKey: guardianDashboardKeys.all }));
    expect(currentMessageText()).toBeNull();

    // The memberships are fixed props, so the approved request is still drawn and can be declined
    // in the same test.
    fireEvent.press(screen.getByTestId('guardian-decline-20-press'));
    fireEvent.press(await screen.findByTestId('cabinet-confirm-yes'));
    await waitFor(() => expect(currentMessageText()).toBe('Rədd edildi.'));
    // Two entries in all: the tap on the consent row sent nothing by itself, its value travelled
    // with the approval.
    expect(writes(f)).toEqual([
      'POST /guardian/cabinets/20/approve {"share_progress":false}',
      'POST /guardian/cabinets/20/decline {}',
    ]);
  });
});
