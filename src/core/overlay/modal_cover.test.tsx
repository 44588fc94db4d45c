import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { __fake as webDocument } from '../../platform/web_document_fake';
import { ModalCover, usePagesCovered } from './modal_cover';
import { OverlayHost } from './overlay_host';
import { closeAllOverlays, showBottomSheet, showDialog } from './overlay_store';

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

    act(() => void showBottomSheet(() => <Text>Siyahı</Text>));
    expect(screen.queryByText('Səhifə')).toBeNull();
    expect(screen.getByText('Səhifə', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByText('Siyahı')).toBeOnTheScreen();
    expect(webDocument.inertCount).toBe(1);
    // the backdrop is no control of its own
    expect(screen.queryAllByRole('button')).toHaveLength(0);

    act(() => void showDialog(() => <Text>Əminsən?</Text>));
    expect(screen.queryByText('Siyahı')).toBeNull();
    expect(screen.getByText('Əminsən?')).toBeOnTheScreen();
    expect(webDocument.inertCount).toBe(2);

    act(() => closeAllOverlays());
    expect(screen.getByText('Səhifə')).toBeOnTheScreen();
    expect(webDocument.inertCount).toBe(0);
  });
});
