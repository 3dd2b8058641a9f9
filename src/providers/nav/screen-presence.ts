import { DestroyRef, ElementRef, inject } from '@angular/core';
import { ScreenStackProvider } from './screen-stack.provider';

/** Where a screen is on the stack, for what its late replies may still do. */
export interface ScreenPresence {
  /** In view: from the moment it starts to enter until it starts to leave. */
  readonly shown: () => boolean;
  /** Popped or replaced: nothing of it will be seen again. */
  readonly closed: () => boolean;
  /**
   * Pops the screen if it is still the top one when the stack gets to it; a reply that comes as
   * the user is already leaving closes nothing else. Resolves whether it was popped.
   */
  readonly close: () => Promise<boolean>;
}

/**
 * Follows the screen that calls it (from a field initializer) through Ionic's page events on its
 * element: a screen starts out shown, as it is being opened; it stops being shown when another
 * screen covers it or it starts to close, and shows again when uncovered. A reply that arrives
 * while the screen is not shown must not open, pop or say anything on another screen's behalf.
 */
export function screenPresence(): ScreenPresence {
  const element: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;
  const stack = inject(ScreenStackProvider);
  let shown = true;
  let closed = false;
  const enter = () => (shown = true);
  const leave = () => (shown = false);
  element.addEventListener('ionViewWillEnter', enter);
  element.addEventListener('ionViewWillLeave', leave);
  inject(DestroyRef).onDestroy(() => {
    closed = true;
    element.removeEventListener('ionViewWillEnter', enter);
    element.removeEventListener('ionViewWillLeave', leave);
  });
  return {
    shown: () => shown && !closed,
    closed: () => closed,
    close: () => (closed ? Promise.resolve(false) : stack.pop(element)),
  };
}
