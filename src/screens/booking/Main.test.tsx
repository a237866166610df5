/*
 * Drives the booking screen inside a native stack: the wizard's steps, the back key, the header
 * texts, the zone re-check, the return trip and the drawer. The backend, the platform modules, the
 * trip-ends form, the map, both pickers and the purchase step are mocked, while the service and
 * company lists run as they are on the rows that `getService` resolves to. The mocked components
 * read `mockTrip` when they are pressed, so a test sets its fields first. `renderMain` must come
 * before `toStep1` or `toStep3`, which walk on from the first step. Timers are real, which is why
 * some waits allow two seconds.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import type { RootStackParamList } from '../../app/navigation';
import {
  type AirportTerminal,
  checkSession,
  deleteRevokeUser,
  getCurrentUser,
  getService,
  type ServiceRow,
  userLogOut,
  validateZonaTwoLocation,
  type ZoneCheckResult,
} from '../../backend';
import { showAlert } from '../../platform/alert';
import { places } from '../../testing/fixtures';
import type { ReturnTrip, TripPlace } from './tripModel';
import type { InicioSlimProps } from './InicioSlim';
import Main, { previousStep, returnBannerTitle, shortName } from './Main';

/**
 * Holds the handler that the screen last registered, so that a test can press the back key by
 * calling it. The name starts with `mock` because Jest lifts `jest.mock` calls above the imports
 * and lets their factories refer only to outer variables with that prefix.
 */
const mockBackKey: { handler?: () => boolean } = {};

