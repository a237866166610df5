/*
 * Checks the wording and the button behaviour of two purchase modals. The charge text is tested as
 * a plain function, with rows giving the balance, subtotal and amount to pay, while the modals
 * themselves are rendered and read through their test IDs. The confirmation takes its card from
 * the Redux store, so its test fills a store before rendering. The cost sheet navigates, so the
 * navigation hook is replaced by one shared mock.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { language } from '../../language';
import { createAppStore, update } from '../../store';
import { chargeText, ModalConfirmBuy } from './ModalConfirmBuy';
import { ModalInfoCost } from './ModalInfoCost';

const mockNavigation = { navigate: jest.fn() };
// Jest hoists this call above the imports; the hook reads mockNavigation only when a component
// calls it, by which time the constant is set.
jest.mock('@react-navigation/native', () => ({ useNavigation: () => mockNavigation }));

/**
 * ModalConfirmBuy takes the whole text table, whereas ModalInfoCost below takes just the language
 * code.
 */
const es = language.es;
const en = language.en;

describe('charge text', () => {
  test.each([
    ['balance equal to the subtotal', es, 350, 350, 0, es.buyService.subTitle[0]],
    [
      'amount charged',
      es,
      0,
      350,
      350,
      'Realizaremos un cargo por $350.00 MXN a tu tarjeta con terminación *4242',
    ],
    [
      'discount covers the rest',
      es,
      10,
      350,
      0,
      'Realizaremos un cargo por $0.00 MXN a tu tarjeta con terminación *4242',
    ],
    ['English', en, 0, 1234.5, 1234.5, 'We’ll charge  $1234.50 MXN to your card ending in *4242'],
  ])('%s', (_name, table, clientBalance, subtotal, topay, text) => {
    // The pieces are joined without separators, so the closing blanks are added here. The row with
    // balance 10 still expects a $0.00 charge: the balance is compared with the subtotal 350, not
    // with topay.
    const props = {
      subtitle: `${table.buyService.subTitle[1]} `,
      subtitle1: `${table.buyService.subTitle[2]} `,
      costEs: { details: { cost: subtotal, clientBalance } },
      subtotal,
      topay,
      lenguaje: table,
    };
    expect(chargeText(props, '4242')).toBe(text);
  });
});

describe('ModalConfirmBuy', () => {
  test('confirming starts the purchase and closes at once; back only closes', () => {
    const { store } = createAppStore();
    store.dispatch(
      update({ id: 'c', brand: 'visa', cardType: '', number: '4242', cardToken: 't', card_username: 'u' }),
    );
    const action = jest.fn();
    const setIsVisible = jest.fn();
    render(
      <Provider store={store}>
        <ModalConfirmBuy
          isVisible
          setIsVisible={setIsVisible}
          title="Confirma tu compra"
          subtitle="Realizaremos un cargo por "
          subtitle1="MXN a tu tarjeta con terminación "
          costEs={{ details: { cost: 350 } }}
          subtotal={350}
          topay={350}
          textNo="Atrás"
          textSi="Confirmar"
          action={action}
          lenguaje={es}
        />
      </Provider>,
    );
    expect(screen.getByTestId('modal-confirm-buy-text')).toHaveTextContent(/\*4242$/);
    // setIsVisible is a mock, so isVisible stays true and both buttons can be pressed in one
    // render; hence the two calls counted at the end.
    fireEvent.press(screen.getByTestId('modal-confirm-buy-no'));
    expect(action).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('modal-confirm-buy-si'));
    expect(action).toHaveBeenCalledTimes(1);
    expect(setIsVisible).toHaveBeenCalledTimes(2);
  });
});

describe('ModalInfoCost', () => {
  test.each([
    ['without return', { details: { cost: 12500, discount: 0, clientBalance: 20000 } }, false],
    [
      'with return',
      { details: { cost: 480, discount: 30, clientBalance: 0 }, returnDetails: { cost: 480, discount: 0 } },
      true,
    ],
  ])('%s', (_name, costEs, withReturn) => {
    render(
      <ModalInfoCost
        isVisible
        setIsVisible={jest.fn()}
        costEs={costEs}
        topay={0}
        discontBalance={12500}
        lenguaje="es"
      />,
    );
    expect(screen.getByTestId('info-cost-price').props.children).toBe(
      `$${costEs.details.cost === 480 ? '480' : '12,500'}`,
    );
    expect(screen.getByTestId('info-cost-discount').props.children).toBe(
      costEs.details.discount ? '-$30' : '-$0',
    );
    // Both rows expect the same figure although their clientBalance differs (20000 and 0), because
    // this line follows the discontBalance prop.
    expect(screen.getByTestId('info-cost-balance').props.children).toBe('-$12,500');
    expect(screen.getByTestId('info-cost-total').props.children).toBe('$0');
    expect(screen.queryByTestId('info-cost-return') !== null).toBe(withReturn);
  });

  test('the link closes the sheet and opens the payment methods', () => {
    // The clock is faked before rendering so that the sheet's closing can be awaited without real
    // time: navigation is checked at once, the closing after 40 ms.
    jest.useFakeTimers();
    try {
      const setIsVisible = jest.fn();
      render(
        <ModalInfoCost
          isVisible
          setIsVisible={setIsVisible}
          costEs={{ details: { cost: 1 } }}
          topay={1}
          discontBalance={0}
          lenguaje="en"
        />,
      );
      fireEvent.press(screen.getByTestId('info-cost-payment-methods'));
      expect(mockNavigation.navigate).toHaveBeenCalledWith('PaymentMethods');
      jest.advanceTimersByTime(40);
      expect(setIsVisible).toHaveBeenCalledWith(false);
    } finally {
      // Runs even when an assertion fails, so later tests get the real clock back.
      jest.useRealTimers();
    }
  });
});
