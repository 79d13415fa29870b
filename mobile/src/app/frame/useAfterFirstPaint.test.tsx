import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useAfterFirstPaint } from './useAfterFirstPaint';

// Each test file has a module of its own, so here the page's first frame has not been painted yet.
const seen: Record<string, boolean[]> = {};

function Probe({ name }: { name: string }) {
  const painted = useAfterFirstPaint();
  const drawn = (seen[name] ??= []);
  if (drawn[drawn.length - 1] !== painted) drawn.push(painted);
  return <Text>{`${name} ${painted ? 'after' : 'first'}`}</Text>;
}

describe('useAfterFirstPaint', () => {
  test('false in the first frame, then true; a widget mounted after that is true from its first draw', async () => {
    const first = render(<Probe name="start" />);
    expect(screen.getByText('start first')).toBeTruthy();
    expect(await screen.findByText('start after')).toBeTruthy();
    first.unmount();

    render(<Probe name="later" />);
    expect(screen.getByText('later after')).toBeTruthy();
    expect(seen).toEqual({ start: [false, true], later: [true] });
  });
});
