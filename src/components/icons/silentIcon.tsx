import type { ComponentType } from 'react';

/**
 * An icon that screen readers pass over: its glyph is a character of the icon font, which
 * would otherwise be read, and joined into the name of the button or row that holds it.
 * A control drawn with an icon alone takes its name from its own label.
 */
export function silentIcon<P extends { 'aria-hidden'?: boolean }>(Icon: ComponentType<P>): ComponentType<P> {
  function SilentIcon(props: P) {
    return <Icon {...props} aria-hidden />;
  }
  return SilentIcon;
}
