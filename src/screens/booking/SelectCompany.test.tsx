/*
 * Checks both ways through the company step: a single match is chosen without a tap, while several
 * matches are listed and wait for one. The three callbacks are mocks, so the tests see what the
 * step hands up and what it leaves uncalled.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ServiceRow } from '../../backend';
import { SelectCompany } from './SelectCompany';

function row(id: string, name: string, idCompany: string, collectionTime: number): ServiceRow {
  return {
    id,
    name,
    idCompany,
    nameCompany: `Compañía ${idCompany}`,
    iconCompany: '',
    viajesProgramados: true,
    collectionTime,
    count: 3,
  };
}

/**
 * Renders the step and returns its callback mocks; the effect has already run by then, so the
 * tests can check them without waiting.
 */
function renderStep(list: ServiceRow[], service: ServiceRow) {
  const props = { onPress: jest.fn(), setconpanyOnly: jest.fn(), setReturnMinTime: jest.fn() };
  render(<SelectCompany listDataServices={list} service={service} lenguaje="es" {...props} />);
  return props;
}

describe('SelectCompany', () => {
  test('a single company is picked by itself, once, with its lead time', () => {
    const list = [row('s1', 'Sedán', 'c1', 30), row('s2', 'Van', 'c2', 45)];
    // Only the Van row bears the chosen name, which leaves one company, c2, with a lead time of
    // 45.
    const { onPress, setconpanyOnly, setReturnMinTime } = renderStep(list, list[1]);
    expect(setconpanyOnly).toHaveBeenCalledWith(true);
    expect(setReturnMinTime).toHaveBeenCalledWith(45);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledWith({
      id: 'c2',
      icon: '',
      name: 'Compañía c2',
      viajesProgramados: true,
      collectionTime: 45,
      count: 3,
    });
  });

  test('several companies are listed in order, matched by name across ids; a tap hands over idCompany as id', () => {
    // Three rows are named "Sedán", the last under another service id, so c1, c2 and c3 are
    // expected; the Van row of c9 drops out.
    const list = [
      row('s1', 'Sedán', 'c1', 30),
      row('s2', 'Van', 'c9', 10),
      row('s1', 'Sedán', 'c2', 20),
      row('s3', 'Sedán', 'c3', 15),
    ];
    const { onPress, setconpanyOnly, setReturnMinTime } = renderStep(list, list[0]);
    expect(setconpanyOnly).toHaveBeenCalledWith(false);
    expect(onPress).not.toHaveBeenCalled();
    expect(setReturnMinTime).not.toHaveBeenCalled();
    expect(screen.getAllByTestId(/^company-row-/).map((element) => element.props.testID)).toEqual([
      'company-row-c1',
      'company-row-c2',
      'company-row-c3',
    ]);
    fireEvent.press(screen.getByTestId('company-row-c2'));
    expect(onPress).toHaveBeenCalledWith(expect.objectContaining({ id: 'c2', collectionTime: 20 }));
  });
});
