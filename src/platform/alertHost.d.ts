// Where the in-app alert dialog is drawn: nothing on the phone
// (alertHost.native.tsx), the dialog host on the web (alertHost.web.tsx).
import type { ReactElement } from 'react';

/** Mounted once at the root of the app. */
export declare function AlertHost(): ReactElement | null;
