// The part of the app that a passenger needs only after Main's first step, split
// off from the route table (laterParts.tsx loads it): the purchase step and the
// purchase screens (card faces in SVG), and the trips screens (the ticket's QR code).
import AddPaymentMethod from '../screens/purchase/AddPaymentMethod';
import { BuyService } from '../screens/purchase/BuyService';
import EditPaymentMethod from '../screens/purchase/EditPaymentMethod';
import PaymentMethods from '../screens/purchase/PaymentMethods';
import Promos from '../screens/purchase/Promos';
import CancelTicket from '../screens/trips/CancelTicket';
import CurrentTravel from '../screens/trips/CurrentTravel';
import RateTravel from '../screens/trips/RateTravel';
import TicketInfo from '../screens/trips/TicketInfo';
import TravelDetails from '../screens/trips/TravelDetails';
import TravelHistory from '../screens/trips/TravelHistory';

export const laterPart = {
  BuyService,
  PaymentMethods,
  AddPaymentMethod,
  EditPaymentMethod,
  Promos,
  TravelHistory,
  TravelDetails,
  TicketInfo,
  CancelTicket,
  CurrentTravel,
  RateTravel,
};

export type LaterPart = typeof laterPart;
