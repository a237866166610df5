import { createNavigationContainerRef } from '@react-navigation/native';
import type { RootStackParamList } from './navigation';

/** The navigator of the one screen stack, for what happens outside any screen. */
export const rootNavigation = createNavigationContainerRef<RootStackParamList>();
