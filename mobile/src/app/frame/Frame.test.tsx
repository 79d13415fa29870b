import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { renderInApp } from '../testing/renderInApp';
import { Frame } from './Frame';

function bodyWithButton(onPress: () => void) {
  return (
    <Pressable onPress={onPress}>
      <Text>Body button</Text>
    </Pressable>
  );
}

describe('Frame', () => {
  test('shows the header and the language bar around the body', async () => {
    renderInApp(<Frame busy={false}>{bodyWithButton(() => undefined)}</Frame>);
    expect(await screen.findByText('Brelmo')).toBeTruthy();
    expect(screen.getByTestId('language-en')).toBeTruthy();
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });

  test('while busy, the overlay shows and touches on the body and the language bar do nothing', async () => {
    const onPress = jest.fn();
    const { services } = renderInApp(<Frame busy>{bodyWithButton(onPress)}</Frame>);
    expect(await screen.findByTestId('busy-overlay')).toBeTruthy();
    fireEvent.press(screen.getByText('Body button'));
    fireEvent.press(screen.getByTestId('language-en'));
    expect(onPress).not.toHaveBeenCalled();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(services.requests).toHaveLength(0);
    expect(screen.getByText('Body button')).toBeTruthy();
  });

  test('without busy the same presses go through', async () => {
    const onPress = jest.fn();
    renderInApp(<Frame busy={false}>{bodyWithButton(onPress)}</Frame>);
    fireEvent.press(await screen.findByText('Body button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
