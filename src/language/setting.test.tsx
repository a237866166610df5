/*
 * Exercises the language hook through a tiny component that prints the current code. The first
 * group renders it alone and checks the single read made on mounting. The second puts it in a real
 * stack navigator, changes the stored choice while another screen is on top, and counts the store
 * reads after returning.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useIdioma } from './setting';

/**
 * Leaving out the mode passes undefined on, so the hook's own default applies.
 */
function Code({ mode, testID }: { mode?: 'open' | 'focus'; testID: string }) {
  const [code] = useIdioma(mode);
  return <Text testID={testID}>{code}</Text>;
}

/**
 * Runs inside act so that the state change caused by the finished read is rendered before the next
 * expectation.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('useIdioma on open', () => {
  it('starts in Spanish and switches to the stored language', async () => {
    await AsyncStorage.setItem('idioma', 'en');
    render(<Code testID="code" />);
    // The read has not resolved yet, so the initial Spanish must be showing.
    expect(screen.getByTestId('code')).toHaveTextContent('es');
    await flush();
    expect(screen.getByTestId('code')).toHaveTextContent('en');
  });

  it.each([
    ['nothing is stored', () => Promise.resolve()],
    [
      'the read fails',
      async () => {
        jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('unreadable'));
      },
    ],
  ])('stays in Spanish when %s', async (_case, prepare) => {
    await prepare();
    render(<Code testID="code" />);
    await flush();
    expect(screen.getByTestId('code')).toHaveTextContent('es');
  });

  it('does not read again later', async () => {
    render(<Code testID="code" />);
    await flush();
    await AsyncStorage.setItem('idioma', 'en');
    // Re-rendering keeps the same mounted instance, so the effect does not run again and the new
    // choice goes unnoticed.
    screen.rerender(<Code testID="code" />);
    await flush();
    expect(screen.getByTestId('code')).toHaveTextContent('es');
  });
});

describe('useIdioma on focus', () => {
  type Routes = { Reader: undefined; Other: undefined };
  const Stack = createNativeStackNavigator<Routes>();

  // Called as a plain function, not rendered: it pairs the navigator with the ref that drives it.
  function App({ mode }: { mode: 'open' | 'focus' }) {
    const ref = createNavigationContainerRef<Routes>();
    return {
      ref,
      ui: (
        <NavigationContainer ref={ref}>
          <Stack.Navigator>
            <Stack.Screen name="Reader">{() => <Code mode={mode} testID="reader" />}</Stack.Screen>
            <Stack.Screen name="Other">{() => <Text>other</Text>}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      ),
    };
  }

  /** Opens the reader, stores "en" while another screen is on top, and comes back. */
  async function changeWhileAway(mode: 'open' | 'focus') {
    // Spied on before rendering, so the read made on opening is counted too.
    const read = jest.spyOn(AsyncStorage, 'getItem');
    const { ref, ui } = App({ mode });
    render(ui);
    await flush();
    expect(screen.getByTestId('reader')).toHaveTextContent('es');

    // The stack keeps the reader mounted underneath, so coming back gives it focus without
    // mounting it again.
    act(() => ref.navigate('Other'));
    await AsyncStorage.setItem('idioma', 'en');
    act(() => ref.goBack());
    return read;
  }

  it('reads again each time the screen gains focus', async () => {
    const read = await changeWhileAway('focus');
    await waitFor(() => expect(screen.getByTestId('reader')).toHaveTextContent('en'));
    // One read for the first focus and one for the return.
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('reads only once when it reads on open', async () => {
    const read = await changeWhileAway('open');
    // Several turns give an unwanted second read time to happen before the count is checked.
    for (let tick = 0; tick < 10; tick++) await flush();
    expect(read).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('reader')).toHaveTextContent('es');
  });
});
