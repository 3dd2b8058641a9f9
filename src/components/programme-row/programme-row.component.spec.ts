/*
 * Renders the row component through a small host and reads the resulting DOM back by class name.
 * The row travels from the host's signal through the `row` input into two buttons, so one render
 * shows both the timed, dated form and the bare one. The date cases also call `rowDay` directly,
 * since its texts sit in a module-level map that outlives each fixture.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ProgrammeRowComponent, ProgrammeRowView, rowDay } from './programme-row.component';

/**
 * The bare `dated` attribute arrives as an empty string and counts as true, while `times="false"`
 * arrives as text and counts as false, both through `booleanAttribute`.
 */
@Component({
  imports: [ProgrammeRowComponent],
  template: `
    <button type="button" class="timed" appProgrammeRow [row]="row()" dated>
      <span class="notice">Cambio de sala</span>
    </button>
    <!-- eslint-disable-next-line @angular-eslint/template/elements-content -- the row fills it -->
    <button type="button" class="untimed" appProgrammeRow [row]="row()" times="false"></button>
  `,
})
class HostComponent {
  readonly row = signal<ProgrammeRowView>({ title: '' });
}

async function render(row: ProgrammeRowView): Promise<HTMLElement> {
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.row.set(row);
  await fixture.whenStable();
  return fixture.nativeElement as HTMLElement;
}

/**
 * Gives null for an absent element and '' for an empty one, so the date cases also prove that a
 * dated row without a day still has its note element.
 */
const text = (element: Element | null) => element?.textContent ?? null;

describe('ProgrammeRowComponent', () => {
  it('writes the time column, the title and its set lines into the button itself', async () => {
    const host = await render({
      start: '08:30',
      end: '10:00',
      title: 'Hernia inguinal',
      place: 'Sala 1',
      theme: '',
    });
    const timed = host.querySelector('button.timed')!;
    expect(text(timed.querySelector('.time-column .start'))).toBe('08:30');
    expect(text(timed.querySelector('.time-column .end'))).toBe('10:00');
    expect(text(timed.querySelector('.label .title'))).toBe('Hernia inguinal');
    expect([...timed.querySelectorAll('.line')].map(text)).toEqual(['Sala 1']);
    expect(timed.querySelector('.theme')).toBeNull();
    // Without `times` nor `dated`, neither the time column nor the note.
    const untimed = host.querySelector('button.untimed')!;
    expect(untimed.querySelector('.time-column')).toBeNull();
    expect(untimed.querySelector('.note')).toBeNull();
  });

  it('puts what it is given under the row texts, in the text column', async () => {
    const host = await render({ title: 'Colon', theme: 'Coloproctología' });
    const label = host.querySelector('button.timed .label')!;
    expect([...label.children].map((child) => child.className)).toEqual([
      'title',
      'line theme',
      'notice',
    ]);
  });

  // `Date.UTC` counts months from 0, so (2027, 10, 3) is 3 November and shows as 11/3/27. Empty
  // and absent dates return '' before the cache is consulted; the unreadable one has its '' kept
  // in it.
  it.each([
    ['2019-11-07T00:00:00.000Z', '11/7/19'],
    // The backend's UTC day, whatever the phone's zone: late at night stays on its day.
    ['2019-11-07T23:30:00.000Z', '11/7/19'],
    ['2019-11-07T23:30:00', '11/7/19'],
    [Date.UTC(2027, 10, 3), '11/3/27'],
    ['not a date', ''],
    ['', ''],
    [undefined, ''],
  ])('a row dated %s shows "%s" at its end', async (date, shown) => {
    const host = await render({ title: 'Colon', date });
    expect(text(host.querySelector('button.timed .note'))).toBe(shown);
    // Again from the texts already worked out.
    expect(rowDay(date, 'en-US')).toBe(shown);
  });

  it('follows the row it is handed', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.row.set({ title: 'Antes', date: '2019-11-07T00:00:00.000Z' });
    await fixture.whenStable();
    // The same component instance gets a second row object, so the title and the day computed from
    // `row()` must both follow: 11/7/19 becomes 11/8/19.
    fixture.componentInstance.row.set({ title: 'Después', date: '2019-11-08T00:00:00.000Z' });
    await fixture.whenStable();
    const button = (fixture.nativeElement as HTMLElement).querySelector('button.timed')!;
    expect(text(button.querySelector('.title'))).toBe('Después');
    expect(text(button.querySelector('.note'))).toBe('11/8/19');
  });
});
