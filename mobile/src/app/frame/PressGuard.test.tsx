import { fireEvent, screen } from '@testing-library/react-native';
import { AppContent } from '../AppContent';
import { preloadBodies } from './bodies';
import { fakeServices } from '../testing/fakeServices';
import { renderInApp } from '../testing/renderInApp';
import { SETTLE_MS } from './pressGuard';

// The bodies a start does not show are fetched on demand; here they are at hand from the first press.
beforeAll(() => preloadBodies());

describe('the press guard around the screen', () => {
  test('a touch that begins right after a screen change is taken by the guard, one a moment later reaches the screen', async () => {
    let clock = 1_000_000;
    renderInApp(<AppContent />, { ...fakeServices(), now: () => clock });
    // What the responder system asks the guard when a finger comes down.
    const takesTouch = () => screen.getByTestId('press-guard').props.onStartShouldSetResponderCapture() as boolean;

    clock += SETTLE_MS;
    expect(takesTouch()).toBe(false);
    fireEvent.press(screen.getByText('Giriş yap veya kayıt ol'));
    expect(await screen.findByText('Hesabın yok mu? Kayıt ol')).toBeTruthy();
    // The second tap of a double tap comes down on the sign-in screen.
    clock += SETTLE_MS - 1;
    expect(takesTouch()).toBe(true);
    clock += 1;
    expect(takesTouch()).toBe(false);
  });
});
