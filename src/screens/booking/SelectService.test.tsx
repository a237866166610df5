/*
 * Checks the service step against a mocked `getService`: the arguments it asks with, the rows it
 * builds from the answer and what it hands up. The answer must be set before rendering, since the
 * step asks by itself, and each test then waits for the outcome to appear. An empty list and a
 * failure are tested apart because they look different on the screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { getService, type ServiceRow } from '../../backend';
import { places } from '../../testing/fixtures';
import { SelectService, shuttlePicture } from './SelectService';

jest.mock('../../backend', () => ({ getService: jest.fn() }));

const mockedGetService = jest.mocked(getService);

/**
 * Renamed to the part each place plays here: the airport end and the city end of a trip.
 */
const { terminal1: terminal, zocalo: city } = places;
const zone = { workzone_id: 'wz1', workzone: 'airport' };

/**
 * Builds a row whose texts follow from its id, so two rows with the same id look alike unless
 * `extra`, which is spread last, changes a field.
 */
function row(id: string, idCompany: string, extra: Partial<ServiceRow> = {}): ServiceRow {
  return {
    id,
    name: `Servicio ${id}`,
    icon: `http://127.0.0.1/${id}.png`,
    maxRiders: 4,
    detail: `Detalle ${id}`,
    idCompany,
    ...extra,
  };
}

/**
 * Renders the step for one direction and returns the two callbacks the tests inspect.
 */
function renderStep(typeWz: 2 | 3 = 2) {
  const setlistDataServices = jest.fn();
  const onPress = jest.fn();
  // Type 2 runs from the terminal to the city and type 3 the other way round, so the terminal is
  // the origin in one case and the destination in the other.
  const ends = typeWz === 2 ? { origin: terminal, destiny: city } : { origin: city, destiny: terminal };
  render(
    <SelectService
      infoForService={zone}
      {...ends}
      typeWz={typeWz}
      setlistDataServices={setlistDataServices}
      onPress={onPress}
      lenguaje="es"
    />,
  );
  return { setlistDataServices, onPress };
}

beforeEach(() => jest.clearAllMocks());

describe('SelectService', () => {
  test.each([2, 3] as const)(
    'asks with type 2 and the terminal as origin whatever the direction (typeWz %s)',
    async (typeWz) => {
      mockedGetService.mockResolvedValue({ list: [] });
      renderStep(typeWz);
      // Waiting for the list lets the answer be applied before the test ends; the call count then
      // shows that one request was enough.
      await screen.findByTestId('service-list');
      expect(mockedGetService).toHaveBeenCalledTimes(1);
      // For `typeWz` 3 the terminal was passed as the destination, yet its location and the type 2
      // are still expected in the request.
      expect(mockedGetService).toHaveBeenCalledWith('wz1', 'airport', terminal.location, 2);
    },
  );

  test('a service of several companies shows once, as its first row, and the whole list goes up', async () => {
    // Service A comes from c1 and c3, so three rows make two on the screen. The differing detail
    // of the third tells which of the two A rows was kept.
    const list = [row('A', 'c1'), row('B', 'c2'), row('A', 'c3', { detail: 'otra compañía' })];
    mockedGetService.mockResolvedValue({ list });
    const { setlistDataServices, onPress } = renderStep();
    expect(await screen.findByTestId('service-row-A')).toBeTruthy();
    expect(screen.getAllByTestId(/^service-row-/)).toHaveLength(2);
    expect(screen.queryByText('otra compañía')).toBeNull();
    // The parent gets all three rows, duplicates included; the company step needs them to find
    // every company of a service.
    expect(setlistDataServices).toHaveBeenCalledWith(list);
    fireEvent.press(screen.getByTestId('service-row-A'));
    // The tap hands over the row as received, here the one of c1.
    expect(onPress).toHaveBeenCalledWith(list[0]);
  });

  test('an empty list shows the title and no rows, without the no-service text', async () => {
    mockedGetService.mockResolvedValue({ list: [] });
    renderStep();
    await screen.findByTestId('service-list');
    expect(screen.getByText('ELIJE UN TIPO DE SERVICIO')).toBeTruthy();
    expect(screen.queryAllByTestId(/^service-row-/)).toHaveLength(0);
    // This text is kept for answers that bring no list; an empty list is a valid answer.
    expect(screen.queryByText('No hay servicios activos.')).toBeNull();
  });

  test.each([
    ['a failed call', false],
    ['an answer without a list', { code: 500 }],
  ])('%s shows the no-service text and hands nothing up', async (_case, answer) => {
    mockedGetService.mockResolvedValue(answer as never);
    const { setlistDataServices } = renderStep();
    expect(await screen.findByText('No hay servicios activos.')).toBeTruthy();
    // Without a list the parent is not told anything, not even an empty array.
    expect(setlistDataServices).not.toHaveBeenCalled();
  });

  test('a row without icon shows the shuttle picture', async () => {
    mockedGetService.mockResolvedValue({ list: [row('A', 'c1', { icon: '' }), row('B', 'c2')] });
    renderStep();
    // `toBe` asks for the very picture object the module exports, whereas the source built from an
    // icon address is a new object and is compared by content.
    expect((await screen.findByTestId('service-icon-A')).props.source).toBe(shuttlePicture);
    expect(screen.getByTestId('service-icon-B').props.source).toEqual({ uri: 'http://127.0.0.1/B.png' });
  });
});
