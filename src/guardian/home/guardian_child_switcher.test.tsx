/*
 * Checks what a tap on a child chip does under each kind of rule for the page: no rule, a section
 * to show, or closing the page. The bar is rendered alone with a fake dashboard of two children, a
 * stub navigation object and a mocked popToFirst, so the tests read the outcome from the two
 * guardian state holders and the call counts.
 */
import { NavigationContext } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { apiClientProvider } from '../../core/api/api_client_provider';
import { queryClientProvider } from '../../core/query_client';
import { resetAllStateHolders } from '../../base/state_holder';
import { fakeApi } from '../../test_support/fake_api';
import { GuardianChildSwitcher, type GuardianSwitchAfter } from './guardian_child_switcher';
import { guardianActiveChildProvider, guardianIndexProvider } from '../../core/role_state/guardian_state';

/**
 * The mock prefix is required: Jest moves jest.mock above the other statements and lets its
 * factory refer only to outside variables named this way.
 */
const mockPopToFirst = jest.fn(() => true);
jest.mock('../../core/navigation/root_navigator', () => ({
  ...jest.requireActual<object>('../../core/navigation/root_navigator'),
  // The arrow function puts off reading the variable until the call, when it has been initialised.
  popToFirst: () => mockPopToFirst(),
}));

const navigation = { canGoBack: jest.fn(() => true), goBack: jest.fn() };

beforeEach(() => {
  // The holders outlive a test. Without the reset, the last test would find child 9 and section 5
  // from an earlier one instead of null and 0.
  resetAllStateHolders();
  mockPopToFirst.mockClear();
  navigation.goBack.mockClear();
  apiClientProvider.override(
    fakeApi({
      'GET /guardian/dashboard': {
        status: 200,
        body: {
          children: [
            { id: 7, first_name: 'Murad' },
            { id: 9, first_name: 'Nərmin' },
          ],
          student: { id: 7, first_name: 'Murad' },
        },
      },
    }).api,
  );
});

// Drops the cached dashboard, so the next test loads its own.
afterEach(() => queryClientProvider.read().clear());

async function showBar(after?: GuardianSwitchAfter) {
  // The stub has just two methods, so it is cast to the full context type.
  type Nav = ComponentProps<typeof NavigationContext.Provider>['value'];
  render(
    <QueryClientProvider client={queryClientProvider.read()}>
      <NavigationContext.Provider value={navigation as unknown as Nav}>
        {GuardianChildSwitcher.bar({ after })}
      </NavigationContext.Provider>
    </QueryClientProvider>,
  );
  // The chips depend on the dashboard answer, so no test may press one before the bar appears.
  await screen.findByTestId('guardian-switcher');
}

describe('after a switch', () => {
  it('absent: the child changes and the page stays; even the selected chip sets the child', async () => {
    await showBar();
    // Murad is already selected by the dashboard's student, yet the holder is still empty; the tap
    // turns null into 7.
    fireEvent.press(screen.getByTestId('guardian-child-7'));
    expect(guardianActiveChildProvider.get()).toBe(7);
    fireEvent.press(screen.getByTestId('guardian-child-9'));
    expect(guardianActiveChildProvider.get()).toBe(9);
    expect(mockPopToFirst).not.toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('a section: the shell shows it and every pushed page closes', async () => {
    // Starts at a section other than the target, so that 5 can only come from the tap.
    guardianIndexProvider.set(2);
    await showBar({ tab: 5 });
    fireEvent.press(screen.getByTestId('guardian-child-9'));
    expect(guardianActiveChildProvider.get()).toBe(9);
    expect(guardianIndexProvider.get()).toBe(5);
    expect(mockPopToFirst).toHaveBeenCalledTimes(1);
  });

  it('-1: the page closes', async () => {
    await showBar({ tab: -1 });
    fireEvent.press(screen.getByTestId('guardian-child-9'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('the selected chip on a page with a rule does nothing', async () => {
    await showBar({ tab: 4 });
    fireEvent.press(screen.getByTestId('guardian-child-7'));
    // Lets pending promises settle first; otherwise a late change could slip past the checks
    // below.
    await act(async () => undefined);
    expect(guardianActiveChildProvider.get()).toBeNull();
    expect(guardianIndexProvider.get()).toBe(0);
    expect(mockPopToFirst).not.toHaveBeenCalled();
  });
});
