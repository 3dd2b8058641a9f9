/*
 * Checks that each controller getter shares one promise between calls and resolves through
 * Angular's injector, with plain objects registered under Ionic's own tokens. The last test
 * follows a preload from the call, through the wait for an idle page, to the two getters it runs.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { OverlayControllers } from './overlay-controllers';

describe('OverlayControllers', () => {
  const cases = [
    { name: 'toasts', token: ToastController, get: (o: OverlayControllers) => o.toasts() },
    { name: 'alerts', token: AlertController, get: (o: OverlayControllers) => o.alerts() },
    { name: 'loadings', token: LoadingController, get: (o: OverlayControllers) => o.loadings() },
  ] as const;

  for (const { name, token, get } of cases) {
    it(`hands out the app's one ${name} controller, imported once`, async () => {
      const standIn = { create: vi.fn() };
      TestBed.configureTestingModule({ providers: [{ provide: token, useValue: standIn }] });
      const overlays = TestBed.inject(OverlayControllers);

      const first = get(overlays);
      const second = get(overlays);
      // The promises are compared before either is awaited: the pending import is already stored
      // under its key, so a second caller joins it.
      expect(second).toBe(first);
      expect(await first).toBe(standIn);
    });
  }

  it('has the toast and alert controllers at hand once the page is idle after a preload', async () => {
    const toasts = { create: vi.fn() };
    const alerts = { create: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: ToastController, useValue: toasts },
        { provide: AlertController, useValue: alerts },
      ],
    });
    const overlays = TestBed.inject(OverlayControllers);
    // These spies still call the real getters, so the preload does its imports while being
    // counted.
    const toastsSpy = vi.spyOn(overlays, 'toasts');
    const alertsSpy = vi.spyOn(overlays, 'alerts');
    const loadingsSpy = vi.spyOn(overlays, 'loadings');

    overlays.preload();
    expect(toastsSpy).not.toHaveBeenCalled(); // not in the task that asked for it
    // The preload calls toasts() and then alerts() in one step, so waiting for the second also
    // covers the first.
    await vi.waitFor(() => expect(alertsSpy).toHaveBeenCalled());
    expect(toastsSpy).toHaveBeenCalled();
    expect(loadingsSpy).not.toHaveBeenCalled();
    expect(await overlays.toasts()).toBe(toasts);
    expect(await overlays.alerts()).toBe(alerts);
  });
});
