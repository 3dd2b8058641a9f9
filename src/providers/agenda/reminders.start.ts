import { EnvironmentProviders, inject, Injector, provideAppInitializer } from '@angular/core';

/**
 * Starts the reminders once the app runs, from code fetched after the first screen: a tapped
 * reminder opens its talk, and "Salir" takes the reminders away. A phone keeps a tap that
 * started the app until then.
 */
export function provideReminders(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const injector = inject(Injector);
    void import('./reminders')
      .then(({ ReminderProvider }) => injector.get(ReminderProvider).start())
      .catch(() => undefined);
  });
}
