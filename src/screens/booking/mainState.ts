// The main screen's state: the trip being booked, the wizard's step, the
// pickers and overlays that are open, and the passenger and device. The
// setters keep the names under which the wizard's steps receive them.
import type { ServiceRow, User } from '../../backend';
import type { Coordinate } from '../../maps/types';
import { useStateRecord } from '../shared/stateRecord';
import type { AirportGroups } from './airportGroups';
import type { Company, ReturnTrip, TripPlace, TripTiming, TypeWz, WorkZoneInfo } from './tripModel';

/** The wizard's steps: trip ends, service, company, purchase. */
export type WizardStep = 0 | 1 | 2 | 3;

export interface MainState {
  step: WizardStep;
  origin?: TripPlace;
  destiny?: TripPlace;
  /** The city end that last passed the zone check. */
  cityRes?: TripPlace;
  typeWz?: TypeWz;
  /** True when the trip starts at the airport. */
  inAir: boolean;
  infoForService?: WorkZoneInfo;
  /** Minutes. */
  returnMinTime: number;
  typeTimeTravel?: TripTiming;
  airportsL: AirportGroups;
  /** The airport whose terminals the picker lists. */
  selectAirport: string;
  locationInit?: Coordinate;
  listDataServices?: ServiceRow[];
  service?: ServiceRow;
  company?: Company;
  /** The service has a single company, so the company step is skipped. */
  conpanyOnly: boolean;
  returnTravel?: ReturnTrip;
  activeReturn: boolean;
  user?: User;
  uniqueId: string;
  showSearch: boolean;
  showTerminals: boolean;
  isVisibleModalReturn: boolean;
  isVisibleConfirm: boolean;
  isVisibleRevoke: boolean;
  drawerOpen: boolean;
  /** The route preview is redrawn. */
  refresh: boolean;
}

const initialMainState: MainState = {
  step: 0,
  inAir: false,
  returnMinTime: 0,
  airportsL: {},
  selectAirport: '',
  conpanyOnly: false,
  activeReturn: false,
  uniqueId: '',
  showSearch: false,
  showTerminals: false,
  isVisibleModalReturn: false,
  isVisibleConfirm: false,
  isVisibleRevoke: false,
  drawerOpen: false,
  refresh: false,
};

const mainSetterNames = {
  step: 'setStep',
  origin: 'setOrigin',
  destiny: 'setDestiny',
  cityRes: 'setCityRes',
  typeWz: 'settypeWz',
  inAir: 'setInAir',
  infoForService: 'setinfoForService',
  returnMinTime: 'setReturnMinTime',
  typeTimeTravel: 'setTypeTimeTravel',
  airportsL: 'setAirportsL',
  selectAirport: 'settextTerminalList',
  locationInit: 'setLocIni',
  listDataServices: 'setlistDataServices',
  service: 'setService',
  company: 'setCompany',
  conpanyOnly: 'setconpanyOnly',
  returnTravel: 'setReturnTravel',
  activeReturn: 'setActiveReturn',
  user: 'setUser',
  uniqueId: 'setUniqueId',
  showSearch: 'setShowSearch',
  showTerminals: 'setShowTerminals',
  isVisibleModalReturn: 'setIsVisibleModalReturn',
  isVisibleConfirm: 'setIsVisibleConfirm',
  isVisibleRevoke: 'setIsVisibleRevoke',
  drawerOpen: 'setDrawerOpen',
  refresh: 'setRefresh',
} as const satisfies Record<keyof MainState, string>;

/** The main screen's state and its setters. */
export function useMainState() {
  return useStateRecord(initialMainState, mainSetterNames);
}
