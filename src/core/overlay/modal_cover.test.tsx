/*
 * Renders a small app, a page inside a `ModalCover` with an `OverlayHost` beside it, and drives it
 * through the overlay store. Opening an overlay adds an entry to the store; `usePagesCovered` then
 * covers the page, and the host covers each layer but the last. The keyboard and document fakes
 * count the held focuses and the inert nodes, so the tests can check that focus and inertness nest
 * and unwind in step with the entries.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { __fake as keyboard } from '../../platform/keyboard_focus_fake';
import { __fake as webDocument } from '../../platform/web_document_fake';
import { ModalCover, usePagesCovered } from './modal_cover';
import { OverlayHost } from './overlay_host';
import { closeAllOverlays, showBottomSheet, showDialog } from './overlay_store';

// The store is module state that outlives a rendered tree, so an overlay left open would cover the
// page of the next test.
afterEach(() => closeAllOverlays());

function App() {
  const covered = usePagesCovered();
  return (
    <>
      <ModalCover covered={covered}>
        <Text>Səhifə</Text>
      </ModalCover>
      <OverlayHost />
    </>
  );
}

describe('overlays are modal', () => {
  it('hide the page, and every lower overlay, from screen readers and focus while up', () => {
    render(<App />);
    expect(screen.getByText('Səhifə')).toBeOnTheScreen();
    expect(webDocument.inertCount).toBe(0);

    // `void` drops the promise, which settles only when the sheet closes; `act` therefore stays
    // synchronous.
    act(() => void showBottomSheet(() => <Text>Siyahı</Text>, { label: 'Siyahı' }));
    expect(screen.queryByText('Səhifə')).toBeNull();
    expect(screen.getByText('Səhifə', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByText('Siyahı')).toBeOnTheScreen();
    expect(webDocument.inertCount).toBe(1);
    // the backdrop is no control of its own
    expect(screen.queryAllByRole('button')).toHaveLength(0);

    act(() => void showDialog(() => <Text>Əminsən?</Text>, { label: 'Sual' }));
    expect(screen.queryByText('Siyahı')).toBeNull();
    expect(screen.getByText('Əminsən?')).toBeOnTheScreen();
    // Two entries: the page and the sheet (index 0 < 1) are inert, while the dialog at index 1 is
    // not.
    expect(webDocument.inertCount).toBe(2);

    act(() => closeAllOverlays());
    expect(screen.getByText('Səhifə')).toBeOnTheScreen();
    expect(webDocument.inertCount).toBe(0);
  });
});

describe('every overlay is one named dialog holding the focus', () => {
  it('names it, answers Escape as its dismissal and gives the focus back to its opener', async () => {
    render(<App />);
    // Must come before the sheet is asked for: the store reads the focused control at that moment
    // and keeps it as the entry's opener.
    keyboard.focus('opener');
    let sheet: Promise<unknown> | undefined;
    act(() => void (sheet = showBottomSheet(() => <Text>Siyahı</Text>, { label: 'Sinif' })));
    expect(screen.getByLabelText('Sinif')).toHaveProp('role', 'dialog');
    expect(screen.getByLabelText('Sinif')).toHaveProp('aria-modal', true);
    expect(keyboard.held).toBe(1);

    // A question over the sheet: Escape answers the top one only, and a non-dismissible one stays.
    keyboard.focus('sheet-button');
    // The store calls the builder synchronously while opening, so `answer` is set by the time
    // `act` returns.
    let answer: (() => void) | undefined;
    act(
      () =>
        void showDialog(
          (close) => {
            answer = () => close();
            return <Text>Əminsən?</Text>;
          },
          { label: 'Sual', dismissible: false },
        ),
    );
    expect(keyboard.held).toBe(2);
    act(() => keyboard.pressEscape());
    expect(screen.getByText('Əminsən?')).toBeOnTheScreen();
    act(() => answer!());
    expect(keyboard.focused).toBe('sheet-button');

    // With the dialog gone the sheet is on top again, and it is dismissible by default.
    act(() => keyboard.pressEscape());
    await expect(sheet).resolves.toBeUndefined();
    expect(keyboard.held).toBe(0);
    expect(keyboard.focused).toBe('opener');
  });

  it('closes a dismissible overlay on Escape with no value', async () => {
    render(<App />);
    let sheet: Promise<unknown> | undefined;
    act(() => void (sheet = showBottomSheet<string>(() => <Text>Siyahı</Text>, { label: 'Sinif' })));
    act(() => keyboard.pressEscape());
    await expect(sheet).resolves.toBeUndefined();
    expect(screen.queryByLabelText('Sinif')).toBeNull();
  });
});
