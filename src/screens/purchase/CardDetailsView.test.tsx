/*
 * Checks three things about the card face: which brand text gets a mark, how the background
 * picture is fitted to a frame, and what the lines show with and without data. The fitting is
 * tested as plain arithmetic through coverLayout, since no layout event is fired here and a
 * rendered face therefore draws its lines without picture or chip.
 */
import { render, screen } from '@testing-library/react-native';
import { CardBrandMark } from './CardBrandMark';
import { CardDetailsView, coverLayout, selectTypeImg } from './CardDetailsView';

describe('card face', () => {
  test.each([
    ['visa', 'visa', 'Visa'],
    ['VISA', 'visa', 'Visa'],
    ['mastercard', 'mastercard', 'Mastercard'],
    ['MasterCard', 'mastercard', 'Mastercard'],
    ['american-express', 'americanExpress', 'American Express'],
    ['AMEX', 'americanExpress', 'American Express'],
    ['discover', undefined, undefined],
    ['', undefined, undefined],
    [undefined, undefined, undefined],
  ])('the brand %p chooses its mark', (brand, chosen, label) => {
    expect(selectTypeImg(brand)).toBe(chosen);
    render(<CardBrandMark brand={brand} width={36} height={24} testID="mark" />);
    // An unknown brand must render nothing at all, so the test looks for a missing element and not
    // for an empty label.
    if (label) expect(screen.getByTestId('mark').props['aria-label']).toBe(label);
    else expect(screen.queryByTestId('mark')).toBeNull();
  });

  // The frames exercise both sides of the scale choice. 256 by 180 is filled by height (180 / 400
  // = 0.45, picture 288 by 180, left -16); the other three are filled by width, such as 256 by 114
  // (0.4, picture 256 by 160, top -23).
  test.each([
    [330, 172],
    [256, 114],
    [256, 180],
    [371, 215],
  ])('the picture covers a %p by %p frame, centred, and the chip scales with it', (width, height) => {
    const { image, chip } = coverLayout(width, height);
    expect(image.width).toBeGreaterThanOrEqual(width);
    expect(image.height).toBeGreaterThanOrEqual(height);
    expect(image.width / image.height).toBeCloseTo(640 / 400);
    expect(image.left + image.width / 2).toBeCloseTo(width / 2);
    expect(image.top + image.height / 2).toBeCloseTo(height / 2);
    // Ratios to the drawn picture prove that the chip was scaled and shifted together with it,
    // whatever the frame.
    expect(chip.width / image.width).toBeCloseTo(80 / 640);
    expect((chip.left - image.left) / image.width).toBeCloseTo(48 / 640);
    expect((chip.top - image.top) / image.height).toBeCloseTo(60 / 400);
  });

  test('shows the masked number, the holder in capitals on two lines at most, and the mark', () => {
    render(<CardDetailsView testID="face" cardNumber="4242" holderName="Ana López" brand="Visa" />);
    expect(screen.getByTestId('face-number').props.children).toBe('XXXX-XXXX-XXXX-4242');
    const holder = screen.getByTestId('face-holder');
    expect(holder.props.children).toBe('ANA LÓPEZ');
    expect(holder.props.numberOfLines).toBe(2);
    expect(holder.props.ellipsizeMode).toBe('tail');
    expect(screen.getByTestId('face-logo').props['aria-label']).toBe('Visa');
  });

  test('without number, holder or known brand: the prefix alone, no name, no mark', () => {
    render(<CardDetailsView testID="face" brand="discover" />);
    expect(screen.getByTestId('face-number').props.children).toBe('XXXX-XXXX-XXXX-');
    expect(screen.getByTestId('face-holder').props.children).toBe('');
    expect(screen.queryByTestId('face-logo')).toBeNull();
  });
});
