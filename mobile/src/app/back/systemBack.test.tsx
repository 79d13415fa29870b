import type { AuthSession } from '@brelmo/protocol';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { memoryStore } from '../../backend/testing/memoryStore';
import type { ConfirmRequest } from '../../platform/confirm';
import { AppContent } from '../AppContent';
import { fakeServices } from '../testing/fakeServices';
import { renderInApp } from '../testing/renderInApp';
import { LEAVE_TEST } from './backStep';

const user = { id: 5, name: 'Ada Y', email: 'ada@example.com', countryCode: 'TR', countryName: 'Türkiye' };
const session: AuthSession = { token: 'tok-5', user, expiresAt: 1_800_000_000 };

function renderApp(options: { signedIn?: boolean; answer?: (request: ConfirmRequest) => boolean } = {}) {
  const secure = memoryStore(options.signedIn ? { authSession: JSON.stringify(session) } : {});
  const services = {
    ...fakeServices({ backend: () => ({ status: 200, text: JSON.stringify({ user }) }), answer: options.answer }),
    secureStore: secure.store,
  };
  renderInApp(<AppContent />, services);
  const back = () => {
    let taken = false;
    act(() => {
      taken = services.systemBack.press();
    });
    return taken;
  };
  return { services, back };
}

describe('the back action', () => {
  test('on the signed-out home it is left to the platform; on the sign-in screen it closes the sheet first, then goes home', async () => {
    const { back, services } = renderApp();
    expect(back()).toBe(false);

    fireEvent.press(screen.getByText('Giriş yap veya kayıt ol'));
    fireEvent.press(screen.getByText('Hesabın yok mu? Kayıt ol'));
    fireEvent.changeText(screen.getByPlaceholderText('Ad soyad'), 'Ada Y');
    fireEvent.press(screen.getByTestId('country-picker'));
    expect(screen.getByPlaceholderText('Ülke ara')).toBeTruthy();
    expect(services.systemBack.claims).toBeGreaterThan(0);

    expect(back()).toBe(true);
    expect(screen.queryByPlaceholderText('Ülke ara')).toBeNull();
    expect(screen.getByDisplayValue('Ada Y')).toBeTruthy();

    expect(back()).toBe(true);
    expect(screen.getByText('Zihnini keşfetmeye hazır mısın?')).toBeTruthy();
  });

  test.each([
    ['Hesabım', 'Çıkış yap'],
    ['Teste başla', 'Kendini tanıt'],
  ])('from the screen that %p opens it goes home, as that screen\'s back control does', async (control, shown) => {
    const { back } = renderApp({ signedIn: true });
    fireEvent.press(await screen.findByText(control));
    expect(screen.getByText(shown)).toBeTruthy();
    expect(back()).toBe(true);
    expect(screen.getByText('Hesabım')).toBeTruthy();
    expect(back()).toBe(false);
  });

  test('in a test it asks first: no keeps the test where it was, yes goes home; a reload warns only meanwhile', async () => {
    let leave = false;
    const { back, services } = renderApp({ signedIn: true, answer: () => leave });
    fireEvent.press(await screen.findByText('Teste başla'));
    fireEvent.press(await screen.findByText('Deneme 1/3 · 25 soruya geç'));
    expect(await screen.findByText('SORU 1 / 25', { exact: false })).toBeTruthy();
    fireEvent.press(screen.getByLabelText(/^A: /));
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