// The functions given an implementation here keep it through `jest.clearAllMocks()`, which forgets
// calls but not implementations. The bare `jest.fn()` ones get their answers in `beforeEach`.
jest.mock('../../backend', () => ({
  checkSession: jest.fn(() => Promise.resolve()),
  deleteRevokeUser: jest.fn(),
  getCurrentUser: jest.fn(),
  getService: jest.fn(),
  userLogOut: jest.fn(() => Promise.resolve()),
  validateZonaTwoLocation: jest.fn(),
}));
jest.mock('../../maps/permissions', () => ({ checkPermisions: jest.fn(() => Promise.resolve()) }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/deviceId', () => ({ getDeviceId: jest.fn(() => Promise.resolve('device-1')) }));
jest.mock('../../platform/backKey', () => ({
  // Runs on each render of the screen, so the stored handler is the latest closure and sees the
  // current step and drawer state.
  useBackKey: (handler: () => boolean) => {
    mockBackKey.handler = handler;
  },
}));

// The steps and pickers that other screens' tests cover, reduced to their hand-overs.
const mockTrip: {
  /**
   * Plays the trip-ends form: it gets the props the screen passed and calls their setters. A test
   * replaces it before pressing "mock-handover" to start from another kind of trip.
   */
  handOver?: (props: InicioSlimProps) => void;
  /**
   * The place the mocked search hands over; while undefined, a press just closes the search.
   */
  cityPick?: TripPlace;
  /**
   * The terminal the mocked list hands over; while undefined, a press does nothing.
   */
  terminalPick?: AirportTerminal;
} = {};

// The factory requires its modules inside itself, since it is lifted above the imports and cannot
// use their bindings. The factories below do the same.
jest.mock('./InicioSlim', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { Pressable, Text } = require('react-native');
  const React = require('react');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return {
    // The whole props object goes to `handOver`, so one press can run every setter in the form's
    // own order and then `onPress`.
    InicioSlim: (props: InicioSlimProps) =>
      React.createElement(
        Pressable,
        { testID: 'mock-handover', onPress: () => mockTrip.handOver?.(props) },
        React.createElement(Text, null, 'trip ends form'),
      ),
  };
});
jest.mock('./MapInfo', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { Text } = require('react-native');
  const React = require('react');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return {
    // Writes both ends as text, for example "Terminal 1 → Zócalo". Finding it proves two things:
    // which ends reached the map, and that the spinner, which takes the map's place, has gone.
    MapInfo: ({ origin, destiny }: { origin: TripPlace; destiny: TripPlace }) =>
      React.createElement(Text, { testID: 'mock-mapinfo' }, `${origin.name} → ${destiny.name}`),
  };
});
jest.mock('./ModalSearchAddress', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { Pressable } = require('react-native');
  const React = require('react');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return {
    ModalSearchAddress: ({
      show,
      setDir,
      onClose,
    }: {
      show: boolean;
      setDir: (p: TripPlace) => void;
      onClose: () => void;
    }) =>
      show
        ? React.createElement(Pressable, {
            testID: 'mock-search-pick',
            // Hands the place over first and closes afterwards. Closing is the picker's own task
            // here, because the screen's `setDir` sets an end and leaves the search open.
            onPress: () => {
              if (mockTrip.cityPick) setDir(mockTrip.cityPick);
              onClose();
            },
          })
        : null,
  };
});
jest.mock('./TerminalsList', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { Pressable } = require('react-native');
  const React = require('react');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return {
    // Unlike the search, this one does not close itself: the screen's `onSelectTerminal` hides the
    // list.
    TerminalsList: ({ show, onSelect }: { show: boolean; onSelect: (t: AirportTerminal) => void }) =>
      show
        ? React.createElement(Pressable, {
            testID: 'mock-terminal-pick',
            onPress: () => mockTrip.terminalPick && onSelect(mockTrip.terminalPick),
          })
        : null,
  };
});
jest.mock('../purchase/BuyService', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { Pressable, Text, View } = require('react-native');
  const React = require('react');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return {
    // Prints `returnMinTime` and `activeReturn` as text, so that the tests can read what the
    // screen holds in its state at step 3.
    BuyService: (props: {
      origin: TripPlace;
      destiny: TripPlace;
      returnMinTime: number;
      activeReturn: boolean;
      setReturnTravel: (trip: ReturnTrip) => void;
      setActiveReturn: (active: boolean) => void;
    }) =>
      React.createElement(
        View,
        { testID: 'step-purchase' },
        React.createElement(Text, { testID: 'mock-return-min' }, String(props.returnMinTime)),
        React.createElement(Text, { testID: 'mock-active-return' }, String(props.activeReturn)),
        React.createElement(Pressable, {
          testID: 'mock-accept-return',
          // Books the trip back with the ends swapped: for Terminal 1 → Zócalo the return runs
          // Zócalo → Terminal 1. Both setters are called because the banner depends on the trip
          // and the purchase step on the flag.
          onPress: () => {
            props.setReturnTravel({
              origin: props.destiny,
              destiny: props.origin,
              date: '2025-03-07',
              time: '18:30',
            });
            props.setActiveReturn(true);
          },
        }),
      ),
  };
});

const mockedCheckSession = jest.mocked(checkSession);
const mockedRevoke = jest.mocked(deleteRevokeUser);
const mockedUser = jest.mocked(getCurrentUser);
const mockedService = jest.mocked(getService);
const mockedLogOut = jest.mocked(userLogOut);
const mockedZone = jest.mocked(validateZonaTwoLocation);
const mockedAlert = jest.mocked(showAlert);

const { terminal1, terminal2, zocalo } = places;
const longName = 'Museo Nacional de Antropología e Historia';
/**
 * The name has 41 characters, well over the header's limit of 27, so the same place shows whether
 * a row cuts its text: as a destination it reads "Museo Nacional de Antropolo...".
 */
const museo: TripPlace = {
  name: longName,
  address: 'Chapultepec',
  location: { latitude: 19.426, longitude: -99.1863 },
};
const faraway: TripPlace = {
  name: 'Puebla',
  address: 'Centro',
  location: { latitude: 19.0414, longitude: -98.2063 },
};

