/*
 * Exercises the favourite places screen inside a real native stack, because its loading hangs on
 * focus and has to be triggered by leaving the screen and coming back. The backend and the alert
 * are mocked: answers are queued per call, and a dialog button is "pressed" by calling its
 * `onPress` from the recorded alert. One group covers which rows are shown after loads that
 * succeed, fail or overlap. The other follows a deletion from the question through the server's
 * answer to the reload and the notice.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import type { RootStackParamList } from '../../app/navigation';
import { deletePlaces, getMyPlaces } from '../../backend';
import { showAlert, type AlertButton } from '../../platform/alert';
import { okAnswer } from '../../testing/fixtures';
import Places from './Places';

// The factory replaces the whole module, so only these two functions exist for the screen under
// test.
jest.mock('../../backend', () => ({ getMyPlaces: jest.fn(), deletePlaces: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

const mockedGet = jest.mocked(getMyPlaces);
const mockedDelete = jest.mocked(deletePlaces);
const mockedAlert = jest.mocked(showAlert);

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Takes the place of the screen behind the "new" button; its own button goes back, which gives the
 * list focus again. `navigationRef` is declared further down but is read only on a press, when it
 * is already set.
 */
function AddPlacesStandIn() {
  return (
    <Pressable testID="stand-in-back" onPress={() => navigationRef.goBack()}>
      <Text>AddPlaces</Text>
    </Pressable>
  );
}

const navigationRef = createNavigationContainerRef<RootStackParamList>();

function renderPlaces() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="Places" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Places" component={Places} />
        <Stack.Screen name="AddPlaces" component={AddPlacesStandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const ok = okAnswer;
/**
 * The test IDs of the rows in render order, so one `toEqual` checks both the content and the
 * order. `queryAll` gives an empty array when no row is there, where `getAll` would throw.
 */
const rowAliases = () => screen.queryAllByTestId(/^place-row-/).map((row) => row.props.testID as string);

/** The buttons of the last alert shown. */
function lastAlertButtons(): AlertButton[] {
  // Reads the third argument of the newest call, so an alert must have been shown since the mock
  // was last cleared; a notice without buttons gives an empty array.
  const call = mockedAlert.mock.calls[mockedAlert.mock.calls.length - 1];
  return call[2] ?? [];
}

// `clearAllMocks` empties the recorded calls but leaves answers set with `mockResolvedValue` in
// place, so the tests queue their own with the `Once` form. Emptying the storage drops the
// language stored by the first test, and the later ones expect Spanish texts.
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

describe('the favourite places list', () => {
  test('shows only the present entries, in the server order, under the stored language', async () => {
    // Has to be stored before the render for the English title and button to be found.
    await AsyncStorage.setItem('idioma', 'en');
    mockedGet.mockResolvedValue(
      ok([{ id: 'a', alias: 'Casa' }, null, { id: 'b', alias: 'Oficina' }, null, { id: 'c', alias: 'Gym' }]),
    );
    renderPlaces();
    await waitFor(() => expect(rowAliases()).toEqual(['place-row-a', 'place-row-b', 'place-row-c']));
    expect(screen.getByText('Casa')).toBeTruthy();
    expect(screen.getByText('Favorite places:')).toBeTruthy();
    expect(screen.getByText('New')).toBeTruthy();
  });

  test.each([
    ['a failed call', false],
    ['a refusal', { code: 400, msg: 'no' }],
    ['a 200 without a list', { code: 200 }],
  ])('keeps the last list on %s at the next focus, and reloads on coming back', async (_case, answer) => {
    // Answers the load of the first focus only; the answer under test is queued later for the
    // second one.
    mockedGet.mockResolvedValueOnce(ok([{ id: 'a', alias: 'Casa' }]));
    renderPlaces();
    await waitFor(() => expect(screen.getByText('Casa')).toBeTruthy());

    fireEvent.press(screen.getByTestId('places-new'));
    await waitFor(() => expect(screen.getByTestId('stand-in-back')).toBeTruthy());
    // Queued while the other screen is in front, so that the load on coming back takes it. The
    // cast lets the table hold answers that do not fit the declared type.
    mockedGet.mockResolvedValueOnce(answer as never);
    fireEvent.press(screen.getByTestId('stand-in-back'));
    // The second call proves that focus started a new load, so the row that remains is a kept one
    // and not merely one that was never reloaded.
    await waitFor(() => expect(mockedGet).toHaveBeenCalledTimes(2));
    expect(rowAliases()).toEqual(['place-row-a']);

    // Back again after a save: the new place shows without anything else.
    fireEvent.press(screen.getByTestId('places-new'));
    await waitFor(() => expect(screen.getByTestId('stand-in-back')).toBeTruthy());
    mockedGet.mockResolvedValueOnce(
      ok([
        { id: 'a', alias: 'Casa' },
        { id: 'n', alias: 'Nuevo lugar' },
      ]),
    );
    fireEvent.press(screen.getByTestId('stand-in-back'));
    await waitFor(() => expect(screen.getByText('Nuevo lugar')).toBeTruthy());
  });

  test('an earlier load answering last does not overwrite a later one', async () => {
    // Holds the resolver of the first load, so the test decides when that answer arrives; the
    // empty function only satisfies the type until the mock is called.
    let answerFirst: (value: never) => void = () => undefined;
    mockedGet.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)));
    renderPlaces();
    await waitFor(() => expect(mockedGet).toHaveBeenCalledTimes(1));
    fireEvent.press(screen.getByTestId('places-new'));
    await waitFor(() => expect(screen.getByTestId('stand-in-back')).toBeTruthy());
    // The second load answers at once while the first is still pending, which puts "Oficina" on
    // the screen.
    mockedGet.mockResolvedValueOnce(ok([{ id: 'b', alias: 'Oficina' }]));
    fireEvent.press(screen.getByTestId('stand-in-back'));
    await waitFor(() => expect(screen.getByText('Oficina')).toBeTruthy());

    // Now the first load answers with "Casa". It is no longer the newest, so row b must stay
    // alone. `act` lets the code after the awaited answer run before the check.
    await act(async () => answerFirst(ok([{ id: 'a', alias: 'Casa' }]) as never));
    expect(rowAliases()).toEqual(['place-row-b']);
  });
});

