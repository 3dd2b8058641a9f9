/*
 * Checks which failures of one screen reach the user as toasts, with the network state and the
 * toaster both replaced by fakes.
 */
import { Injector, runInInjectionContext, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Toaster } from '../../providers/toast/toaster.provider';
import { Connection } from './connection';
import { FailureToasts } from './failure-toasts';

/**
 * `FailureToasts` calls `inject` in its field initializers, so it has to be built inside an
 * injection context, after the providers are in place.
 */
function toastsWith(online: boolean) {
  const shown: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: Connection, useValue: { online: signal(online) } },
      { provide: Toaster, useValue: { show: async (message: string) => void shown.push(message) } },
    ],
  });
  const toasts = runInInjectionContext(TestBed.inject(Injector), () => new FailureToasts());
  return { toasts, shown };
}

describe('FailureToasts', () => {
  it.each([
    [
      true,
      ['Error al obtener los dias', 'Error al obtener los lugares', 'Error al obtener los dias'],
    ],
    // Every request fails for the one reason: the first toast says it.
    [false, ['Error al obtener los dias']],
  ])('online %s shows %j', (online, expected) => {
    const { toasts, shown } = toastsWith(online);
    // The first failure shows even offline, as none came before it. Online the repeated text shows
    // again, since messages are not compared.
    toasts.show('Error al obtener los dias');
    toasts.show('Error al obtener los lugares');
    toasts.show('Error al obtener los dias');
    expect(shown).toEqual(expected);
  });
});
