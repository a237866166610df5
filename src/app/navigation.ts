import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

/** The record class behind a ticket or a travel. */
export type TravelClassName = 'Queue' | 'Travel';

/** Every route of the one screen stack, with the parameters its screen reads. */
export type RootStackParamList = {
  Splash: undefined;
  Inicio: undefined;
  Registro: undefined;
  /** `codeContry` "+52"; `telefono` "+52 5512345678" (shown); `tel` the national number. */
  CodeVerification: { codeContry: string; telefono: string; tel: string };
  CodeVerificationEmail: { email: string };
  /** `email` carries the verified national phone number. */
  RegisterUser: { email: string; type?: 'register' };
  RegisterUserForEmail: { email: string; type?: 'register' };
  RestorePassword: undefined;
  ValidateEmailRegister: undefined;
  Main: undefined;
  UserInfo: undefined;
  PaymentMethods: undefined;
  AddPaymentMethod: undefined;
  EditPaymentMethod: { cardId: string; cardToken: string; cardUserName: string };
  TravelHistory: undefined;
  TravelDetails: { travelId: string; className?: TravelClassName };
  Places: undefined;
  AddPlaces: undefined;
  Support: undefined;
  CreateChat: undefined;
  SupportChat: { chatId: string };
  Promos: undefined;
  /** `className` is always "Queue": the id is that of the ticket's `Queue` record. */
  TicketInfo: { ticketId: string; className: 'Queue' };
  CancelTicket: { ticketId: string; className?: 'Queue' };
  CurrentTravel: { travelId: string; className?: TravelClassName };
  /** `parentName` "CurrentTravel" when the live travel opened it. */
  RateTravel: { travelId: string; parentName?: 'CurrentTravel' };
  /** Without `travelId` the screen shows only its header. */
  InvoiceDataVerification: { travelId?: string } | undefined;
};

export type RouteName = keyof RootStackParamList;

/** Every route name, in the order of registration; the first is the initial route. */
export const routeNames = [
  'Splash',
  'Inicio',
  'Registro',
  'CodeVerification',
  'CodeVerificationEmail',
  'RegisterUser',
  'RegisterUserForEmail',
  'RestorePassword',
  'ValidateEmailRegister',
  'Main',
  'UserInfo',
  'PaymentMethods',
  'AddPaymentMethod',
  'EditPaymentMethod',
  'TravelHistory',
  'TravelDetails',
  'Places',
  'AddPlaces',
  'Support',
  'CreateChat',
  'SupportChat',
  'Promos',
  'TicketInfo',
  'CancelTicket',
  'CurrentTravel',
  'RateTravel',
  'InvoiceDataVerification',
] as const satisfies readonly RouteName[];

/** The navigation object of a screen of the stack. */
export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

/** The properties a route's screen receives. */
export type ScreenProps<K extends RouteName> = NativeStackScreenProps<RootStackParamList, K>;

/** The routes the whole stack is ever replaced with. */
export type StackRoot = 'Main' | 'Inicio';

/** What replacing the stack needs of a navigator. */
export interface StackResetter {
  reset(state: { index: number; routes: { name: StackRoot }[] }): void;
}

/** Replaces the whole stack with one route, without parameters. */
export function replaceStack(navigation: StackResetter, name: StackRoot): void {
  navigation.reset({ index: 0, routes: [{ name }] });
}

/** The stack's navigation from any component under it. */
export function useRootNavigation(): RootNavigation {
  return useNavigation<RootNavigation>();
}
