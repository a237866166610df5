// A tap outside a text field closes the keyboard: a press handler around the
// content on the phone (DismissKeyboard.native.tsx), nothing on the web, where
// the browser does it (DismissKeyboard.web.tsx).
import type { ReactElement } from 'react';

export declare function DismissKeyboard({ children }: { children: ReactElement }): ReactElement;
