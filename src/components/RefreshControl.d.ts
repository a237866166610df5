// Pull-to-refresh for the lists: React Native's own on the phone
// (RefreshControl.native.tsx); on the web, where react-native-web draws nothing
// for it, a pull of the list at its top and a spinner of ours
// (RefreshControl.web.tsx). Both show the spinner of a load that runs past
// REFRESH_SPINNER_DELAY_MS at the latest.
import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

/** How long a load may run before its spinner shows. */
export declare const REFRESH_SPINNER_DELAY_MS: number;

export declare function RefreshControl(props: RefreshControlProps): ReactElement;
