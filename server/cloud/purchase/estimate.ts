// "costEstimation": the price of a trip, described from the airport end to the
// city end whatever its direction, with a return trip when its city point is sent.
import { refusal, requireOwnUserId, success, type CloudResult } from '../result';
import type { ParseSdk } from '../sdk';
import { readPoint } from './params';
import { priceTrip, type Price } from './pricing';

/**
 * Fields are unknown because the client sends them unchecked. Coordinates go through readPoint,
 * which also accepts numeric texts, while the ids are passed on for priceTrip to resolve.
 */
interface CostEstimationParams {
  origin_lat?: unknown;
  origin_lon?: unknown;
  destiny_lat?: unknown;
  destiny_lon?: unknown;
  work_zone_id?: unknown;
  user_id?: unknown;
  service_id?: unknown;
  company_id?: unknown;
  type?: unknown;
  return_origin_lat?: unknown;
  return_origin_lon?: unknown;
}

export interface CostEstimationData {
  details: {
    /**
     * Pesos with extraFee already included and the discount not yet subtracted, so a reader must
     * not add the fee again.
     */
    cost: number;
    discount: number;
    clientBalance: number;
    extraFee: number;
    kms: number;
    seconds: number;
    zone_price_id: string;
    coupon_id: string;
  };
  returnDetails?: { cost: number; discount: number; extraFee: number };
}

/**
 * Here coupon_id is the id of the Coupon row, unlike the promo-code list, whose id is that of the
 * holding. It is empty text when no code applies, and returnDetails is left out when there is no
 * return leg.
 */
export function estimateOf(price: Price): CostEstimationData {
  return {
    details: {
      cost: price.outbound.cost,
      discount: price.discount,
      clientBalance: price.clientBalance,
      extraFee: price.outbound.extraFee,
      kms: price.outbound.kms,
      seconds: price.outbound.seconds,
      zone_price_id: price.zonePrice.id ?? '',
      coupon_id: price.coupon?.coupon.id ?? '',
    },
    ...(price.returnLeg
      ? { returnDetails: { cost: price.returnLeg.cost, discount: 0, extraFee: price.returnLeg.extraFee } }
      : {}),
  };
}

export function registerEstimate(Parse: ParseSdk): void {
  Parse.Cloud.define<CostEstimationParams>(
    'costEstimation',
    async (request): Promise<CloudResult<CostEstimationData | null>> => {
      const user = requireOwnUserId(Parse, request, 'user_id');
      const params = request.params;
      const airport = readPoint(params.origin_lat, params.origin_lon);
      const city = readPoint(params.destiny_lat, params.destiny_lon);
      // One return coordinate is enough to count as asking for a return, so a half-sent point is
      // refused below and not silently priced as a one-way trip.
      const wantsReturn = params.return_origin_lat !== undefined || params.return_origin_lon !== undefined;
      const returnCity = wantsReturn
        ? readPoint(params.return_origin_lat, params.return_origin_lon)
        : undefined;
      // readPoint gives undefined for missing, non-numeric or out-of-range coordinates, such as a
      // latitude of 91. A coordinate of 0 is valid, since the test is on the point object and not
      // on its numbers.
      if (!airport || !city || (wantsReturn && !returnCity)) {
        return refusal('Faltan los puntos del viaje.');
      }
      // Pricing only reads: the promo code is not marked as used and the balance is not drawn on,
      // so an estimate can be repeated freely.
      const price = await priceTrip(Parse, {
        user,
        zoneId: params.work_zone_id,
        serviceId: params.service_id,
        companyId: params.company_id,
        airport,
        city,
        returnCity,
      });
      if (!price.ok) {
        // A trip without a price answers its reason in place of the price.
        return price.kind === 'unpriced' ? { code: 200, msg: price.msg, data: null } : refusal(price.msg);
      }
      return success(estimateOf(price));
    },
    { requireUser: true },
  );
}
