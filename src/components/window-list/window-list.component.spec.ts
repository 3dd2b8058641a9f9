import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ProgrammeRowComponent } from '../programme-row/programme-row.component';
import { WindowListComponent } from './window-list.component';

interface Talk {
  readonly id: string;
  readonly title: string;
  readonly place?: string;
}

const talks = (prefix: string, count: number): Talk[] =>
  Array.from({ length: count }, (_, i) => ({
    id: `${prefix}${i}`,
    title: `${prefix} ${i}`,
    // Every other talk with a place line, so that a row drawn where another was gains or loses it.
    place: i % 2 ? `Sala ${prefix}${i}` : undefined,
  }));

@Component({
  imports: [WindowListComponent, ProgrammeRowComponent],
  template: `
    <app-window-list [reuseRows]="reuse()" [rows]="rows()" [key]="key" [estimate]="100">
      <ng-template let-row>
        <!-- eslint-disable-next-line @angular-eslint/template/elements-content -- the row fills it -->
        <button type="button" appProgrammeRow [row]="row" (click)="chosen.set(row.id)"></button>
      </ng-template>
    </app-window-list>
  `,
})
class HostComponent {
  readonly reuse = signal(true);
  readonly rows = signal<readonly Talk[]>([]);
  readonly chosen = signal('');
  readonly key = (row: Talk) => row.id;
}

/** The list with `rows`, once it has rendered them and filled the page while idle. */
async function show(fixture: ComponentFixture<HostComponent>, rows: readonly Talk[]) {
  fixture.componentInstance.rows.set(rows);
  await fixture.whenStable();
  await new Promise((resolve) => setTimeout(resolve, 40));
  await fixture.whenStable();
}

/** The rows the list shows, in order. */
function rowsOf(fixture: ComponentFixture<HostComponent>): HTMLElement[] {
  return [
    ...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('[role="listitem"]'),
  ];
}

/** The elements kept for rows to come, drawing none. */
function sparesOf(fixture: ComponentFixture<HostComponent>): HTMLElement[] {
  return [
    ...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>(
      '.row:not([role="listitem"])',
    ),
  ];
}

/** What a row says of itself: its key, its place in the list, and its texts. */
const shown = (row: HTMLElement) => ({
  key: row.dataset['key'],
  posinset: row.getAttribute('aria-posinset'),
  setsize: row.getAttribute('aria-setsize'),
  title: row.querySelector('.title')?.textContent,
  place: row.querySelector('.place')?.textContent ?? null,
});

describe('WindowListComponent', () => {
  let fixture: ComponentFixture<HostComponent>;

  beforeEach(() => {
    fixture = TestBed.createComponent(HostComponent);
    document.body.appendChild(fixture.nativeElement);
  });

  afterEach(() => (fixture.nativeElement as HTMLElement).remove());

  it.each([
    ['another list of as many rows', 'b', 40],
    ['a shorter list', 'c', 3],
  ])('with reuseRows, %s is drawn in the elements of the rows before', async (_, prefix, count) => {
    await show(fixture, talks('a', 40));
    const before = rowsOf(fixture);
    expect(before.length).toBeGreaterThan(3);
    const next = talks(prefix, count);
    await show(fixture, next);
    const after = rowsOf(fixture);
    expect(after.length).toBe(Math.min(before.length, count));
    for (const row of after) expect(before).toContain(row);
    // Those it does not need are kept out of sight, out of the list and out of its keys.
    const spares = sparesOf(fixture);
    expect(spares.length).toBe(before.length - after.length);
    for (const spare of spares) {
      expect(before).toContain(spare);
      expect(spare.style.display).toBe('none');
      expect(spare.dataset['key']).toBeUndefined();
    }
    // Each says the row it now draws, and that row's place in the new list.
    expect(after.map(shown)).toEqual(
      next.slice(0, after.length).map((talk, i) => ({
        key: talk.id,
        posinset: String(i + 1),
        setsize: String(count),
        title: talk.title,
        place: talk.place ?? null,
      })),
    );
  });

  it('without reuseRows, another list is drawn in elements of its own', async () => {
    fixture.componentInstance.reuse.set(false);
    await show(fixture, talks('a', 40));
    const before = new Set(rowsOf(fixture));
    await show(fixture, talks('b', 40));
    const after = rowsOf(fixture);
    expect(after.map((row) => row.dataset['key'])[0]).toBe('b0');
    expect(after.filter((row) => before.has(row))).toEqual([]);
  });

  it("a click on a row drawn where another was takes the new row's record", async () => {
    await show(fixture, talks('a', 40));
    await show(fixture, talks('b', 40));
    rowsOf(fixture)[2].querySelector('button')!.click();
    expect(fixture.componentInstance.chosen()).toBe('b2');
  });

  it('never draws another row in the element that holds the focus', async () => {
    await show(fixture, talks('a', 40));
    const focused = rowsOf(fixture)[1];
    focused.querySelector('button')!.focus();
    expect(document.activeElement?.closest('.row')).toBe(focused);
    await show(fixture, talks('b', 40));
    // The focused row left the list: its element went with it, the focus with neither.
    expect(focused.isConnected).toBe(false);
    expect(rowsOf(fixture).map((row) => row.dataset['key'])).not.toContain('a1');
    const active = document.activeElement?.closest<HTMLElement>('.row');
    expect(active === null || active === undefined || active.dataset['key'] === 'a1').toBe(true);
    // The rows around it were drawn anew in their elements.
    expect(rowsOf(fixture).map(shown).slice(0, 3)).toEqual(
      talks('b', 3).map((talk, i) =>
        expect.objectContaining({ key: talk.id, posinset: `${i + 1}` }),
      ),
    );
  });

  it('a focused row that stays in the list keeps its element and the focus', async () => {
    const rows = talks('a', 40);
    await show(fixture, rows);
    const focused = rowsOf(fixture)[1];
    focused.querySelector('button')!.focus();
    // Another list in which the focused row is the first.
    await show(fixture, [rows[1], ...talks('b', 39)]);
    expect(rowsOf(fixture)[0]).toBe(focused);
    expect(shown(focused)).toEqual(expect.objectContaining({ key: 'a1', posinset: '1' }));
    expect(document.activeElement?.closest('.row')).toBe(focused);
  });

  it('once the focus has left the list, rows are drawn in the elements of others again', async () => {
    await show(fixture, talks('a', 40));
    rowsOf(fixture)[1].querySelector('button')!.focus();
    await show(fixture, talks('b', 40));
    (document.activeElement as HTMLElement).blur();
    const before = rowsOf(fixture);
    await show(fixture, talks('c', 40));
    expect(rowsOf(fixture)[0]).toBe(before[0]);
    expect(shown(rowsOf(fixture)[0]).key).toBe('c0');
  });
});
