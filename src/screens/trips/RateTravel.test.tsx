/*
 * Tests the rating screen inside a real native stack, with the backend and the alert replaced by
 * mocks. Each test opens the screen over one of two parents, waits for the travel to be asked for
 * or shown, acts through test ids, then checks what was sent, which alert appeared or which routes
 * remain. The parent matters because leaving the screen depends on it. The navigation ref and the
 * mocks are shared by the tests, so the mocks' answers and calls are set up again before each one.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { RootStackParamList } from '../../app/navigation';
import { getTravelById, reviewAndTip, type TravelData } from '../../backend';
import { showAlert } from '../../platform/alert';
import { COMMENT_MAX_LENGTH } from '../shared/fieldLimits';
import RateTravel from './RateTravel';

// Babel's Jest plugin lifts these calls above the imports, so RateTravel receives the mocks when
// it loads. A backend function not listed here would be undefined for it.
jest.mock('../../backend', () => ({
  checkSession: jest.fn(() => Promise.resolve()),
  getTravelById: jest.fn(),
  reviewAndTip: jest.fn(),
}));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

const mockedTravel = jest.mocked(getTravelById);
const mockedReview = jest.mocked(reviewAndTip);
const mockedAlert = jest.mocked(showAlert);

/**
 * The base record, unrated and with a card; tests that need another case spread it and replace one
 * field.
 */
const travel: TravelData = {
  id: 'T1',
  rated: false,
  selectedCard: { id: 'card-1' },
  driverInfo: 'Juan Pérez · ABC-123',
};

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigationRef = createNavigationContainerRef<RootStackParamList>();
/**
 * Draws its route's name, enough for the stack to hold the other screens without their own code
 * and backend calls.
 */
const StandIn = ({ route }: { route: { name: string } }) => <Text>{route.name}</Text>;

/** Opens the rating over the main screen and the screen it was opened from. */
function renderRating(from: 'CurrentTravel' | 'TravelDetails') {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="Main" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Main" component={StandIn} />
        <Stack.Screen name="CurrentTravel" component={StandIn} />
        <Stack.Screen name="TravelDetails" component={StandIn} />
        <Stack.Screen name="RateTravel" component={RateTravel} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Two separate navigations build the stack ['Main', from, 'RateTravel']. Only the live travel
  // passes parentName, which is what the leaving tests below tell apart.
  act(() => navigationRef.navigate(from, { travelId: 'T1' }));
  act(() =>
    navigationRef.navigate(
      'RateTravel',
      from === 'CurrentTravel' ? { travelId: 'T1', parentName: 'CurrentTravel' } : { travelId: 'T1' },
    ),
  );
}

/**
 * The route names from bottom to top; undefined while no navigation state exists, which makes a
 * comparison fail or be tried again rather than throw.
 */
const stack = () => navigationRef.getRootState()?.routes.map((route) => route.name);

// clearAllMocks forgets the calls but keeps the implementations, so the usual answers are set
// again here; otherwise a refused or missing travel from one test would carry over into the next.
beforeEach(() => {
  jest.clearAllMocks();
  mockedTravel.mockResolvedValue({ code: 200, data: travel });
  mockedReview.mockResolvedValue({ code: 200 });
});

describe('sending the rating', () => {
  // The card travels as its bare id: { id: 'card-1' } becomes 'card-1'. Both undefined and null
  // have to give a request with no card value.
  test.each([
    [
      'with the travel card',
      travel.selectedCard,
      { travel_id: 'T1', client_review: 4, selectedCard: 'card-1' },
    ],
    ['without a card (paid from the balance)', undefined, { travel_id: 'T1', client_review: 4 }],
    ['with an empty card record', null, { travel_id: 'T1', client_review: 4 }],
  ])('%s: stars only, no tip, then "Main"', async (_case, selectedCard, sent) => {
    mockedTravel.mockResolvedValue({ code: 200, data: { ...travel, selectedCard } });
    renderRating('TravelDetails');
    // The card arrives with the travel, so the test waits for the driver's text before sending; an
    // earlier press could go out without the card.
    await waitFor(() =>
      expect(screen.getByTestId('rate-driver-info')).toHaveTextContent('Juan Pérez · ABC-123'),
    );
    fireEvent.press(screen.getByTestId('rate-stars-star-4'));
    fireEvent.press(screen.getByTestId('rate-send'));
    await waitFor(() => expect(stack()).toEqual(['Main']));
    // Comparing the whole list of calls also proves that the rating was sent exactly once.
    expect(mockedReview.mock.calls).toEqual([[sent]]);
    expect(mockedAlert).toHaveBeenCalledWith('¡Gracias por calificar tu servicio!');
  });

  test.each([
    ['never typed: no comments key', undefined, undefined],
    ['typed and erased: the empty text', ['bien', ''], ''],
    ['typed', ['Muy amable'], 'Muy amable'],
  ])('a comment %s', async (_case, typing, comments) => {
    renderRating('TravelDetails');
    await waitFor(() => expect(mockedTravel).toHaveBeenCalled());
    // Each entry is a full new value of the field, not a keystroke: ['bien', ''] means written and
    // then emptied.
    for (const text of typing ?? []) fireEvent.changeText(screen.getByTestId('rate-comment'), text);
    fireEvent.press(screen.getByTestId('rate-stars-star-5'));
    fireEvent.press(screen.getByTestId('rate-send'));
    await waitFor(() => expect(mockedReview).toHaveBeenCalled());
    const params = mockedReview.mock.calls[0][0];
    // The `in` check tells a missing key from a key holding undefined, which toBe(undefined) on
    // the value alone could not do.
    expect('comments' in params).toBe(comments !== undefined);
    expect(params.comments).toBe(comments);
  });

  test('no stars: the alert, and nothing is sent', async () => {
    renderRating('TravelDetails');
    await waitFor(() => expect(mockedTravel).toHaveBeenCalled());
    fireEvent.press(screen.getByTestId('rate-send'));
    expect(mockedAlert).toHaveBeenCalledWith(
      'Favor de calificar al conductor',
      'Debe calificar al conductor para continuar.',
    );
    expect(mockedReview).not.toHaveBeenCalled();
  });

  test.each([
    ['a refusal', { code: 400 }],
    ['a failed call', false],
  ])('%s: the failure alert, and the screen stays for another try', async (_case, answer) => {
    // The failing answer serves for one call; the second press then gets the code 200 from
    // beforeEach. The cast lets both answer shapes through the mock's type.
    mockedReview.mockResolvedValueOnce(answer as never);
    renderRating('CurrentTravel');
    await waitFor(() => expect(mockedTravel).toHaveBeenCalled());
    fireEvent.press(screen.getByTestId('rate-stars-star-2'));
    fireEvent.press(screen.getByTestId('rate-send'));
    await waitFor(() => expect(mockedAlert).toHaveBeenCalledWith('Algo salió mal intente de nuevo'));
    // The screen is still on top after the failure, and the second press sends without touching a
    // star again.
    expect(stack()).toEqual(['Main', 'CurrentTravel', 'RateTravel']);
    fireEvent.press(screen.getByTestId('rate-send'));
    await waitFor(() => expect(stack()).toEqual(['Main']));
    // The second call still carries 2 stars, so the failure did not clear the choice.
    expect(mockedReview.mock.calls[1][0]).toMatchObject({ client_review: 2 });
  });
});

