/*
 * Exercises the web dialog together with its real queue: `showAlert` adds alerts, the mounted
 * `AlertHost` redraws, and presses on its buttons take them out again. Buttons are found by
 * position, `alert-button-0` being the first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { showAlert } from './alert.web';
import { AlertHost } from './alertHost.web';
import { clearAlerts, currentAlert } from './alertStore';

// The queue lives in the module and outlasts a test, so leftovers would show up in the next one;
// `act` covers the redraw of a host that is still mounted.
afterEach(() => act(() => clearAlerts()));

describe('web alert dialog', () => {
  test('shows title, message and an "OK" button when none are given; the button closes it', () => {
    render(<AlertHost />);
    expect(screen.queryByTestId('alert-title')).toBeNull();

    act(() => showAlert('Alerta', 'El email no puede estar vacío.'));
    expect(screen.getByTestId('alert-dialog').props.role).toBe('alertdialog');
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Alerta');
    expect(screen.getByTestId('alert-message')).toHaveTextContent('El email no puede estar vacío.');
    expect(screen.getByTestId('alert-button-0')).toHaveTextContent('OK');

    fireEvent.press(screen.getByTestId('alert-button-0'));
    expect(screen.queryByTestId('alert-title')).toBeNull();
  });

  test('queued alerts show one at a time, and a pressed button runs its action once closed', () => {
    render(<AlertHost />);
    // The check runs inside the action: by then the pressed alert has left the queue and the next
    // is current, so an action may itself call `showAlert`.
    const onDelete = jest.fn(() => expect(currentAlert()?.title).toBe('Listo'));
    act(() => {
      showAlert('¿Borrar?', undefined, [
        { text: 'No', style: 'cancel' },
        { text: 'Sí', onPress: onDelete },
      ]);
      showAlert('Listo');
    });
    // Both alerts are queued by now, but only the first is drawn.
    expect(screen.getByTestId('alert-title')).toHaveTextContent('¿Borrar?');
    expect(screen.queryByTestId('alert-message')).toBeNull();

    fireEvent.press(screen.getByTestId('alert-button-1'));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Listo');

    fireEvent.press(screen.getByTestId('alert-button-0'));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });
});
