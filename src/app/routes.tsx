/*
 * Builds the stack's route table and, as a side effect of being loaded, starts listening for a
 * lost session. `route` ties a name to a screen and wraps that screen so that it takes the
 * keyboard's focus. The sign-in, account, booking and support screens are imported directly and
 * arrive with this module, while `laterComponent` stands in for those of the later part until that
 * part is there. `lazyScreens` loads the table and looks its screens up by name.
 */
import type { ComponentType } from 'react';
import Inicio from './Inicio';
import CodeVerification from '../screens/account/CodeVerification';
import CodeVerificationEmail from '../screens/account/CodeVerificationEmail';
import InvoiceDataVerification from '../screens/account/InvoiceDataVerification';
import RegisterUser from '../screens/account/RegisterUser';
import RegisterUserForEmail from '../screens/account/RegisterUserForEmail';
import Registro from '../screens/account/Registro';
import RestorePassword from '../screens/account/RestorePassword';
import UserInfo from '../screens/account/UserInfo';
import ValidateEmailRegister from '../screens/account/ValidateEmailRegister';
import AddPlaces from '../screens/booking/AddPlaces';
import Places from '../screens/booking/Places';
import Main from '../screens/booking/Main';
import CreateChat from '../screens/support/CreateChat';
import Support from '../screens/support/Support';
import SupportChat from '../screens/support/SupportChat';
import { laterComponent } from './laterParts';
import type { RouteName, ScreenProps } from './navigation';
import { rootNavigation } from './rootNavigation';
import { withScreenFocus } from './screenFocus';
import { resetOnSessionLost } from './sessionReset';
import Splash from './Splash';

// Every screen from here on talks to the server; once it refuses the session,
// the stack starts again at the sign-in.
resetOnSessionLost(rootNavigation);

/**
 * With a given `K` the component must take that route's own properties. The default, the union of
 * the names, is the looser form that lets all routes share one array.
 */
export interface RouteEntry<K extends RouteName = RouteName> {
  name: K;
  component: ComponentType<ScreenProps<K>>;
}

/**
 * The type check happens at the call: a screen that expects another route's parameters does not
 * compile. The cast then drops that tie, because a component for one route's properties does not
 * fit the union of them. The wrapping is done once, while the table is built; done during a render
 * it would make a new component type each time, and React would mount the screen afresh. For a
 * later screen the wrapper lies outside the loader, so the spinner's view can hold the focus too.
 */
function route<K extends RouteName>(name: K, component: ComponentType<ScreenProps<K>>): RouteEntry {
  return { name, component: withScreenFocus(component) } as unknown as RouteEntry;
}

/**
 * The screen stack's routes, in the order of registration; the first is the initial route.
 * The purchase and trips screens come with the later part (laterScreens.tsx).
 */
export const routeTable: readonly RouteEntry[] = [
  route('Splash', Splash),
  route('Inicio', Inicio),
  route('Registro', Registro),
  route('CodeVerification', CodeVerification),
  route('CodeVerificationEmail', CodeVerificationEmail),
  route('RegisterUser', RegisterUser),
  route('RegisterUserForEmail', RegisterUserForEmail),
  route('RestorePassword', RestorePassword),
  route('ValidateEmailRegister', ValidateEmailRegister),
  route('Main', Main),
  route('UserInfo', UserInfo),
  route('PaymentMethods', laterComponent('PaymentMethods')),
  route('AddPaymentMethod', laterComponent('AddPaymentMethod')),
  route('EditPaymentMethod', laterComponent('EditPaymentMethod')),
  route('TravelHistory', laterComponent('TravelHistory')),
  route('TravelDetails', laterComponent('TravelDetails')),
  route('Places', Places),
  route('AddPlaces', AddPlaces),
  route('Support', Support),
  route('CreateChat', CreateChat),
  route('SupportChat', SupportChat),
  route('Promos', laterComponent('Promos')),
  route('TicketInfo', laterComponent('TicketInfo')),
  route('CancelTicket', laterComponent('CancelTicket')),
  route('CurrentTravel', laterComponent('CurrentTravel')),
  route('RateTravel', laterComponent('RateTravel')),
  route('InvoiceDataVerification', InvoiceDataVerification),
];
