/*
 * Checks the contract that forms rely on: a change arrives together with the field's name,
 * `disabled` and `maxLength` end up as props of the inner text field, and a ref gives access to
 * that field. The field is looked up by its test id, which sits on the text field itself and not
 * on the surrounding view.
 */
import { createRef } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { TextInput } from 'react-native';
import { FormInput } from './FormInput';

describe('FormInput', () => {
  test('reports each change with its input name', () => {
    const onChangeText = jest.fn();
    render(<FormInput title="Alias" inputName="alias" value="" onChangeText={onChangeText} testID="field" />);
    fireEvent.changeText(screen.getByTestId('field'), 'Casa');
    expect(onChangeText).toHaveBeenCalledWith('alias', 'Casa');
    expect(screen.getByText('Alias')).toBeTruthy();
  });

  // The flag is passed on with its sense kept: `disabled` true expects an editable field and false
  // a read-only one.
  test.each([
    ['absent', undefined, true],
    ['true', true, true],
    ['false', false, false],
  ])('with disabled %s the field is editable: %s', (_case, disabled, editable) => {
    render(<FormInput disabled={disabled} testID="field" />);
    expect(screen.getByTestId('field').props.editable).toBe(editable);
  });

  test('takes 250 characters unless told otherwise', () => {
    const { rerender } = render(<FormInput testID="field" />);
    expect(screen.getByTestId('field').props.maxLength).toBe(250);
    rerender(<FormInput testID="field" maxLength={5} />);
    expect(screen.getByTestId('field').props.maxLength).toBe(5);
  });

  test('its ref reaches the inner text field', () => {
    const ref = createRef<TextInput>();
    render(<FormInput ref={ref} testID="field" />);
    expect(typeof ref.current?.focus).toBe('function');
  });
});
