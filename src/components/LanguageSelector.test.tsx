/*
 * Drives the drop-down through presses on its test ids, with a mock standing in for the host's
 * callback, to check when the list is present and when a pick is reported.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { LanguageSelector } from './LanguageSelector';

describe('LanguageSelector', () => {
  test('shows the current entry and opens a list of both; picking one closes it', () => {
    const onSelect = jest.fn();
    render(<LanguageSelector value="ES" label="Idioma" onSelect={onSelect} />);
    expect(screen.getByText('ES')).toBeTruthy();
    // The query form returns null for an absent entry, where getByTestId would throw.
    expect(screen.queryByTestId('language-option-EN')).toBeNull();

    fireEvent.press(screen.getByTestId('language-selector'));
    expect(screen.getByTestId('language-option-ES')).toBeTruthy();
    fireEvent.press(screen.getByTestId('language-option-EN'));

    expect(onSelect).toHaveBeenCalledWith('EN');
    // The value prop is still "ES" here, so the list closes by the component's own state.
    expect(screen.queryByTestId('language-option-EN')).toBeNull();
  });

  test('showing it calls nothing', () => {
    const onSelect = jest.fn();
    render(<LanguageSelector value="EN" label="Language" onSelect={onSelect} />);
    expect(screen.getByText('EN')).toBeTruthy();
    expect(onSelect).not.toHaveBeenCalled();
  });
});
