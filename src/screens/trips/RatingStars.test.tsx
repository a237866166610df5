/*
 * Checks the star row and the status tag by rendering them and reading test ids, roles and styles.
 * The star tests cover how a rating fills the row, how a touch is reported, and how a read-only
 * row differs from one that takes a rating. The tag test covers the fallbacks for theme and text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { RatingStars } from './RatingStars';
import { StatusTag } from './StatusTag';

/**
 * Gives the numbers of the filled stars, found by the icon's test id. It relies on the default
 * "rating-stars" prefix, so rows rendered with another testID would give an empty list.
 */
const filledStars = () =>
  [1, 2, 3, 4, 5].filter((star) => screen.queryByTestId(`rating-stars-star-${star}-filled`) !== null);

describe('RatingStars', () => {
  // A star fills when its number is at most the rating: for 3.5, star 3 passes and star 4 does
  // not, so halves are cut off.
  test.each([
    ['no rating', undefined, []],
    ['0', 0, []],
    ['a negative rating', -2, []],
    ['3.5', 3.5, [1, 2, 3]],
    ['5', 5, [1, 2, 3, 4, 5]],
    ['more than 5', 7, [1, 2, 3, 4, 5]],
  ])('%s fills the stars up to it and outlines the rest', (_case, rating, filled) => {
    render(<RatingStars rating={rating} />);
    expect(filledStars()).toEqual(filled);
    expect(screen.getAllByTestId(/^rating-stars-star-\d-(filled|outlined)$/)).toHaveLength(5);
  });

  test('touching a star reports its number once and keeps the look until the host changes it', () => {
    const onPress = jest.fn();
    const view = render(<RatingStars rating={1} onPress={onPress} />);
    fireEvent.press(screen.getByTestId('rating-stars-star-4'));
    expect(onPress.mock.calls).toEqual([[4]]);
    // Star 4 was touched but the rating property is still 1, so the look must not move.
    expect(filledStars()).toEqual([1]);
    view.rerender(<RatingStars rating={4} onPress={onPress} />);
    expect(filledStars()).toEqual([1, 2, 3, 4]);
  });

  test('stars that only show a rating are one picture named by it, not buttons', () => {
    const view = render(<RatingStars rating={2} disabled onPress={jest.fn()} />);
    // Nothing in the row is touchable, so no touch can reach the handler.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.getByTestId('rating-stars').props).toMatchObject({ role: 'img', 'aria-label': '2/5' });
    view.rerender(<RatingStars rating={4} />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.getByTestId('rating-stars').props).toMatchObject({ role: 'img', 'aria-label': '4/5' });
    expect(() => fireEvent.press(screen.getByTestId('rating-stars-star-3'))).not.toThrow();
  });

  test('stars that take a rating say which one is chosen', () => {
    render(<RatingStars rating={3} onPress={jest.fn()} />);
    const stars = screen.getAllByRole('button');
    expect(stars).toHaveLength(5);
    // Only the star equal to the rating is pressed, although stars 1 to 3 are all filled.
    expect(stars.map((star) => star.props['aria-pressed'] as boolean)).toEqual([
      false,
      false,
      true,
      false,
      false,
    ]);
  });
});

describe('StatusTag', () => {
  // "purple" stands for an unknown theme, which must look the same as no theme.
  test.each([
    [undefined, '#000', '#fff'],
    ['purple', '#000', '#fff'],
    ['light', '#fff', '#000'],
    ['red', 'red', '#fff'],
  ])('theme %s fills %s and writes in %s; an empty text shows "Status"', (theme, fill, ink) => {
    render(<StatusTag theme={theme} text="" testID="tag" />);
    expect(screen.getByTestId('tag')).toHaveStyle({ backgroundColor: fill });
    expect(screen.getByText('Status')).toHaveStyle({ color: ink });
  });
});