/** The trip-ends form's hand-over, in its order: a trip from the airport to the city. */
function handOverFromAirport(props: InicioSlimProps) {
  // All setters run within one press, so React applies them in a single render and the zone check
  // starts once, with both ends present.
  props.setInAir(true);
  props.settypeWz(2);
  props.setinfoForService({ workzone_id: 'wz1', workzone: 'airport' });
  // The purchase step will not show this 60: choosing a company replaces it with that company's
  // collection time.
  props.setReturnMinTime(60);
  props.setDestinyA(zocalo);
  props.setOriginA(terminal1);
  // Must be the very object given to `setDestinyA`. The screen compares the accepted city end with
  // the current one by identity, not by its fields.
  props.setCityRes(zocalo);
  props.setAirportsL({ AICM: [terminal1, terminal2] });
  props.settextTerminalList('AICM');
  props.setLocIni(zocalo.location);
  props.setTypeTimeTravel({ tipoTiempo: 'Ahora', date: '' });
  props.onPress();
}

/**
 * `collectionTime` is the one number that the tests follow further, since it becomes the minimum
 * time of the return trip once the company is chosen.
 */
function service(id: string, name: string, idCompany: string, collectionTime: number): ServiceRow {
  return {
    id,
    name,
    idCompany,
    nameCompany: `Compañía ${idCompany}`,
    collectionTime,
    count: 5,
    maxRiders: 4,
    icon: '',
  };
}
/**
 * Service s1 is offered by two companies, c1 and c3, and s2 by c2 alone. That gives both ways
 * through the wizard: s1 stops at the company step, s2 passes it by itself.
 */
const services = [
  service('s1', 'Sedán', 'c1', 30),
  service('s2', 'Van', 'c2', 45),
  service('s1', 'Sedán', 'c3', 20),
];

const accepted: ZoneCheckResult = { status: true, message: '' };
/**
 * The message is spelt "esta", without the accent, because the screen finds its alert by comparing
 * the whole string. The alert shown to the passenger has "está".
 */
const cityOutside: ZoneCheckResult = {
  status: false,
  message: 'El punto en la ciudad no esta en zona de servicio.',
};

type Routes = Pick<RootStackParamList, 'Main' | 'Support' | 'Inicio'>;
const Stack = createNativeStackNavigator<Routes>();

function Other({ name }: { name: string }) {
  return <Text testID={`screen-${name}`}>{name}</Text>;
}
/**
 * Going back from here focuses the booking screen again without mounting it anew, which is what
 * separates the calls made on opening from those made on focus.
 */
function SupportScreen({ navigation }: { navigation: { goBack: () => void } }) {
  return (
    <Pressable testID="screen-Support" onPress={() => navigation.goBack()}>
      <Text>Support</Text>
    </Pressable>
  );
}

/**
 * Waits for the first step, then lets the promises started on opening settle inside `act`, so that
 * their state updates do not land in the middle of a test.
 */
async function renderMain() {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Main" component={Main} />
        <Stack.Screen name="Support" component={SupportScreen} />
        <Stack.Screen name="Inicio">{() => <Other name="Inicio" />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await screen.findByTestId('mock-handover');
  await act(async () => {});
}

const flush = () => act(async () => {});

/**
 * The service rows appear only after `getService` has answered, hence the wait for one of them.
 */
async function toStep1() {
  fireEvent.press(screen.getByTestId('mock-handover'));
  await screen.findByTestId('service-row-s1');
}

/**
 * For s1 it presses company c3 as well, with a collection time of 20. For s2 there is nothing to
 * press, because its only company is chosen without a touch.
 */
async function toStep3(serviceId: 's1' | 's2') {
  await toStep1();
  fireEvent.press(screen.getByTestId(`service-row-${serviceId}`));
  if (serviceId === 's1') {
    fireEvent.press(await screen.findByTestId('company-row-c3'));
  }
  await screen.findByTestId('step-purchase');
}

/**
 * `void` drops the handler's boolean, so `act` receives a plain synchronous callback.
 */
const back = () => act(() => void mockBackKey.handler?.());

// Calls are cleared and every default is set again, because answers given by `mockResolvedValue`
// would otherwise carry over into the next test. By default the account check answers undefined,
// which the screen takes as no news, and the zone check accepts.
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  mockTrip.handOver = handOverFromAirport;
  mockTrip.cityPick = undefined;
  mockTrip.terminalPick = undefined;
  mockedUser.mockResolvedValue({ id: 'u1', get: () => undefined });
  mockedRevoke.mockResolvedValue(undefined as never);
  mockedService.mockResolvedValue({ list: services });
  mockedZone.mockResolvedValue(accepted);
});

