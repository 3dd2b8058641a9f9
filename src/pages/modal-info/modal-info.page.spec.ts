/*
 * Renders the contacts sheet with a stub mail composer, taps its contact lines in turn and
 * compares the composed addresses with the text on screen. Expectations come from the rendered
 * lines, so edited addresses need no change here.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { EMAIL_COMPOSER } from '../../providers/device/email-composer/email-composer';
import { ModalInfoPage } from './modal-info.page';

describe('ModalInfoPage', () => {
  it('writes from each contact line to the first address that line shows', async () => {
    // The stub must return a promise, because the page chains `.catch` onto the call.
    const composer = { compose: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [{ provide: EMAIL_COMPOSER, useValue: composer }],
    });
    // The screen has a modal controller of its own.
    TestBed.overrideComponent(ModalInfoPage, {
      set: { providers: [{ provide: ModalController, useValue: {} }] },
    });
    const fixture = TestBed.createComponent(ModalInfoPage);
    await fixture.whenStable();

    const lines: HTMLButtonElement[] = [
      ...fixture.nativeElement.querySelectorAll('button.contact'),
    ];
    expect(lines).toHaveLength(4);
    for (const line of lines) line.click();

    // "a@x / b@x" yields "a@x": the match stops at the first space.
    const shown = lines.map(
      (line) => line.querySelector('.address')!.textContent!.match(/\S+@\S+/)![0],
    );
    expect(composer.compose.mock.calls).toEqual(shown.map((address) => [address]));
  });
});
