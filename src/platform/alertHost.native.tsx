/** The phone uses the system's alert dialogs: nothing to draw. */
export function AlertHost(): null {
  return null;
}
