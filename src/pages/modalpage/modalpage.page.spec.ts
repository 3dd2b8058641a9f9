/*
 * Checks the order of the chooser's two steps for each logo: push the dashboard, then dismiss the
 * modal. The push is held open by hand so that the state between the steps can be inspected.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { ScreenStackProvider } from '../../providers/nav/screen-stack.provider';
import { ModalpagePage } from './modalpage.page';

describe('ModalpagePage', () => {
  it.each([
    ['Congreso Velsorin', 'dashboardConference'],
    ['Congreso asociado', 'dashboardPan'],
  ])('"%s" opens %s beneath the chooser, then closes it', async (logo, screen) => {
    // Assigned when `push` is called, so it may only be invoked after the tap.
    let pushed!: () => void;
    const stack = {
      push: vi.fn(() => new Promise<boolean>((done) => (pushed = () => done(true)))),
    };
    const modals = { dismiss: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [{ provide: ScreenStackProvider, useValue: stack }],
    });
    // The screen has a modal controller of its own.
    TestBed.overrideComponent(ModalpagePage, {
      set: { providers: [{ provide: ModalController, useValue: modals }] },
    });
    const fixture = TestBed.createComponent(ModalpagePage);
    await fixture.whenStable();
    // A zero-delay timer fires after the pending promise callbacks have run, so the page's awaits
    // have advanced.
    const settle = () => new Promise((resolve) => setTimeout(resolve));

    const tile = fixture.nativeElement.querySelector(`img[alt="${logo}"]`).closest('button');
    tile.click();
    await settle();
    expect(stack.push).toHaveBeenCalledExactlyOnceWith(screen);
    // Dismissing before the push resolves would fail here.
    expect(modals.dismiss).not.toHaveBeenCalled();

    pushed();
    await settle();
    expect(modals.dismiss).toHaveBeenCalledOnce();
  });
});
