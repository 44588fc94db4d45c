/*
 * Records what the hook passes to `setOptions` as its title changes, using a bare context value in
 * place of a navigator.
 */
import { NavigationContext } from '@react-navigation/native';
import { render } from '@testing-library/react-native';

import { useWindowTitle } from './use_window_title';

function Titled({ title }: { title: string | null }) {
  useWindowTitle(title);
  return null;
}

describe('useWindowTitle', () => {
  it("names the page while shown and gives the application's title back when it goes", () => {
    const setOptions = jest.fn();
    const view = (title: string | null) => (
      <NavigationContext.Provider value={{ setOptions } as never}>
        <Titled title={title} />
      </NavigationContext.Provider>
    );
    const screen = render(view('Murad — valideyn paneli'));
    screen.rerender(view('Nərmin — valideyn paneli'));
    screen.rerender(view(null));
    screen.rerender(view('Profil'));
    screen.unmount();
    // React runs an effect's cleanup before its next run, so an undefined title precedes 'Nərmin'.
    // The null render adds only that cleanup's entry, and unmounting adds the last: three titles,
    // three resets.
    expect(setOptions.mock.calls.map((c) => c[0])).toEqual([
      { title: 'Murad — valideyn paneli' },
      { title: undefined },
      { title: 'Nərmin — valideyn paneli' },
      { title: undefined },
      { title: 'Profil' },
      { title: undefined },
    ]);
  });
});
