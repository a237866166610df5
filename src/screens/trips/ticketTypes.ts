import type { Coordinate } from '../../maps/types';

/** A ticket's type: boarding at the airport zone, or a driver coming to the requested place. */
export type TicketType = 'airport' | 'cityScheduled' | 'airportScheduled';

/** One boarding point of the airport zone. */
export interface BoardingPoint {
  name?: string;
  /** The terminal it belongs to. */
  terminal?: string;
  location?: Coordinate;
}

/** The ticket as the ticket screen reads it (the answer of "getTicketInfo"). */
export interface TicketInfoData {
  id: string;
  ticketId?: string;
  type?: TicketType | string;
  status?: number;
  scheduledAt?: unknown;
  timeZone?: string;
  service?: string;
  serviceIcon?: string;
  company?: string;
  companyIcon?: string;
  driverImg?: string;
  driverInfo?: string;
  driverRating?: number;
  originName?: string;
  destinyName?: string;
  origin?: { location?: Coordinate };
  totalCost?: number;
  realCost?: number;
  discount?: number;
  balanceDiscount?: number;
  cardInfo?: string;
  chargeAmount?: number;
  minEstimated?: number;
  kmsEstimated?: number;
  phoneSupport?: string;
  zone?: BoardingPoint[];
  closestTerminal?: { location?: Coordinate };
}
