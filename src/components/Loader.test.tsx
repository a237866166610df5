/*
 * Renders the overlay shown and then rerenders the same instance hidden, covering both the
 * appearance and the removal of its text.
 */
import { render, screen } from '@testing-library/react-native';
import { Loader } from './Loader';

test('Loader shows "Cargando..." exactly while show is true', () => {
  const { rerender } = render(<Loader show />);
  expect(screen.getByText('Cargando...')).toBeTruthy();
  rerender(<Loader show={false} />);
  expect(screen.queryByText('Cargando...')).toBeNull();
});
