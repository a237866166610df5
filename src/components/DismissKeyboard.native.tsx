import type { ReactElement } from 'react';
import { Keyboard, TouchableWithoutFeedback } from 'react-native';

/**
 * A tap outside a text field closes the keyboard. Fields inside stay focusable by a
 * tap: on the web (DismissKeyboard.web.tsx) the browser blurs its fields by itself,
 * and a press handler around them would take the tap away from the field.
 */
export function DismissKeyboard({ children }: { children: ReactElement }) {
  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
      {children}
    </TouchableWithoutFeedback>
  );
}