describe('opening and focus', () => {
  // The trip to "Support" and back gives a second focus on the same mounted screen: the account
  // check then stands at two calls, the session check still at one.
  test('opening checks the session once, and every focus asks whether the account is being deleted', async () => {
    await renderMain();
    expect(mockedCheckSession).toHaveBeenCalledTimes(1);
    expect(mockedRevoke).toHaveBeenCalledWith('u1');
    fireEvent.press(screen.getByTestId('main-help-button'));
    fireEvent.press(await screen.findByTestId('screen-Support'));
    await screen.findByTestId('mock-handover');
    await flush();
    expect(mockedRevoke).toHaveBeenCalledTimes(2);
    expect(mockedCheckSession).toHaveBeenCalledTimes(1);
  });

  // "Inicio" must take the place of the booking screen after the sign-out, and a 200 must not
  // raise the error alert as well.
  test('"revokeUser" 200 shows the notice, whose button signs out and returns to "Inicio"', async () => {
    mockedRevoke.mockResolvedValue({ code: 200, msg: 'en eliminación' });
    await renderMain();
    expect(await screen.findByText('ADVERTENCIA')).toBeTruthy();
    fireEvent.press(screen.getByText('CONTINUAR'));
    expect(await screen.findByTestId('screen-Inicio')).toBeTruthy();
    expect(mockedLogOut).toHaveBeenCalledTimes(1);
    expect(mockedAlert).not.toHaveBeenCalled();
  });

  // `false` stands beside code 400 because the screen skips only undefined and null; a plain falsy
  // test there would swallow the failed call without an alert.
  test.each([
    ['code 400', { code: 400, msg: 'no' }],
    ['a failed call', false],
  ])('"revokeUser" with %s gives the error alert and no notice', async (_case, answer) => {
    mockedRevoke.mockResolvedValue(answer as never);
    await renderMain();
    expect(mockedAlert).toHaveBeenCalledWith('Error', 'no se pudo hacer la comparacion');
    expect(screen.queryByText('ADVERTENCIA')).toBeNull();
  });

  // The first focus covers the empty answer. Then the user becomes undefined, and the second focus
  // must not reach `deleteRevokeUser`, so its count stays at one.
  test('an empty answer, or nobody signed in, changes nothing', async () => {
    await renderMain();
    mockedUser.mockResolvedValue(undefined);
    fireEvent.press(screen.getByTestId('main-help-button'));
    fireEvent.press(await screen.findByTestId('screen-Support'));
    await screen.findByTestId('mock-handover');
    await flush();
    expect(mockedRevoke).toHaveBeenCalledTimes(1);
    expect(mockedAlert).not.toHaveBeenCalled();
    expect(screen.queryByText('ADVERTENCIA')).toBeNull();
  });
});

