/*
 * Runs Toaster against a fake toast controller and screen stack, and inspects the options it
 * passes on. The fake controller arrives through the real OverlayControllers, which looks it up by
 * its token. The last test replaces neither service, to construct the real pair together.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import type { ToastButton, ToastOptions } from '@ionic/core';
import { ScreenStackProvider } from '../nav/screen-stack.provider';
import { ACTION_TOAST_MS, TOAST_MS, Toaster } from './toaster.provider';

describe('Toaster', () => {
  function setUp() {
    const created: ToastOptions[] = [];
    const presented: ToastOptions[] = [];
    const toasts = {
      create: vi.fn(async (options: ToastOptions) => {
        created.push(options);
        // Options are recorded here only on present(), so a toast that is created but never
        // presented leaves this list empty.
        return { present: async () => void presented.push(options) };
      }),
    };
    const stack = { push: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        { provide: ToastController, useValue: toasts },
        { provide: ScreenStackProvider, useValue: stack },
      ],
    });
    return { toaster: TestBed.inject(Toaster), created, presented, stack };
  }

  it('shows a failure at the top for three seconds, with no button', async () => {
    const { toaster, presented } = setUp();
    await toaster.show('Error al obtener contenido');
    // The whole object is compared, so a buttons array on a plain failure toast would fail here.
    expect(presented).toEqual([
      { message: 'Error al obtener contenido', duration: TOAST_MS, position: 'top' },
    ]);
  });

  it('offers the sign-in screen from the toast of a screen that needs a signed-in user', async () => {
    const { toaster, presented, stack } = setUp();
    await toaster.showSignIn('Ocurrio un error, cierra e inicia sesion nuevamente.');

    expect(presented).toHaveLength(1);
    const [toast] = presented;
    expect(toast.message).toBe('Ocurrio un error, cierra e inicia sesion nuevamente.');
    expect(toast.position).toBe('top');
    expect(toast.duration).toBe(ACTION_TOAST_MS);
    const buttons = toast.buttons as ToastButton[];
    expect(buttons.map((b) => b.text)).toEqual(['Iniciar sesion']);
    // Showing the toast must not navigate by itself; only the button's handler does.
    expect(stack.push).not.toHaveBeenCalled();

    // Tapped: the sign-in screen opens, and the toast is let go (the handler keeps no veto).
    expect(buttons[0].handler!()).not.toBe(false);
    // The handler calls push before it returns and discards its promise, so nothing needs awaiting
    // here.
    expect(stack.push.mock.calls).toEqual([['login', {}]]);
  });

  // The stack is injected first: if its creation also creates Toaster, a Toaster that injected the
  // stack in a field would ask for one still under construction, and Angular would throw a
  // circular dependency error.
  it('is created alongside the real screen stack, which itself shows toasts', () => {
    TestBed.configureTestingModule({});
    const stack = TestBed.inject(ScreenStackProvider);
    expect(TestBed.inject(Toaster)).toBeInstanceOf(Toaster);
    expect(stack).toBeInstanceOf(ScreenStackProvider);
  });
});
