/*
 * Renders the field and checks its single text line, which shows either a gray placeholder or a
 * black value, and the tap callback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SelectInput } from './SelectInput';

describe('SelectInput', () => {
  test.each([
    ['empty', ''],
    ['absent', undefined],
  ])('with an %s value shows its placeholder in gray', (_case, value) => {
    render(<SelectInput value={value} placeHolder="Selecciona un país" />);
    expect(StyleSheet.flatten(screen.getByText('Selecciona un país').props.style).color).toBe('gray');
  });

  test('shows the value in black and runs onPress on a tap', () => {
    const onPress = jest.fn();
    render(<SelectInput value="México" placeHolder="País" onPress={onPress} testID="select" />);
    // Colours are compared as plain text, so a theme black spelled another way would fail here.
    expect(StyleSheet.flatten(screen.getByText('México').props.style).color).toBe('#000');
    expect(screen.queryByText('País')).toBeNull();
    fireEvent.press(screen.getByTestId('select'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
