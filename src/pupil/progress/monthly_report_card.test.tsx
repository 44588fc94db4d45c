/*
 * Checks the report card's texts for parsed reports, then the anchor that scrolls to the report.
 * The card cases feed partial JSON through the real parser, so absent figures count as 0. The
 * anchor case needs fake timers, a faked measurement and a fake scroller, because the scroll runs
 * after a frame and depends on a window position.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { AnchorScrollProvider } from '../../widgets/anchor_target';
import { monthlyReportScrollProvider } from '../../core/role_state/shell_state';
import { MonthlyReport } from './monthly_report';
import { MonthlyReportAnchor, MonthlyReportCard } from './monthly_report_card';

const report = (json: Record<string, unknown>) => MonthlyReport.tryParse(json)!;

// One case per hint branch: the current month, a past month without a sent date, and a report that
// was sent.
it.each<[Record<string, unknown>, string]>([
  [{ current: true }, 'Aysel bu ay indiyədək belə oxuyub. Tam hesabat növbəti ayın 1-də gələcək.'],
  [{ sent_at: '', summary: { month_label: 'Noyabr' } }, 'Aysel Noyabr ayında belə oxudu:'],
  [{ sent_at: '01.12.2026' }, 'Bu hesabat 01.12.2026 tarixində e-poçtla göndərilib.'],
])('the hint for %j', (json, hint) => {
  render(<MonthlyReportCard report={report(json)} name="Aysel" onMonth={() => {}} />);
  expect(screen.getByTestId('report-hint')).toHaveTextContent(hint);
  // None of the cases gives a total, so it parses to 0 and the empty note shows in all three.
  expect(screen.getByTestId('report-empty')).toBeTruthy();
});

it('shows the envelope of sent months, mastered topics and improved rows', () => {
  render(
    <MonthlyReportCard
      report={report({
        months: [{ month: '2026-11', label: 'Noyabr', sent: true }],
        summary: {
          total: 5,
          mastered: ['Pifaqor teoremi'],
          improved: [{ topic: 'Kvadrat köklər', before: 40, after: 71 }],
        },
      })}
      name="Aysel"
      onMonth={() => {}}
    />,
  );
  expect(screen.getByText('Noyabr ✉️')).toBeTruthy();
  expect(screen.getByTestId('report-mastered')).toHaveTextContent('✓ Pifaqor teoremi');
  expect(screen.getByText('71%')).toBeTruthy();
  expect(screen.queryByTestId('report-empty')).toBeNull();
});

it('two scroll requests in a frame scroll once, to the top, and clear the request', async () => {
  jest.useFakeTimers();
  type Measure = (cb: (x: number, y: number, w: number, h: number) => void) => void;
  // Answers at once with y 640, the value the scroller is later expected to get.
  jest
    .spyOn(View.prototype as unknown as { measureInWindow: Measure }, 'measureInWindow')
    .mockImplementation((cb) => cb(0, 640, 400, 100));
  const revealAt = jest.fn();
  const view = render(
    <AnchorScrollProvider scroller={{ revealAt }}>
      <MonthlyReportAnchor>
        <Text>report</Text>
      </MonthlyReportAnchor>
    </AnchorScrollProvider>,
  );
  act(() => {
    monthlyReportScrollProvider.set(true);
  });
  // Renders again before the fake timers have run, while the request is still set: the anchor's
  // effect runs a second time and must not schedule a second scroll.
  view.rerender(
    <AnchorScrollProvider scroller={{ revealAt }}>
      <MonthlyReportAnchor>
        <Text>report again</Text>
      </MonthlyReportAnchor>
    </AnchorScrollProvider>,
  );
  await act(async () => {
    jest.runAllTimers();
  });
  // Cleared by the anchor, so a later render won't scroll again.
  expect(monthlyReportScrollProvider.get()).toBe(false);
  expect(revealAt).toHaveBeenCalledTimes(1);
  expect(revealAt.mock.calls[0][0]).toBe(640);
  expect(revealAt.mock.calls[0][1]).toMatchObject({ alignment: 0, durationMs: 300 });
  jest.useRealTimers();
});
