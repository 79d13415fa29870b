import type { AuthSession } from '@brelmo/protocol';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { memoryStore } from '../../backend/testing/memoryStore';
import type { ConfirmRequest } from '../../platform/confirm';
import { AppContent } from '../AppContent';
import { preloadBodies } from '../frame/bodies';
import { fakeServices, TEST_SETTINGS } from '../testing/fakeServices';
import { renderInApp } from '../testing/renderInApp';
import { LEAVE_TEST } from './backStep';

// The bodies a start does not show are fetched on demand; here they are at hand from the first press.
beforeAll(() => preloadBodies());

const user = { id: 5, name: 'Ada Y', email: 'ada@example.com', countryCode: 'TR', countryName: 'Türkiye' };
const session: AuthSession = { token: 'tok-5', user, expiresAt: 1_800_000_000 };

function renderApp(
  options: { signedIn?: boolean; admin?: boolean; answer?: (request: ConfirmRequest) => boolean } = {},
) {
  const signedIn = options.admin ? { ...session, user: { ...user, email: TEST_SETTINGS.adminEmail } } : session;
  const secure = memoryStore(options.signedIn || options.admin ? { authSession: JSON.stringify(signedIn) } : {});
  // The clock moves on by hand: presses on a question count only once it has been on show a moment.
  let time = 1_000_000;
  const services = {
    ...fakeServices({
      backend: () => ({ status: 200, text: JSON.stringify({ user: signedIn.user }) }),
      answer: options.answer,
    }),
    secureStore: secure.store,
    now: () => time,
  };
  renderInApp(<AppContent />, services);
  const back = () => {
    let taken = false;
    act(() => {
      taken = services.systemBack.press();
    });
    return taken;
  };
  const answer = () => {
    time += 1000;
    const row = screen.getByLabelText(/^A: /);
    fireEvent(row, 'pressIn');
    fireEvent.press(row);
  };
  return { services, back, answer };
}

describe('the back action', () => {
  test('on the signed-out home it is left to the platform; on the sign-in screen it closes the sheet first, then goes home', async () => {
    const { back, services } = renderApp();
    expect(back()).toBe(false);

    fireEvent.press(screen.getByText('Giriş yap veya kayıt ol'));
    fireEvent.press(await screen.findByText('Hesabın yok mu? Kayıt ol'));
    fireEvent.changeText(screen.getByPlaceholderText('Ad soyad'), 'Ada Y');
    fireEvent.press(screen.getByTestId('country-picker'));
    expect(screen.getByPlaceholderText('Ülke ara')).toBeTruthy();
    expect(services.systemBack.claims).toBeGreaterThan(0);

    expect(back()).toBe(true);
    expect(screen.queryByPlaceholderText('Ülke ara')).toBeNull();
    expect(screen.getByDisplayValue('Ada Y')).toBeTruthy();

    expect(back()).toBe(true);
    expect(await screen.findByText('Zihnini keşfetmeye hazır mısın?')).toBeTruthy();
  });

  test.each([
    ['Hesabım', 'Çıkış yap'],
    ['Teste başla', 'Kendini tanıt'],
  ])("from the screen that %p opens it goes home, as that screen's back control does", async (control, shown) => {
    const { back } = renderApp({ signedIn: true });
    fireEvent.press(await screen.findByText(control));
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(back()).toBe(true);
    expect(await screen.findByText('Hesabım')).toBeTruthy();
    expect(back()).toBe(false);
  });

  test('on the admin sign-in it goes home like "Vazgeç", and the security answer leaves the form', async () => {
    const { back } = renderApp({ admin: true });
    fireEvent.press(await screen.findByText('Hesabım'));
    fireEvent.press(await screen.findByText('Admin girişi'));
    fireEvent.changeText(await screen.findByPlaceholderText('Güvenlik cevabı'), 'Pamuk');
    expect(back()).toBe(true);
    fireEvent.press(await screen.findByText('Hesabım'));
    fireEvent.press(await screen.findByText('Admin girişi'));
    expect((await screen.findByPlaceholderText('Güvenlik cevabı')).props.value).toBe('');
  });

  test('in a test it asks first: no keeps the test where it was, yes goes home; a reload warns only meanwhile', async () => {
    let leave = false;
    const { back, services, answer } = renderApp({ signedIn: true, answer: () => leave });
    fireEvent.press(await screen.findByText('Teste başla'));
    fireEvent.press(await screen.findByText('Deneme 1/3 · 25 soruya geç'));
    expect(await screen.findByText('SORU 1 / 25', { exact: false })).toBeTruthy();
    answer();
    expect(await screen.findByText('SORU 2 / 25', { exact: false })).toBeTruthy();
    expect(services.systemBack.unloadGuarded).toBe(true);

    expect(back()).toBe(true);
    await act(async () => undefined);
    expect(services.confirms).toEqual([LEAVE_TEST]);
    expect(screen.getByText('SORU 2 / 25', { exact: false })).toBeTruthy();

    leave = true;
    expect(back()).toBe(true);
    expect(await screen.findByText('Hesabım')).toBeTruthy();
    expect(services.confirms).toHaveLength(2);
    expect(services.systemBack.unloadGuarded).toBe(false);
  });
});
