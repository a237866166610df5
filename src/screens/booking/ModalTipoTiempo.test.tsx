/*
 * Checks the two-choice time list: the order of its rows, the value each touch returns before
 * closing, and closing by the cross without a value.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ModalTipoTiempo } from './ModalTipoTiempo';

test('the two choices in order; a touch, also on the value already held, returns it and closes', () => {
  const order: string[] = [];
  const setTypeTime = jest.fn((value: string) => order.push(value));
  const setShow = jest.fn((show: boolean) => order.push(`show:${show}`));
  render(<ModalTipoTiempo show setTypeTime={setTypeTime} setShow={setShow} closeLabel="Cerrar" />);
  // The pattern matches the rows alone, and comparing the whole array fixes both their number and
  // their order.
  expect(screen.getAllByTestId(/^time-type-row-/).map((row) => row.props.testID)).toEqual([
    'time-type-row-Programado',
    'time-type-row-Ahora',
  ]);

  fireEvent.press(screen.getByText('Ahora'));
  // The mocked setShow leaves the show prop true, so the list stays rendered and the same row can
  // be touched again. The second touch must report the value once more rather than be ignored as
  // unchanged.
  fireEvent.press(screen.getByText('Ahora'));
  expect(order).toEqual(['Ahora', 'show:false', 'Ahora', 'show:false']);
});

test('the cross closes without a value', () => {
  const setTypeTime = jest.fn();
  const setShow = jest.fn();
  render(<ModalTipoTiempo show setTypeTime={setTypeTime} setShow={setShow} closeLabel="Cerrar" />);
  fireEvent.press(screen.getByTestId('time-type-list-close'));
  expect(setShow).toHaveBeenCalledWith(false);
  expect(setTypeTime).not.toHaveBeenCalled();
});
