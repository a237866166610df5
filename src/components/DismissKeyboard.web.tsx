import type { ReactElement } from 'react';

/** On the web the browser closes its keyboard when a tap lands outside a field. */
export function DismissKeyboard({ children }: { children: ReactElement }) {
  return children;
}
