/*
 * Renders the open-cabinet card next to the overlay host, with an auth controller whose
 * openCabinet promises stay open until a test settles them. Tests press submit, answer the
 * confirmation, then read the request body from opens or resolve it to see how a refusal is shown.
 * The function that builds the body is also checked on its own.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { OverlayHost } from '../../core/overlay/overlay_host';
import { palette } from '../../theme/palette';
import { authControllerProvider, type AuthController } from '../auth/auth_controller';
import type { RegisterOutcome } from '../auth/auth_results';
import { OpenCabinetCard, openCabinetBody } from './open_cabinet_card';

// Jest moves this call above the imports, so the factory has to fetch React and React Native
// itself.
jest.mock('@expo/vector-icons', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  // An icon becomes plain text with its name, so an icon inside the dialog would show up in the
  // text compared below.
  return { MaterialCommunityIcons: ({ name }: { name: string }) => createElement(Text, null, name) };
});

type Pending = { body: unknown; resolve: (v: RegisterOutcome) => void };
let opens: Pending[];

beforeEach(() => {
  opens = [];
  // Only openCabinet is provided, hence the cast. Each call adds one entry to opens, so its length
  // is the number of requests made.
  authControllerProvider.override({
    openCabinet: (body: unknown) => new Promise((resolve) => opens.push({ body, resolve })),
  } as unknown as AuthController);
});

const show = (empty: boolean) =>
  render(
    <PaperProvider>
      <OpenCabinetCard empty={empty} defaultName="Aysel Məmmədova" />
      <OverlayHost />
    </PaperProvider>,
  );

/**
 * The confirmation appears only after the first press has been handled, so its button is awaited
 * rather than looked up at once.
 */
const submit = async (answer: 'yes' | 'no') => {
  await act(async () => fireEvent.press(screen.getByTestId('open-cabinet-submit-press')));
  await act(async () => fireEvent.press(await screen.findByTestId(`profile-confirm-${answer}`)));
};

describe('the open-cabinet card', () => {
  it('sends "convert" only when ticked; the name trimmed and the password as typed', () => {
    expect(openCabinetBody(' Aysel ', 'course', ' p1 ', false)).toEqual({
      cabinet_name: 'Aysel',
      type: 'course',
      password: ' p1 ',
    });
    // The choice travels as the number 1, not as true.
    expect(openCabinetBody('A', 'individual', 'p', true)).toMatchObject({ convert: 1 });
  });

  it('offers the conversion only for an empty account, and asks the red question for it', async () => {
    show(false);
    expect(screen.queryByTestId('open-cabinet-convert')).toBeNull();
    // The first card is removed so that the look-ups below concern only the one for an empty
    // account.
    screen.unmount();
    show(true);
    fireEvent.press(screen.getByTestId('open-cabinet-convert'));
    await act(async () => fireEvent.press(screen.getByTestId('open-cabinet-submit-press')));
    expect(await screen.findByText(/SİLİNƏCƏK/)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('profile-confirm-no')));
    // Declining the question must not send anything.
    expect(opens).toHaveLength(0);
  });

  // The text of nested elements is joined without gaps, so the question runs straight into both
  // button labels. The anchors at both ends make a title or an icon name fail the match.
  it.each([
    ['creating an account', false, /^Müəllim hesabı yaradılsın\?Geri qayıtBəli, davam et$/, palette.primary],
    ['converting the account', true, /^Şagird hesabın SİLİNƏCƏK.*Geri qayıtBəli, davam et$/, palette.red],
  ])('asks before %s with text buttons and no title', async (_case, convert, question, colour) => {
    // Both rows use an empty account, since the conversion box exists only there.
    show(true);
    if (convert) fireEvent.press(screen.getByTestId('open-cabinet-convert'));
    await act(async () => fireEvent.press(screen.getByTestId('open-cabinet-submit-press')));
    const dialog = await screen.findByTestId('profile-confirm');
    expect(dialog).toHaveTextContent(question);
    expect(within(dialog).queryByText('Təsdiq')).toBeNull();
    expect(within(dialog).getByText('Geri qayıt')).toBeTruthy();
    expect(within(dialog).getByText('Bəli, davam et')).toHaveStyle({ color: colour });
    await act(async () => fireEvent.press(screen.getByTestId('profile-confirm-no')));
    expect(opens).toHaveLength(0);
  });

  it('a refusal naming only the cabinet name shows it under the password, without the box', async () => {
    show(false);
    fireEvent.changeText(screen.getByTestId('open-cabinet-password'), 'Parol1');
    await submit('yes');
    // The name and type were left untouched, so the body carries the default name and
    // "individual".
    expect(opens[0].body).toEqual({
      cabinet_name: 'Aysel Məmmədova',
      type: 'individual',
      password: 'Parol1',
    });
    // The same message comes as a field error and in the general list; the card must show it once,
    // at the field.
    await act(async () =>
      opens[0].resolve({ ok: false, fieldErrors: { cabinet_name: 'Adı yaz.' }, errors: ['Adı yaz.'] }),
    );
    expect(screen.getByTestId('open-cabinet-field-error')).toHaveTextContent('Adı yaz.');
    expect(screen.queryByTestId('open-cabinet-error')).toBeNull();

    await submit('yes');
    // The second request has its own entry in opens. With no field errors the message goes to the
    // box, and the earlier field message must disappear.
    await act(async () => opens[1].resolve({ ok: false, fieldErrors: {}, errors: ['Xəta baş verdi.'] }));
    expect(screen.getByTestId('open-cabinet-error')).toHaveTextContent('Xəta baş verdi.');
    expect(screen.queryByTestId('open-cabinet-field-error')).toBeNull();
  });
});
