/*
 * Renders the button by itself and checks the fallback label, the callback on a tap, the loading
 * state and a tap without a handler. Taps go through the test id rather than the label, because
 * the label text is gone while loading.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { BotonCont } from './BotonCont';

describe('BotonCont', () => {
  test.each([
    ['absent', undefined],
    ['empty', ''],
  ])('shows "CONTINUAR" when the label is %s', (_case, continuar) => {
    render(<BotonCont continuar={continuar} />);
    expect(screen.getByText('CONTINUAR')).toBeTruthy();
  });

  test('shows its label and runs onPress on a tap', () => {
    const onPress = jest.fn();
    render(<BotonCont continuar="INICIAR SESIÓN" onPress={onPress} testID="boton" />);
    fireEvent.press(screen.getByTestId('boton'));
    expect(screen.getByText('INICIAR SESIÓN')).toBeTruthy();
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('while loading shows a spinner instead of the label and ignores taps', () => {
    const onPress = jest.fn();
    render(<BotonCont continuar="COMPRAR" onPress={onPress} loading testID="boton" />);
    expect(screen.queryByText('COMPRAR')).toBeNull();
    // The spinner's id is built from the button's own, so "boton" gives "boton-spinner"; a button
    // without an id has a spinner without one.
    expect(screen.getByTestId('boton-spinner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('boton'));
    fireEvent.press(screen.getByTestId('boton'));
    expect(onPress).not.toHaveBeenCalled();
  });

  test('without onPress a tap does nothing', () => {
    render(<BotonCont testID="boton" />);
    expect(() => fireEvent.press(screen.getByTestId('boton'))).not.toThrow();
  });
});
