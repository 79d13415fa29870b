import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type FunctionComponent } from 'react';
import { Pressable, Text } from 'react-native';
import App from '../App';
import type { ScreenProps } from '../AppActions';
import { fakeServices } from '../testing/fakeServices';
import { renderInApp } from '../testing/renderInApp';
import { BODIES } from './bodies';
import { BodyBoundary } from './BodyBoundary';

function Thrower(): never {
  throw new Error('broken body');
}

// React reports a caught render error on the console; the boundary itself logs nothing.
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  return AsyncStorage.clear();
});
afterEach(() => jest.restoreAllMocks());

describe('BodyBoundary', () => {
  test('a body that throws leaves the apology; a new screen gets a fresh try', () => {
    let broken = true;
    const Body = () => (broken ? <Thrower /> : <Text>Body</Text>);
    const onHome = jest.fn();
    const { rerender } = renderInApp(
      <BodyBoundary resetKey="profile" onHome={onHome}>
        <Body />
      </BodyBoundary>,
    );
    expect(screen.getByText('Bir şeyler ters gitti.')).toBeTruthy();
    expect(screen.getByText('Ana sayfaya dön')).toBeTruthy();

    broken = false;
    rerender(
      <BodyBoundary resetKey="profile" onHome={onHome}>
        <Body />
      </BodyBoundary>,
    );
    expect(screen.getByTestId('body-apology')).toBeTruthy();
    rerender(
      <BodyBoundary resetKey="result" onHome={onHome}>
        <Body />
      </BodyBoundary>,
    );
    expect(screen.getByText('Body')).toBeTruthy();
    expect(onHome).not.toHaveBeenCalled();
  });

  test('the button goes home and tries again even when home was the screen that threw', () => {
    function Host() {
      const [screenName, setScreen] = useState('home');
      const [broken, setBroken] = useState(true);
      return (
        <>
          <Pressable onPress={() => setBroken(false)}>
            <Text>mend</Text>
          </Pressable>
          <BodyBoundary resetKey={screenName} onHome={() => setScreen('home')}>
            {broken ? <Thrower /> : <Text>{`Body of ${screenName}`}</Text>}
          </BodyBoundary>
        </>
      );
    }
    renderInApp(<Host />);
    fireEvent.press(screen.getByText('mend'));
    expect(screen.getByTestId('body-apology')).toBeTruthy();
    fireEvent.press(screen.getByText('Ana sayfaya dön'));
    expect(screen.getByText('Body of home')).toBeTruthy();
  });
});

describe('a screen body that throws inside the app', () => {
  test('keeps the frame, shows the apology in the chosen language and leads home', async () => {
    jest.spyOn(BODIES as { auth: FunctionComponent<ScreenProps> }, 'auth').mockImplementation(Thrower);
    render(<App services={fakeServices()} />);
    fireEvent.press(await screen.findByText('Giriş yap veya kayıt ol'));
    expect(screen.getByText('Bir şeyler ters gitti.')).toBeTruthy();
    expect(screen.getByText('Brelmo')).toBeTruthy();

    fireEvent.press(screen.getByTestId('language-en'));
    expect(await screen.findByText('[en] Bir şeyler ters gitti.')).toBeTruthy();
    fireEvent.press(await screen.findByText('[en] Ana sayfaya dön'));
    expect(await screen.findByText('[en] Giriş yap veya kayıt ol')).toBeTruthy();
    expect(screen.queryByTestId('body-apology')).toBeNull();
  });
});
