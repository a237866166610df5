// The purchase functions: saved cards, balance, promo codes, the price of a trip
// and the ticket purchase, all paying through the stand-in's fake card gateway.
import { standInGateway } from '../../gateway/parseStore';
import type { CardGateway } from '../../gateway/types';
import type { ParseSdk } from '../sdk';
import { registerBalance } from './balance';
import { registerCards } from './cards';
import { registerCoupons } from './coupons';
import { registerEstimate } from './estimate';
import { registerTravelRequest } from './travelRequest';

export function registerPurchase(Parse: ParseSdk, gateway: CardGateway = standInGateway(Parse)): void {
  registerCards(Parse, gateway);
  registerBalance(Parse);
  registerCoupons(Parse);
  registerEstimate(Parse);
  registerTravelRequest(Parse, gateway);
}
