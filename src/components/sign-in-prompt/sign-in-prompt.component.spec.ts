/*
 * Checks the prompt's two forms, with and without a message, and that its button leads to the
 * sign-in screen. The screen stack is a mock, so the push is recorded and no navigation happens.
 */
import { TestBed } from '@angular/core/testing';
import { ScreenStackProvider } from '../../providers/nav/screen-stack.provider';
import { SignInPromptComponent } from './sign-in-prompt.component';

describe('SignInPromptComponent', () => {
  async function render(message?: string) {
    const stack = { push: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [{ provide: ScreenStackProvider, useValue: stack }],
    });
    const fixture = TestBed.createComponent(SignInPromptComponent);
    // An absent message is left unset rather than passed on, so the input keeps its default '' and
    // the template draws no paragraph.
    if (message !== undefined) fixture.componentRef.setInput('message', message);
    await fixture.whenStable();
    return { host: fixture.nativeElement as HTMLElement, stack };
  }

  it.each([
    ['its message, then the button', 'Inicia sesion para ver tus notificaciones.', 1],
    ['the button alone when there is no message', undefined, 0],
  ])('shows %s', async (_case, message, lines) => {
    const { host } = await render(message);
    expect(host.querySelectorAll('p').length).toBe(lines);
    if (message) expect(host.querySelector('p')!.textContent!.trim()).toBe(message);
    expect(host.querySelector('ion-button')!.textContent!.trim()).toBe('Iniciar sesion');
  });

  it('pushes the sign-in screen onto the stack', async () => {
    const { host, stack } = await render();
    host.querySelector<HTMLElement>('ion-button')!.click();
    // Comparing the whole list of calls proves the arguments and also that one click pushes one
    // screen.
    expect(stack.push.mock.calls).toEqual([['login', {}]]);
  });
});
