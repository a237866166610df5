/*
 * Drives the in-app alert dialog through the module-level queue it shares with `showAlert`, with
 * nothing mocked in between. A test renders the host first, then queues alerts inside `act`, so
 * the host redraws before the screen is queried. Button presses and close requests then go back
 * through the host into the queue, and the checks look at what is left on screen and which actions
 * ran.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { showAlert } from './alert.web';
import { AlertHost } from './alertHost.web';
import { clearAlerts, currentAlert } from './alertStore';

// The queue outlives a test, so an alert left open, as in the last Escape case, would otherwise
// still be at its head in a later test. Clearing notifies subscribers, hence `act`.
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
    // The check inside the action pins the order: the pressed alert leaves the queue before its
    // action runs, so the current alert is already "Listo". Running the action first would find
    // "¿Borrar?" and fail.
    const onDelete = jest.fn(() => expect(currentAlert()?.title).toBe('Listo'));
    act(() => {
      showAlert('¿Borrar?', undefined, [
        { text: 'No', style: 'cancel' },
        { text: 'Sí', onPress: onDelete },
      ]);
      showAlert('Listo');
    });
    expect(screen.getByTestId('alert-title')).toHaveTextContent('¿Borrar?');
    expect(screen.queryByTestId('alert-message')).toBeNull();

    fireEvent.press(screen.getByTestId('alert-button-1'));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Listo');

    fireEvent.press(screen.getByTestId('alert-button-0'));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  // Escape reaches the dialog as its modal's close request.
  test.each([
    { shown: 'one button', buttons: [{ text: 'OK' }], pressed: 'OK' },
    {
      shown: 'a cancel button among others',
      buttons: [{ text: 'Sí' }, { text: 'No', style: 'cancel' as const }],
      pressed: 'No',
    },
    { shown: 'two choices and no cancel button', buttons: [{ text: 'Sí' }, { text: 'No' }], pressed: null },
  ])('Escape on an alert of $shown presses $pressed', ({ buttons, pressed }) => {
    render(<AlertHost />);
    const pressedTexts: string[] = [];
    act(() =>
      showAlert(
        'Alerta',
        undefined,
        buttons.map((button) => ({ ...button, onPress: () => pressedTexts.push(button.text) })),
      ),
    );
    // The event name resolves to the modal's `onRequestClose` prop.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    if (pressed) {
      expect(pressedTexts).toEqual([pressed]);
      expect(screen.queryByTestId('alert-dialog')).toBeNull();
    } else {
      // With two plain buttons `escapeButton` gives -1, so no action runs and the alert stays at
      // the head of the queue.
      expect(pressedTexts).toEqual([]);
      expect(screen.getByTestId('alert-dialog')).toBeTruthy();
    }
  });
});
