/*
 * Checks which callbacks each button runs and in what order, the default labels, and that a hidden
 * overlay renders no title. The visibility callback is a mock that changes no prop, so the overlay
 * stays rendered after a press.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ModalConfirm } from './ModalConfirm';

describe('ModalConfirm', () => {
  test('shows "No" and "Si" by default; the right button runs the action once, then closes', () => {
    // Both mocks write to this one list, because separate call counts could not show that the
    // action ran before the closing.
    const order: string[] = [];
    const action = jest.fn(() => order.push('action'));
    const setIsVisible = jest.fn((visible: boolean) => order.push(`visible:${visible}`));
    // `textNo` is left out and `textSi` is empty, so one render covers both ways to reach a
    // default label.
    render(<ModalConfirm isVisible title="¿Salir?" action={action} setIsVisible={setIsVisible} textSi="" />);
    expect(screen.getByText('No')).toBeTruthy();
    fireEvent.press(screen.getByText('Si'));
    expect(action).toHaveBeenCalledTimes(1);
    expect(order).toEqual(['action', 'visible:false']);
  });

  test('the left button only closes', () => {
    const action = jest.fn();
    const setIsVisible = jest.fn();
    render(
      <ModalConfirm
        isVisible
        title="¿Salir?"
        textNo="Cancelar"
        action={action}
        setIsVisible={setIsVisible}
      />,
    );
    fireEvent.press(screen.getByText('Cancelar'));
    expect(setIsVisible).toHaveBeenCalledWith(false);
    expect(action).not.toHaveBeenCalled();
  });

  test('shows nothing while not visible', () => {
    render(<ModalConfirm isVisible={false} title="¿Salir?" />);
    expect(screen.queryByText('¿Salir?')).toBeNull();
  });
});
