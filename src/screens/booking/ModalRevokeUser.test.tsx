/*
 * Renders the notice with mocked callbacks and checks that its button acts before hiding it, and
 * that a back request changes nothing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { ModalRevokeUser } from './ModalRevokeUser';

describe('ModalRevokeUser', () => {
  test('its one button runs the action, then hides the notice; without a label it reads "Si"', () => {
    // Both mocks write to one list, so the final comparison proves their relative order as well as
    // that each ran once.
    const order: string[] = [];
    const action = jest.fn(() => order.push('action'));
    const setIsVisible = jest.fn((visible: boolean) => order.push(`visible:${visible}`));
    render(
      <ModalRevokeUser
        isVisible
        title="ADVERTENCIA"
        subtitle="En eliminación"
        action={action}
        setIsVisible={setIsVisible}
      />,
    );
    expect(screen.getByText('ADVERTENCIA')).toBeTruthy();
    fireEvent.press(screen.getByText('Si'));
    expect(order).toEqual(['action', 'visible:false']);
  });

  test('the back key leaves it open', () => {
    const setIsVisible = jest.fn();
    render(<ModalRevokeUser isVisible title="ADVERTENCIA" textSi="CONTINUAR" setIsVisible={setIsVisible} />);
    // Calls the handler that React Native runs for the Android back key, since the test renderer
    // has no hardware key to press.
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    expect(setIsVisible).not.toHaveBeenCalled();
    expect(screen.getByText('CONTINUAR')).toBeTruthy();
  });
});
