// The purchase panel's state: the cards and balance, the time of travel, the
// return proposal, the price and its totals, and the overlays that are open.
import type { CostEstimationData, SavedCard } from '../../backend';
import type { ReturnTrip, TripPlace, TripTiming } from '../booking/tripModel';
import { useStateRecord } from '../shared/stateRecord';
import type { TravelRequestAnswer } from './purchaseFlow';

export interface PurchasePanelState {
  cardList?: SavedCard[];
  balance?: number;
  /** The passenger has a ticket or travel pending. */
  pending: boolean;
  tipoTiempo: TripTiming['tipoTiempo'];
  /** The scheduled local time "YYYY-MM-DD HH:mm", or empty. */
  scheduledAt: string;
  showDate: boolean;
  direccion: number;
  retorno: ReturnTrip;
  costEs?: CostEstimationData;
  topay: number;
  subtotal: number;
  discontBalance: number;
  strike: boolean;
  estimateMsg: string;
  loading: boolean;
  subtitle: string;
  subtitle1: string;
  /** The refused purchase whose card needs its security code again. */
  responseErrorCard?: TravelRequestAnswer;
  showMethodPay: boolean;
  showConfirm: boolean;
  showCvv: boolean;
  showRetorno: boolean;
  showLoadBuy: boolean;
  showInfoCost: boolean;
}

const purchasePanelSetterNames = {
  cardList: 'setCardList',
  balance: 'setBalance',
  pending: 'setPending',
  tipoTiempo: 'setTipoTiempo',
  scheduledAt: 'setScheduledAt',
  showDate: 'setShowDate',
  direccion: 'setDireccion',
  retorno: 'setRetorno',
  costEs: 'setCostEs',
  topay: 'setTopay',
  subtotal: 'setSubtotal',
  discontBalance: 'setDiscontBalance',
  strike: 'setStrike',
  estimateMsg: 'setEstimateMsg',
  loading: 'setLoading',
  subtitle: 'setSubtitle',
  subtitle1: 'setSubtitle1',
  responseErrorCard: 'setResponseErrorCard',
  showMethodPay: 'setShowMethodPay',
  showConfirm: 'setShowConfirm',
  showCvv: 'setShowCvv',
  showRetorno: 'setShowRetorno',
  showLoadBuy: 'setShowLoadBuy',
  showInfoCost: 'setShowInfoCost',
} as const satisfies Record<keyof PurchasePanelState, string>;

/** The return proposal: the outbound ends swapped, no date or time yet. */
export function returnProposal(origin: TripPlace, destiny: TripPlace): ReturnTrip {
  return { origin: destiny, destiny: origin };
}

/** The panel's state, starting from the trip the main screen hands over, and its setters. */
export function usePurchasePanelState(trip: {
  origin: TripPlace;
  destiny: TripPlace;
  typeTimeTravel?: TripTiming;
}) {
  return useStateRecord<PurchasePanelState, typeof purchasePanelSetterNames>(
    () => ({
      pending: false,
      tipoTiempo: trip.typeTimeTravel?.tipoTiempo ?? 'Ahora',
      scheduledAt: trip.typeTimeTravel?.date ?? '',
      showDate: false,
      direccion: 0,
      retorno: returnProposal(trip.origin, trip.destiny),
      topay: 0,
      subtotal: 0,
      discontBalance: 0,
      strike: false,
      estimateMsg: '',
      loading: false,
      subtitle: '',
      subtitle1: '',
      showMethodPay: false,
      showConfirm: false,
      showCvv: false,
      showRetorno: false,
      showLoadBuy: false,
      showInfoCost: false,
    }),
    purchasePanelSetterNames,
  );
}
