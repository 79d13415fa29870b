/*
 * Checks how a body made by onDemand behaves inside a Suspense and a BodyBoundary when its code
 * fails to load first and loads later. A small host switches between a home text and the body. The
 * first press makes the fetch fail and brings up the apology; the way back home and a second press
 * then give the body another try, in which the fetch succeeds.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Suspense, useState, type ComponentType } from 'react';
import { Pressable, Text } from 'react-native';
import { renderInApp } from '../testing/renderInApp';
import { BodyBoundary } from './BodyBoundary';
import { onDemand } from './onDemand';

// React reports the caught failure on the console; nothing of the app logs.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

test('a body whose code cannot be fetched shows the apology, fetched once, and is fetched again in the next try', async () => {
  // Fails for the first call only; later calls resolve, so the apology can come from nothing but
  // the first fetch.
  const load = jest
    .fn<Promise<ComponentType>, []>()
    .mockRejectedValueOnce(new Error('Loading module failed.'))
    .mockResolvedValue(() => <Text>Profile body</Text>);
  const Profile = onDemand(load);
  function Host() {
    const [screenName, setScreen] = useState('home');
    return (
      <>
        <Pressable onPress={() => setScreen('profile')}>
          <Text>profile</Text>
        </Pressable>
        <BodyBoundary resetKey={screenName} onHome={() => setScreen('home')}>
          <Suspense fallback={<Text>loading</Text>}>
            {screenName === 'home' ? <Text>Home body</Text> : <Profile />}
          </Suspense>
        </BodyBoundary>
      </>
    );
  }
  renderInApp(<Host />);
  // Awaited: a body that waits for its code is drawn again only within an awaited act.
  await act(async () => fireEvent.press(screen.getByText('profile')));
  expect(await screen.findByTestId('body-apology')).toBeTruthy();
  // The draw that follows the failure must hand the failed promise to the boundary; fetching there
  // would make this 2.
  expect(load).toHaveBeenCalledTimes(1);

  fireEvent.press(screen.getByText('Ana sayfaya dön'));
  expect(screen.getByText('Home body')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByText('profile')));
  expect(await screen.findByText('Profile body')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});