// Checking the star just above the chosen one pins the boundary: after 3 the fourth is outlined,
// and after 1 the second is outlined although it was filled before.
test('the stars take the touched number, also lower, never back to none', async () => {
  renderRating('TravelDetails');
  await waitFor(() => expect(mockedTravel).toHaveBeenCalled());
  fireEvent.press(screen.getByTestId('rate-stars-star-3'));
  expect(screen.getByTestId('rate-stars-star-3-filled')).toBeTruthy();
  expect(screen.getByTestId('rate-stars-star-4-outlined')).toBeTruthy();
  fireEvent.press(screen.getByTestId('rate-stars-star-1'));
  expect(screen.getByTestId('rate-stars-star-1-filled')).toBeTruthy();
  expect(screen.getByTestId('rate-stars-star-2-outlined')).toBeTruthy();
});

describe('leaving', () => {
  // Leaving from the live travel removes that screen as well, so the expected stack has one route
  // instead of two.
  test.each([
    ['from the live travel replaces the stack with "Main"', 'CurrentTravel' as const, ['Main']],
    ['from the travel details goes back one screen', 'TravelDetails' as const, ['Main', 'TravelDetails']],
  ])('the back button %s', async (_case, from, expected) => {
    renderRating(from);
    await waitFor(() => expect(mockedTravel).toHaveBeenCalled());
    fireEvent.press(screen.getByTestId('rate-back'));
    await waitFor(() => expect(stack()).toEqual(expected));
  });

  // Nothing is pressed here: the loaded record's rated flag alone has to close the screen, by the
  // same two ways out as the back button.
  test.each([
    ['CurrentTravel' as const, ['Main']],
    ['TravelDetails' as const, ['Main', 'TravelDetails']],
  ])('a travel already rated, opened from %s, is left at once', async (from, expected) => {
    mockedTravel.mockResolvedValue({ code: 200, data: { ...travel, rated: true } });
    renderRating(from);
    await waitFor(() => expect(stack()).toEqual(expected));
  });
});

// The answer false stands for a failed call. With no record there is no card id, so the request
// carries the travel id from the route and the stars.
test('a travel that cannot be loaded keeps the placeholder icon and can still be rated without a card', async () => {
  mockedTravel.mockResolvedValue(false);
  renderRating('TravelDetails');
  await waitFor(() => expect(mockedTravel).toHaveBeenCalled());
  expect(screen.getByTestId('rate-driver-icon')).toBeTruthy();
  fireEvent.press(screen.getByTestId('rate-stars-star-5'));
  fireEvent.press(screen.getByTestId('rate-send'));
  await waitFor(() => expect(mockedReview).toHaveBeenCalledWith({ travel_id: 'T1', client_review: 5 }));
});

// The field is filled to one below the limit, then two letters are typed key by key: 'b' takes the
// last place and 'c' is dropped, leaving a text of exactly COMMENT_MAX_LENGTH characters.
test('the comment stops at the length the server takes, as the passenger types', async () => {
  const user = userEvent.setup();
  renderRating('TravelDetails');
  const comment = await screen.findByTestId('rate-comment');
  await user.paste(comment, 'a'.repeat(COMMENT_MAX_LENGTH - 1));
  await user.type(comment, 'bc');
  expect(screen.getByTestId('rate-comment').props.value).toBe(`${'a'.repeat(COMMENT_MAX_LENGTH - 1)}b`);
});
