import type { ComponentType } from 'react';
import Inicio from './Inicio';
import AddPlaces from '../screens/booking/AddPlaces';
import Places from '../screens/booking/Places';
import Main from '../screens/booking/Main';
import type { RouteName, ScreenProps } from './navigation';
import { placeholder } from './Placeholder';
import Splash from './Splash';

export interface RouteEntry<K extends RouteName = RouteName> {
  name: K;
  component: ComponentType<ScreenProps<K>>;
}

function route<K extends RouteName>(name: K, component: ComponentType<ScreenProps<K>>): RouteEntry {
  return { name, component } as unknown as RouteEntry;
}

/** The screen stack's routes, in the order of registration; the first is the initial route. */
export const routeTable: readonly RouteEntry[] = [
  route('Splash', Splash),
  route('Inicio', Inicio),
  route('Registro', placeholder('Registro')),
  route('CodeVerification', placeholder('CodeVerification')),
  route('CodeVerificationEmail', placeholder('CodeVerificationEmail')),
  route('RegisterUser', placeholder('RegisterUser')),
  route('RegisterUserForEmail', placeholder('RegisterUserForEmail')),
  route('RestorePassword', placeholder('RestorePassword')),
  route('ValidateEmailRegister', placeholder('ValidateEmailRegister')),
  route('Main', Main),
  route('UserInfo', placeholder('UserInfo')),
  route('PaymentMethods', placeholder('PaymentMethods')),
  route('AddPaymentMethod', placeholder('AddPaymentMethod')),
  route('EditPaymentMethod', placeholder('EditPaymentMethod')),
  route('TravelHistory', placeholder('TravelHistory')),
  route('TravelDetails', placeholder('TravelDetails')),
  route('Places', Places),
  route('AddPlaces', AddPlaces),
  route('Support', placeholder('Support')),
  route('CreateChat', placeholder('CreateChat')),
  route('SupportChat', placeholder('SupportChat')),
  route('Promos', placeholder('Promos')),
  route('TicketInfo', placeholder('TicketInfo')),
  route('CancelTicket', placeholder('CancelTicket')),
  route('CurrentTravel', placeholder('CurrentTravel')),
  route('RateTravel', placeholder('RateTravel')),
  route('InvoiceDataVerification', placeholder('InvoiceDataVerification')),
];

export const initialRouteName: RouteName = 'Splash';
