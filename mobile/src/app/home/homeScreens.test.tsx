/*
 * Renders the two home pages and the account page with fake actions, presses their controls and
 * checks which action each one calls. The user and state helpers give a plain signed-in person,
 * and single tests override the members they care about. The admin cases run isAdministrator and
 * adminLoginEmailFor through the real account screen rather than calling them directly. The last
 * test switches the language and reads the recorded requests to see which texts were sent for
 * translation.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { User } from '@brelmo/protocol';
import { fireEvent, screen } from '@testing-library/react-native';
import type { AppActions } from '../AppActions';
import { initialAppState } from '../AppState';
import { renderInApp } from '../testing/renderInApp';
import { fakeServices, TEST_SETTINGS } from '../testing/fakeServices';
import { AccountScreen } from './AccountScreen';
import { SignedInHome } from './SignedInHome';
import { SignedOutHome } from './SignedOutHome';

/**
 * Has no isAdmin member, so the admin entry depends on the e-mail address unless a test adds one.
 */
const user: User = { id: 3, name: 'Deniz Kaya', email: 'deniz@example.com', countryCode: 'TR', countryName: 'Türkiye' };

/**
 * Holds only the actions these screens call, hence the cast through unknown; a screen that starts
 * calling another one needs it added here. The second half of the type lets tests read the mocks'
 * calls.
 */
function fakeActions() {
  return {
    update: jest.fn(),
    openWorldStats: jest.fn(),
    logout: jest.fn(async () => undefined),
    deleteAccount: jest.fn(async () => undefined),
  } as unknown as AppActions & {
    update: jest.Mock;
    openWorldStats: jest.Mock;
    logout: jest.Mock;
    deleteAccount: jest.Mock;
  };
}

/**
 * The login address starts as the build's administrator address, which the admin cases below rely
 * on.
 */
function stateWith(u: User | null) {
  return { ...initialAppState(TEST_SETTINGS.adminEmail), user: u };
}

describe('home screens', () => {
  test('the signed-out home invites to sign in and has none of the signed-in controls', () => {
    const actions = fakeActions();
    renderInApp(<SignedOutHome state={stateWith(null)} actions={actions} />);
    expect(screen.getByText('25 soru · yaklaşık 18 dakika')).toBeTruthy();
    expect(screen.getByText('HOW SMART R U ?????')).toBeTruthy();
    expect(screen.getByText('Zihnini efsane isimlerle karşılaştır')).toBeTruthy();
    // Two buttons and one feature tile that the signed-in home does show.
    for (const absent of ['Hesabım', 'Dünya IQ istatistikleri', 'Görsel rapor']) {
      expect(screen.queryByText(absent)).toBeNull();
    }
    fireEvent.press(screen.getByText('Giriş yap veya kayıt ol'));
    expect(actions.update).toHaveBeenCalledWith({ screen: 'auth' });
  });

  test('the signed-in home leads to the test, the statistics and the account', () => {
    const actions = fakeActions();
    renderInApp(<SignedInHome state={stateWith(user)} actions={actions} />);
    expect(screen.getByText('daha ilginç')).toBeTruthy();
    expect(screen.getByText('180 soruluk özgün havuz')).toBeTruthy();
    expect(screen.getByText('3 deneme · en yüksek skor')).toBeTruthy();
    fireEvent.press(screen.getByText('Teste başla'));
    fireEvent.press(screen.getByText('Hesabım'));
    fireEvent.press(screen.getByText('Dünya IQ istatistikleri'));
    // Comparing the whole call list fixes the order too, and shows that the statistics button
    // makes no update call.
    expect(actions.update.mock.calls).toEqual([[{ screen: 'profile' }], [{ screen: 'account' }]]);
    expect(actions.openWorldStats).toHaveBeenCalledTimes(1);
  });
});

