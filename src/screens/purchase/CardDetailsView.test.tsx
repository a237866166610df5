import { render, screen } from '@testing-library/react-native';
import { CardDetailsView, selectTypeImg } from './CardDetailsView';

const visa = require('../../assets/images/cardTypes/card_visa.png');
const mastercard = require('../../assets/images/cardTypes/card_mastercard.png');
const americanExpress = require('../../assets/images/cardTypes/card_americanexpress.png');

describe('card face', () => {
  test.each([
    ['visa', visa],
    ['VISA', visa],
    ['mastercard', mastercard],
    ['MasterCard', mastercard],
    ['american-express', americanExpress],
    ['AMEX', americanExpress],
    ['discover', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('the brand %p chooses its logo', (brand, logo) => {
    expect(selectTypeImg(brand)).toBe(logo);
  });

  test('shows the masked number, the holder in capitals on two lines at most, and the logo', () => {
    render(<CardDetailsView testID="face" cardNumber="4242" holderName="Ana López" brand="Visa" />);
    expect(screen.getByTestId('face-number').props.children).toBe('XXXX-XXXX-XXXX-4242');
    const holder = screen.getByTestId('face-holder');
    expect(holder.props.children).toBe('ANA LÓPEZ');
    expect(holder.props.numberOfLines).toBe(2);
    expect(holder.props.ellipsizeMode).toBe('tail');
    expect(screen.getByTestId('face-logo').props.source).toBe(visa);
  });

  test('without number, holder or known brand: the prefix alone, no name, no logo', () => {
    render(<CardDetailsView testID="face" brand="discover" />);
    expect(screen.getByTestId('face-number').props.children).toBe('XXXX-XXXX-XXXX-');
    expect(screen.getByTestId('face-holder').props.children).toBe('');
    expect(screen.queryByTestId('face-logo')).toBeNull();
  });
});