describe('back key', () => {
  // The handler has to return true even though the step stays 0, as that is how it reports the key
  // as consumed.
  test('at step 0 it is consumed and nothing changes', async () => {
    await renderMain();
    let handled: boolean | undefined;
    act(() => {
      handled = mockBackKey.handler?.();
    });
    expect(handled).toBe(true);
    expect(screen.getByTestId('mock-handover')).toBeTruthy();
  });

  // Uses s1, since with two companies the wizard really rests at step 2 and both steps back can be
  // seen.
  test('step 1 → 0 and step 2 → 1', async () => {
    await toStep1AfterRender();
    fireEvent.press(screen.getByTestId('service-row-s1'));
    await screen.findByTestId('company-row-c1');
    back();
    expect(await screen.findByTestId('service-row-s1')).toBeTruthy();
    back();
    expect(await screen.findByTestId('mock-handover')).toBeTruthy();
  });

  // With s1 and company c3 the minimum time is 20 and back shows the companies again. With s2 it
  // is 45, and back skips the company step, which would have chosen its only company again.
  test.each([
    ['two companies', 's1' as const, 'company-row-c1', '20'],
    ['the only company, picked by itself', 's2' as const, 'service-row-s1', '45'],
  ])(
    'at step 3 with %s it leads back past the right step',
    async (_case, serviceId, shownAfterBack, minTime) => {
      await renderMain();
      await toStep3(serviceId);
      expect(screen.getByTestId('mock-return-min')).toHaveTextContent(minTime);
      back();
      expect(await screen.findByTestId(shownAfterBack)).toBeTruthy();
    },
  );

  test('the header back button does the same as the key', async () => {
    await toStep1AfterRender();
    fireEvent.press(screen.getByTestId('main-back-button'));
    expect(await screen.findByTestId('mock-handover')).toBeTruthy();
  });

  test.each([
    [0, false, 0],
    [1, false, 0],
    [2, false, 1],
    [3, false, 2],
    [3, true, 1],
  ] as const)('previousStep(%s, %s) is %s', (step, only, expected) => {
    expect(previousStep(step, only)).toBe(expected);
  });
});

async function toStep1AfterRender() {
  await renderMain();
  await toStep1();
}

describe('header', () => {
  // The names have 28, 27 and 26 characters. The limit is inclusive: at 27 the dots are already
  // added, at 26 the name stays as it is.
  test.each([
    ['1234567890123456789012345678', '123456789012345678901234567...'],
    ['123456789012345678901234567', '123456789012345678901234567...'],
    ['12345678901234567890123456', '12345678901234567890123456'],
  ])('the destination %s shows as %s', (name, shown) => {
    expect(shortName(name)).toBe(shown);
  });

  // This trip runs from the city to the airport, so the pickers change places: the origin row
  // opens the search and the destination row the terminals. No `cityPick` is set, so the press on
  // the search only closes it.
  test('the origin shows whole, the destination cut; the rows open the pickers by inAir', async () => {
    mockTrip.handOver = (props) => {
      props.setInAir(false);
      props.settypeWz(3);
      props.setinfoForService({ workzone_id: 'wz1', workzone: 'city' });
      props.setDestinyA(terminal1);
      props.setOriginA(museo);
      props.setCityRes(museo);
      props.setAirportsL({ AICM: [terminal1, terminal2] });
      props.settextTerminalList('AICM');
      props.setLocIni(museo.location);
      props.onPress();
    };
    await toStep1AfterRender();
    expect(screen.getByTestId('trip-origin-name')).toHaveTextContent(longName);
    fireEvent.press(screen.getByTestId('trip-origin-row'));
    expect(screen.getByTestId('mock-search-pick')).toBeTruthy();
    fireEvent.press(screen.getByTestId('mock-search-pick'));
    fireEvent.press(screen.getByTestId('trip-destiny-row'));
    expect(screen.getByTestId('mock-terminal-pick')).toBeTruthy();
  });

  // The selector is drawn at step 0 alone, so the choice is made there, the step 1 heading is read
  // next, and `back` returns to step 0 before the header's labels are checked.
  test('choosing "EN" switches the texts at once and stores the choice', async () => {
    await renderMain();
    fireEvent.press(screen.getByTestId('language-selector'));
    fireEvent.press(screen.getByTestId('language-option-EN'));
    await flush();
    expect(await AsyncStorage.getItem('idioma')).toBe('en');
    await toStep1();
    expect(screen.getByText('CHOOSE A TYPE OF SERVICE')).toBeTruthy();
    back();
    // The header's buttons are named in the passenger's language too.
    expect(await screen.findByLabelText('Language EN')).toBeTruthy();
    expect(screen.getByTestId('main-menu-button')).toHaveAccessibleName('Menu');
    expect(screen.getByTestId('main-help-button')).toHaveAccessibleName('Help');
  });
});