describe('account screen', () => {
  test('shows the user, the globe line and the controls; sign-out and back work', () => {
    const actions = fakeActions();
    renderInApp(<AccountScreen state={stateWith(user)} actions={actions} />);
    expect(screen.getByText('Deniz Kaya')).toBeTruthy();
    expect(screen.getByText('deniz@example.com')).toBeTruthy();
    expect(screen.getByText('🌍 Türkiye')).toBeTruthy();
    // This address is not the administrator's and the server has said nothing, so no entry is
    // offered.
    expect(screen.queryByText('Admin girişi')).toBeNull();
    fireEvent.press(screen.getByText('Çıkış yap'));
    fireEvent.press(screen.getByText('Geri'));
    expect(actions.logout).toHaveBeenCalledTimes(1);
    expect(actions.update).toHaveBeenLastCalledWith({ screen: 'home' });
  });

  test('offers account deletion and the privacy policy', () => {
    const actions = fakeActions();
    const { services } = renderInApp(<AccountScreen state={stateWith(user)} actions={actions} />);
    fireEvent.press(screen.getByText('Hesabımı sil'));
    // One press is enough: the screen itself asks nothing before it calls the action.
    expect(actions.deleteAccount).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('Gizlilik politikası'));
    expect(services.opened).toEqual([`${TEST_SETTINGS.apiBaseUrl}/privacy.html`]);
  });

  // Both reach the same result: '' is hidden as it is, and undefined is not a string, so the
  // screen turns it into ''.
  test.each([{ countryName: '' }, { countryName: undefined }])('no globe line for %p', (country) => {
    renderInApp(<AccountScreen state={stateWith({ ...user, ...country })} actions={fakeActions()} />);
    expect(screen.queryByText('🌍 ')).toBeNull();
  });

  test.each([
    ['admin@brelmo.test', true],
    ['  ADMIN@Brelmo.Test ', true],
    ['admin@brelmo.test.tr', false],
    ['admin2@brelmo.test', false],
  ])('without a word from the server, the admin entry for %p shows: %p', (email, shown) => {
    const actions = fakeActions();
    renderInApp(<AccountScreen state={stateWith({ ...user, email })} actions={actions} />);
    if (!shown) {
      expect(screen.queryByText('Admin girişi')).toBeNull();
      return;
    }
    fireEvent.press(screen.getByText('Admin girişi'));
    // Without isAdmin set to true the form keeps the address already in the state, here the
    // build's, and not the user's own spelling of it.
    expect(actions.update).toHaveBeenCalledWith({ screen: 'adminLogin', adminLoginEmail: TEST_SETTINGS.adminEmail });
  });

  // The address alone would match, but a boolean isAdmin is returned before any address is
  // compared.
  test("the server's word decides over the build's address", () => {
    renderInApp(
      <AccountScreen
        state={stateWith({ ...user, email: TEST_SETTINGS.adminEmail, isAdmin: false })}
        actions={fakeActions()}
      />,
    );
    expect(screen.queryByText('Admin girişi')).toBeNull();
  });

  test.each([
    ['the form holds the build address', TEST_SETTINGS.adminEmail, 'yonetim@example.com'],
    ['the person typed another', 'elle@example.com', 'elle@example.com'],
  ])(
    'an administrator named by the server gets the entry, opening the form with the right address when %s',
    (_, typed, opened) => {
      const actions = fakeActions();
      const admin = { ...user, email: ' Yonetim@Example.com', isAdmin: true };
      renderInApp(<AccountScreen state={{ ...stateWith(admin), adminLoginEmail: typed }} actions={actions} />);
      fireEvent.press(screen.getByText('Admin girişi'));
      expect(actions.update).toHaveBeenCalledWith({ screen: 'adminLogin', adminLoginEmail: opened });
    },
  );

  test('in another language the name and the e-mail address show as they are and are never sent; the country translates', async () => {
    await AsyncStorage.setItem('kovanta-i18n:language', 'de');
    // An address with a space in it would pass as a sentence; it is still never sent.
    const spaced = { ...user, name: 'Deniz Kaya', email: 'deniz kaya@example.com' };
    const services = fakeServices();
    renderInApp(<AccountScreen state={stateWith(spaced)} actions={fakeActions()} />, services);
    // Only the country is translated, the globe being a separate piece of text. Waiting for it
    // also means that translation requests have been made before they are examined.
    expect(await screen.findByText('🌍 [de] Türkiye')).toBeTruthy();
    expect(screen.getByText('Deniz Kaya')).toBeTruthy();
    expect(screen.getByText('deniz kaya@example.com')).toBeTruthy();
    const sent = services.requests.map(({ url }) => new URL(url).searchParams.get('q') ?? '');
    // Looks for any part of the name or address within a sent text, so a name sent inside a longer
    // sentence would be caught as well.
    expect(sent.filter((text) => /Deniz|deniz/.test(text))).toEqual([]);
    await AsyncStorage.clear();
  });
});
