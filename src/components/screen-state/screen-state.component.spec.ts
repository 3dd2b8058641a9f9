/*
 * Checks what the state component says for each listed mix of inputs and network, then that the
 * real `Connection` follows browser events. The table puts a fixed signal in place of
 * `Connection`, while the last test takes the service itself from the injector.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Connection } from './connection';
import { ScreenStateComponent } from './screen-state.component';

@Component({
  imports: [ScreenStateComponent],
  template: `<app-screen-state
    [loading]="loading()"
    [empty]="empty()"
    [failed]="failed()"
    emptyText="Sin resultados"
    offlineText="La lista se carga cuando vuelva la conexion."
  />`,
})
class HostComponent {
  readonly loading = signal(true);
  readonly empty = signal(false);
  readonly failed = signal(false);
}

/**
 * The title and the host's `offlineText`, joined by one space as `shown` joins the paragraphs.
 */
const OFFLINE = 'Sin conexion La lista se carga cuando vuelva la conexion.';

/**
 * The provider has to be replaced before the host is created, because the component injects
 * `Connection` while it is being built.
 */
async function render(state: { loading: boolean; empty: boolean; failed: boolean }, online = true) {
  TestBed.configureTestingModule({
    providers: [{ provide: Connection, useValue: { online: signal(online) } }],
  });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.loading.set(state.loading);
  fixture.componentInstance.empty.set(state.empty);
  fixture.componentInstance.failed.set(state.failed);
  await fixture.whenStable();
  return (fixture.nativeElement as HTMLElement).querySelector('app-screen-state')!;
}

/** The lines shown, one after the other. */
function shown(element: Element): string {
  return [...element.querySelectorAll('p')].map((line) => line.textContent!.trim()).join(' ');
}

describe('ScreenStateComponent', () => {
  // The cases follow the order of the template's branches: loading wins over the rest, then having
  // no network together with empty or failed, then the empty line. With a network, `failed`
  // changes nothing here.
  it.each([
    // loading, empty, failed, online: what it says
    [true, false, false, true, 'Cargando...'],
    [true, true, false, true, 'Cargando...'],
    [false, true, false, true, 'Sin resultados'],
    [false, false, false, true, ''],
    // A failure online is the toast's to tell.
    [false, true, true, true, 'Sin resultados'],
    [false, false, true, true, ''],
    // With no network an empty or failed screen says so, and what comes back with it.
    [true, true, true, false, 'Cargando...'],
    [false, true, false, false, OFFLINE],
    [false, true, true, false, OFFLINE],
    [false, false, true, false, OFFLINE],
    // Rows shown (kept ones, say) need no word, network or not.
    [false, false, false, false, ''],
  ])(
    'loading %s, empty %s, failed %s, online %s shows "%s"',
    async (loading, empty, failed, online, text) => {
      const state = await render({ loading, empty, failed }, online);
      expect(shown(state)).toBe(text);
      // The live region is there in each case, even when it says nothing; only the spinner comes
      // and goes with `loading`.
      expect(state.getAttribute('role')).toBe('status');
      expect(!!state.querySelector('ion-spinner')).toBe(loading);
    },
  );
});

describe('Connection', () => {
  it('follows the browser: offline and online events change it', () => {
    const connection = TestBed.inject(Connection);
    const before = connection.online();
    expect(before).toBe(navigator.onLine !== false);
    // A dispatched event leaves `navigator.onLine` as it was, so this passes only because the
    // service takes its value from which event came.
    window.dispatchEvent(new Event('offline'));
    expect(connection.online()).toBe(false);
    window.dispatchEvent(new Event('online'));
    expect(connection.online()).toBe(true);
  });
});
