import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ScreenStateComponent } from './screen-state.component';

@Component({
  imports: [ScreenStateComponent],
  template: `<app-screen-state
    [loading]="loading()"
    [empty]="empty()"
    emptyText="Sin resultados"
  />`,
})
class HostComponent {
  readonly loading = signal(true);
  readonly empty = signal(false);
}

describe('ScreenStateComponent', () => {
  it.each([
    [true, false, 'Cargando...'],
    [true, true, 'Cargando...'],
    [false, true, 'Sin resultados'],
    [false, false, ''],
  ])('loading %s, empty %s shows "%s"', async (loading, empty, text) => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.loading.set(loading);
    fixture.componentInstance.empty.set(empty);
    await fixture.whenStable();
    const state = (fixture.nativeElement as HTMLElement).querySelector('app-screen-state')!;
    expect(state.textContent?.trim()).toBe(text);
    expect(state.getAttribute('role')).toBe('status');
    expect(!!state.querySelector('ion-spinner')).toBe(loading);
  });
});