describe('deleting a place', () => {
  // Common start of the deletion tests: shows Casa and Oficina, presses delete on Oficina and
  // returns the dialog's buttons, cancel first and delete second. When it returns, `getMyPlaces`
  // has been called once and `deletePlaces` not at all.
  async function askToDelete() {
    mockedGet.mockResolvedValueOnce(
      ok([
        { id: 'a', alias: 'Casa' },
        { id: 'b', alias: 'Oficina' },
      ]),
    );
    renderPlaces();
    await waitFor(() => expect(screen.getByText('Oficina')).toBeTruthy());
    fireEvent.press(screen.getByTestId('place-delete-b'));
    // The question asks; only the server's confirmation says the place was removed.
    expect(mockedAlert).toHaveBeenLastCalledWith(
      '¿Eliminar lugar?',
      '¿Desea eliminar este lugar de sus lugares favoritos?',
      [
        { text: 'Regresar', style: 'cancel' },
        { text: 'Eliminar', onPress: expect.any(Function) },
      ],
    );
    return lastAlertButtons();
  }

  test('cancelling the dialog calls nothing and changes nothing', async () => {
    const [back] = await askToDelete();
    // The cancel button carries no `onPress`, so this call does nothing; the empty `act` after it
    // gives any pending work a chance to show itself.
    back.onPress?.();
    await act(async () => undefined);
    expect(mockedDelete).not.toHaveBeenCalled();
    expect(mockedGet).toHaveBeenCalledTimes(1);
    expect(rowAliases()).toEqual(['place-row-a', 'place-row-b']);
  });

  test('a confirmed deletion deletes by id, reloads the list, then shows the notice', async () => {
    const [, remove] = await askToDelete();
    mockedDelete.mockResolvedValueOnce({ code: 200 });
    mockedGet.mockResolvedValueOnce(ok([{ id: 'a', alias: 'Casa' }]));
    // Drops the question from the record, so that the count of 1 and index 0 below refer to the
    // notice. The buttons were read before this, as clearing loses them.
    mockedAlert.mockClear();
    await act(async () => remove.onPress?.());

    expect(mockedDelete).toHaveBeenCalledWith('b');
    await waitFor(() => expect(rowAliases()).toEqual(['place-row-a']));
    expect(mockedAlert).toHaveBeenCalledTimes(1);
    expect(mockedAlert).toHaveBeenCalledWith('Lugar Eliminado', 'El lugar fue eliminado correctamente.');
    // Jest numbers calls across all mocks. Index 1 is the reload, since index 0 was the first
    // load, and it must have started before the notice was shown.
    expect(mockedGet.mock.invocationCallOrder[1]).toBeLessThan(mockedAlert.mock.invocationCallOrder[0]);
  });

  test('a deleted place leaves the list even when the reload after it fails', async () => {
    const [, remove] = await askToDelete();
    mockedDelete.mockResolvedValueOnce({ code: 200 });
    // `false` stands for a failed call. The reload then brings no list, so the missing row can
    // only come from the screen's own removal.
    mockedGet.mockResolvedValueOnce(false);
    await act(async () => remove.onPress?.());
    await waitFor(() =>
      expect(mockedAlert).toHaveBeenLastCalledWith(
        'Lugar Eliminado',
        'El lugar fue eliminado correctamente.',
      ),
    );
    expect(rowAliases()).toEqual(['place-row-a']);
  });

  test('deleting the only place leaves an empty list with the title and the footer', async () => {
    mockedGet.mockResolvedValueOnce(ok([{ id: 'a', alias: 'Casa' }]));
    renderPlaces();
    await waitFor(() => expect(screen.getByText('Casa')).toBeTruthy());
    fireEvent.press(screen.getByTestId('place-delete-a'));
    // Queuing the answers after the press is early enough, because the press only opens the
    // question; the server is called from the button at index 1.
    mockedDelete.mockResolvedValueOnce({ code: 200 });
    mockedGet.mockResolvedValueOnce(ok([]));
    await act(async () => lastAlertButtons()[1].onPress?.());
    await waitFor(() => expect(rowAliases()).toEqual([]));
    expect(screen.getByText('Lugares favoritos:')).toBeTruthy();
    expect(screen.getByTestId('places-new')).toBeTruthy();
  });

  test.each([
    ['a refusal shows its message', { code: 400, msg: 'El lugar no existe.' }, 'El lugar no existe.'],
    ['a refusal without a message', { code: 500 }, ''],
    ['a failed call shows an empty message', false, ''],
  ])('%s under "Error" and keeps the list', async (_case, answer, message) => {
    const [, remove] = await askToDelete();
    mockedDelete.mockResolvedValueOnce(answer as never);
    await act(async () => remove.onPress?.());
    expect(mockedAlert).toHaveBeenLastCalledWith('Error', message);
    // Still the one call from the first load: a deletion that was not confirmed starts no reload.
    expect(mockedGet).toHaveBeenCalledTimes(1);
    expect(rowAliases()).toEqual(['place-row-a', 'place-row-b']);
  });
});
