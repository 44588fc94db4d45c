/*
 * Checks how the guardian's child-scoped values start, live and reset, through a page that watches
 * the report month and the map subject. A value is created on first read and kept until it is
 * invalidated, the active child changes or its last watcher unmounts.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { resetAllStateHolders } from '../../base/state_holder';
import {
  guardianActiveChildProvider,
  guardianMapSubjectProvider,
  guardianPendingReportMonthProvider,
  guardianReportMonthProvider,
} from './guardian_state';

function ProgressPage() {
  const month = guardianReportMonthProvider.use();
  const subject = guardianMapSubjectProvider.use();
  return <Text testID="values">{`${month ?? '-'} ${subject ?? '-'}`}</Text>;
}

/**
 * The pending month is cleared in a queued microtask; awaiting inside `act` lets it run.
 */
const flush = () => act(async () => await Promise.resolve());

beforeEach(() => {
  // Child-scoped values are not state holders, so each is invalidated separately.
  resetAllStateHolders();
  guardianReportMonthProvider.invalidate();
  guardianMapSubjectProvider.invalidate();
});

describe('the report month handed over by a link', () => {
  it('is taken once: the page opens at it, and opening again starts at none', async () => {
    guardianPendingReportMonthProvider.set('2025-03');
    guardianReportMonthProvider.invalidate();
    const first = render(<ProgressPage />);
    expect(screen.getByTestId('values')).toHaveTextContent('2025-03 -');
    await flush();
    expect(guardianPendingReportMonthProvider.get()).toBeNull();
    // still shown while the page lives
    expect(screen.getByTestId('values')).toHaveTextContent('2025-03 -');
    // The last watcher leaves, which drops the value; the next page creates it from a pending
    // month that is now null.
    first.unmount();

    render(<ProgressPage />);
    expect(screen.getByTestId('values')).toHaveTextContent('- -');
  });

  it('a change of child starts the month and the map subject again', async () => {
    render(<ProgressPage />);
    act(() => {
      guardianReportMonthProvider.set('2025-01');
      guardianMapSubjectProvider.set(4);
    });
    expect(screen.getByTestId('values')).toHaveTextContent('2025-01 4');
    act(() => guardianActiveChildProvider.set(9));
    expect(screen.getByTestId('values')).toHaveTextContent('- -');
  });

  it('a link while the page is open shows its month at once', async () => {
    render(<ProgressPage />);
    // The month is set first because `invalidate` notifies the page, whose next read creates the
    // value from whatever is pending then.
    act(() => {
      guardianPendingReportMonthProvider.set('2024-12');
      guardianReportMonthProvider.invalidate();
    });
    expect(screen.getByTestId('values')).toHaveTextContent('2024-12 -');
    await flush();
    expect(guardianPendingReportMonthProvider.get()).toBeNull();
  });
});
