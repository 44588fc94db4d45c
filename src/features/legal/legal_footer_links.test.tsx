/*
 * Checks the legal footer without the app around it: show() mounts it on the shared query client,
 * over a fake API that answers the document list. The tests cover the closing year line, the links
 * that follow a good read and the quiet result of a failed one. Where links are pressed, pushPage
 * is a spy, so no navigator is needed.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { apiClientProvider } from '../../core/api/api_client_provider';
import * as navigation from '../../core/navigation/root_navigator';
import { queryClientProvider } from '../../core/query_client';
import { I18n } from '../../i18n/i18n';
import { fakeApi, type FakeAnswer } from '../../test_support/fake_api';
import { LegalFooterLinks } from './legal_footer_links';
import { legalFooterYearLine } from './legal_year_line';

/**
 * Fixed to "az", so the expected lines do not depend on the current locale.
 */
const tr = (text: string, params?: Record<string, unknown>) => I18n.t(text, 'az', params);

function show(answer: FakeAnswer | (() => FakeAnswer)) {
  const f = fakeApi({ 'GET /legal/documents': answer });
  apiClientProvider.override(f.api);
  render(
    <QueryClientProvider client={queryClientProvider.read()}>
      <LegalFooterLinks />
    </QueryClientProvider>,
  );
  return f;
}

// Runs after a failed test as well, so neither the faked clock nor the spy leaks into the next
// one.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the legal footer', () => {
  // Months count from 0, so these are one second after and one second before the same local new
  // year.
  it.each([
    [new Date(2026, 0, 1, 0, 0, 1), '© 2026 AI Mentivora'],
    [new Date(2025, 11, 31, 23, 59, 59), '© 2025 AI Mentivora'],
  ])('the closing line of %s', (now, line) => {
    expect(legalFooterYearLine(tr, now)).toBe(line);
  });

  it('takes the year at each drawing', async () => {
    // The clock stands at 1 June 2031. The listed functions stay real, so promises and rendering
    // can still move on.
    jest.useFakeTimers({
      now: new Date(2031, 5, 1),
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
    });
    show({ status: 200, body: { documents: [] } });
    expect(screen.getByTestId('legal-footer-year')).toHaveTextContent('© 2031 AI Mentivora');
  });

  it('shows no links while the documents load, then one per document and the agreements link', async () => {
    show({
      status: 200,
      body: {
        documents: [
          { slug: 'a', title: 'İstifadə şərtləri' },
          { slug: 'b', title: 'Məxfilik' },
        ],
      },
    });
    // Checked straight after render, before the answer can arrive.
    expect(screen.queryByTestId('legal-footer-agreements')).toBeNull();
    expect(screen.getByTestId('legal-footer-year')).toBeTruthy();
    const push = jest.spyOn(navigation, 'pushPage').mockReturnValue(true);
    fireEvent.press(await screen.findByText('Məxfilik'));
    expect(push).toHaveBeenLastCalledWith('LegalDocument', { slug: 'b' });
    fireEvent.press(screen.getByTestId('legal-footer-agreements'));
    expect(push).toHaveBeenLastCalledWith('LegalAgreements');
  });

  it('keeps the agreements link when there are no documents', async () => {
    show({ status: 200, body: {} });
    expect(await screen.findByTestId('legal-footer-agreements')).toHaveTextContent('Razılaşmalarım');
    expect(screen.queryByTestId(/^legal-footer-doc-/)).toBeNull();
  });

  it('a failed read leaves only the closing line, with no retry', async () => {
    const f = show({ status: 500, body: {} });
    await screen.findByTestId('legal-footer');
    // Gives the failure, and a retry if there were one, time to arrive; without the wait the
    // checks below could pass while the read is still running.
    await new Promise((r) => setTimeout(r, 20));
    expect(f.sent).toHaveLength(1);
    expect(screen.queryByTestId('legal-footer-agreements')).toBeNull();
    expect(screen.queryByText('Yenidən cəhd et')).toBeNull();
    expect(screen.getByTestId('legal-footer-year')).toBeTruthy();
  });
});