describe('zone re-check', () => {
  // Only the first check is refused. Putting Zócalo back changes the destination again, which
  // starts the second check in the expected list; that one is accepted, yet the return trip has to
  // survive it.
  test('a new end that is refused gives the alert of its message and puts the city end back, return trip kept', async () => {
    await renderMain();
    await toStep3('s2');
    fireEvent.press(screen.getByTestId('mock-accept-return'));
    expect(await screen.findByTestId('return-banner')).toBeTruthy();
    // The accepted hand-over shows the spinner for a second, longer than the default wait allows
    // together with rendering, hence the two seconds here and below.
    await waitFor(() => expect(screen.getByTestId('mock-mapinfo')).toBeTruthy(), { timeout: 2000 });
    mockedZone.mockClear();
    mockedZone.mockResolvedValueOnce(cityOutside);
    mockTrip.cityPick = faraway;
    fireEvent.press(screen.getByTestId('trip-destiny-row'));
    fireEvent.press(screen.getByTestId('mock-search-pick'));
    await waitFor(() => expect(screen.getByTestId('trip-destiny-name')).toHaveTextContent('Zócalo'));
    await flush();
    expect(mockedAlert).toHaveBeenCalledWith('Alerta', 'El punto en la ciudad no está en zona de servicio.');
    expect(mockedZone.mock.calls).toEqual([
      [terminal1.location, faraway.location],
      [terminal1.location, zocalo.location],
    ]);
    expect(screen.getByTestId('return-banner')).toBeTruthy();
    expect(screen.getByTestId('mock-active-return')).toHaveTextContent('true');
    expect(screen.getByTestId('step-purchase')).toBeTruthy();
  });

  // One refusal concerns the airport and the other the pair of zones. In both the city end is
  // still the accepted one, so there is nothing to put back. The two calls are the hand-over's
  // check and the one for Terminal 2.
  test.each([
    ['El aeropuerto no esta en zona de servicio.', 'El aeropuerto no está en zona de servicio.'],
    [
      'Las zonas no se encuentran en la misma zona de servicio.',
      'Las zonas no se encuentran en la misma zona de servicio.',
    ],
  ] as const)('the message %s gives the alert %s', async (message, text) => {
    await toStep1AfterRender();
    mockedZone.mockResolvedValueOnce({ status: false, message });
    mockTrip.terminalPick = terminal2;
    fireEvent.press(screen.getByTestId('trip-origin-row'));
    fireEvent.press(screen.getByTestId('mock-terminal-pick'));
    await waitFor(() => expect(mockedAlert).toHaveBeenCalledWith('Alerta', text));
    // The airport end was the one changed: the city end stays and no further check runs.
    expect(screen.getByTestId('trip-destiny-name')).toHaveTextContent('Zócalo');
    expect(mockedZone).toHaveBeenCalledTimes(2);
  });

  // The map must be back before the new end is chosen, or the spinner found later could be the
  // hand-over's. The window in the React Native Jest setup is 1334 high: the map takes 240.12 with
  // the banner and 400.2 once the return trip is gone.
  test('an accepted new end drops the return trip and shows the spinner for a second, step unchanged', async () => {
    await renderMain();
    await toStep3('s2');
    await waitFor(() => expect(screen.getByTestId('mock-mapinfo')).toBeTruthy(), { timeout: 2000 });
    fireEvent.press(screen.getByTestId('mock-accept-return'));
    const panel = await screen.findByTestId('main-map-panel');
    expect(panel).toHaveStyle({ height: 1334 * 0.18 });
    mockTrip.cityPick = museo;
    fireEvent.press(screen.getByTestId('trip-destiny-row'));
    fireEvent.press(screen.getByTestId('mock-search-pick'));
    expect(await screen.findByTestId('main-map-refresh')).toBeTruthy();
    expect(screen.queryByTestId('return-banner')).toBeNull();
    expect(screen.getByTestId('mock-active-return')).toHaveTextContent('false');
    expect(screen.getByTestId('main-map-panel')).toHaveStyle({ height: 1334 * 0.3 });
    await waitFor(
      () => expect(screen.getByTestId('mock-mapinfo')).toHaveTextContent(`Terminal 1 → ${longName}`),
      {
        timeout: 2000,
      },
    );
    expect(screen.getByTestId('step-purchase')).toBeTruthy();
  });

  // A rejected promise is not a refusal: the new destination stays in the header. Waiting for the
  // map first makes the missing spinner meaningful, since the one from the hand-over has ended by
  // then.
  test('a check that cannot be made leaves the new end, without alert or spinner', async () => {
    await toStep1AfterRender();
    await waitFor(() => expect(screen.getByTestId('mock-mapinfo')).toBeTruthy(), { timeout: 2000 });
    mockedZone.mockRejectedValueOnce(new Error('offline'));
    mockTrip.cityPick = museo;
    fireEvent.press(screen.getByTestId('trip-destiny-row'));
    fireEvent.press(screen.getByTestId('mock-search-pick'));
    await flush();
    expect(screen.getByTestId('trip-destiny-name')).toHaveTextContent(shortName(longName));
    expect(screen.queryByTestId('main-map-refresh')).toBeNull();
    expect(mockedAlert).not.toHaveBeenCalled();
  });
});

