import { RefreshControl as NativeRefreshControl, type RefreshControlProps } from 'react-native';

export const REFRESH_SPINNER_DELAY_MS = 300;

/** The platform's own pull-to-refresh, which shows its spinner while `refreshing`. */
export function RefreshControl(props: RefreshControlProps) {
  return <NativeRefreshControl {...props} />;
}
