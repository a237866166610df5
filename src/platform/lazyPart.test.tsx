import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { lazyPart, partComponent } from './lazyPart';

interface CounterProps {
  label: string;
}

/** A part with one component that counts the presses on it and the times it was mounted. */
function counterPart() {
  let mounts = 0;
  function Counter({ label }: CounterProps) {
    const [presses, setPresses] = useState(0);
    const [mount] = useState(() => (mounts += 1));
    return (
      <Pressable testID="counter" onPress={() => setPresses((count) => count + 1)}>
        <Text>{`${label} ${presses} (mount ${mount})`}</Text>
      </Pressable>
    );
  }
  let arrive: () => void = () => {};
  const part = lazyPart(
    () => new Promise<{ Counter: typeof Counter }>((resolve) => (arrive = () => resolve({ Counter }))),
  );
  const Waiting = ({ label }: CounterProps) => <Text>{`${label} waiting`}</Text>;
  const Lazy = partComponent(part, (arrived) => arrived.Counter, Waiting, 'Counter');
  return { part, Lazy, arrive: () => arrive() };
}

describe('a component of a lazy part', () => {
  test('drawn before its part arrives, keeps its state when the parent draws again after the part arrived', async () => {
    const { Lazy, arrive } = counterPart();
    render(<Lazy label="one" />);
    expect(screen.getByText('one waiting')).toBeTruthy();

    await act(async () => arrive());
    expect(screen.getByText('one 0 (mount 1)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('counter'));
    expect(screen.getByText('one 1 (mount 1)')).toBeTruthy();

    // The parent draws again with new properties: the same instance, its presses kept.
    screen.rerender(<Lazy label="two" />);
    expect(screen.getByText('two 1 (mount 1)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('counter'));
    screen.rerender(<Lazy label="three" />);
    expect(screen.getByText('three 2 (mount 1)')).toBeTruthy();
  });

  test('drawn after its part arrived, shows the component at once and keeps it', async () => {
    const { part, Lazy, arrive } = counterPart();
    const loading = part.load();
    arrive();
    await loading;
    render(<Lazy label="one" />);
    expect(screen.getByText('one 0 (mount 1)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('counter'));
    screen.rerender(<Lazy label="two" />);
    expect(screen.getByText('two 1 (mount 1)')).toBeTruthy();
  });
});