describe('return trip and drawer', () => {
  // The dialog is opened twice: "No" must leave the banner, and only the confirming button removes
  // both the trip and the `activeReturn` flag.
  test('the banner shows the return; deleting it through the confirmation removes it', async () => {
    await renderMain();
    await toStep3('s2');
    fireEvent.press(screen.getByTestId('mock-accept-return'));
    expect(await screen.findByTestId('return-banner-title')).toHaveTextContent(
      'Retorno agendado: mar 07 - 18:30',
    );
    expect(screen.getByText('Zócalo - Terminal 1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('return-banner-delete'));
    fireEvent.press(screen.getByText('No'));
    expect(screen.getByTestId('return-banner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('return-banner-delete'));
    fireEvent.press(screen.getByTestId('return-confirm-si'));
    expect(screen.queryByTestId('return-banner')).toBeNull();
    expect(screen.getByTestId('mock-active-return')).toHaveTextContent('false');
  });

  // The label is English on purpose: "ene" shows that the month stays Spanish whatever language
  // the label has.
  test('the banner title writes the date as a Spanish short month and the day', () => {
    expect(
      returnBannerTitle('Scheduled return:', {
        origin: zocalo,
        destiny: terminal1,
        date: '2025-01-05',
        time: '09:05',
      }),
    ).toBe('Scheduled return: ene 05 - 09:05');
  });

  // The user's `get` returns undefined, so the drawer shows its default name. One press of the key
  // closes the drawer and leaves step 1 as it was.
  test('the menu button opens the drawer; the back key closes it before anything else', async () => {
    await toStep1AfterRender();
    fireEvent.press(screen.getByTestId('main-menu-button'));
    expect(await screen.findByTestId('drawer')).toBeTruthy();
    expect(screen.getByTestId('drawer-user-name')).toHaveTextContent('Nombre del usuario');
    back();
    // The drawer stays mounted while it slides out, so its content disappears only after the
    // animation, not at the press.
    await waitFor(() => expect(screen.queryByTestId('drawer-menu')).toBeNull());
    expect(screen.getByTestId('service-row-s1')).toBeTruthy();
  });
});
