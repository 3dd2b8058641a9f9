/*
 * Tests `drawInParts` through a small component that shows as many paragraphs as the drawing has
 * counted. A test creates it, moves on with `nextTask` or `whenStable`, and compares the paragraph
 * numbers found in the DOM. The overlay's state is shared by the whole run: the first block needs
 * it still down, and the last test relies on the lift made by the test before it.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { drawInParts } from './drawn-in-parts';
import { nextTask } from './next-task';
import { markSplashLifted } from './splash';

/** A screen of numbered parts: part n is drawn while fewer than n are. */
@Component({
  selector: 'app-parted',
  template: `@for (part of numbers; track part) {
    @if (part <= parts.drawn()) {
      <p>{{ part }}</p>
    }
  }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class PartedComponent {
  readonly parts = drawInParts(3);
  /**
   * More numbers than the three parts first asked for, so that tests can lengthen the screen to 5
   * or 6.
   */
  readonly numbers = [1, 2, 3, 4, 5, 6];
}

function create() {
  const fixture = TestBed.createComponent(PartedComponent);
  fixture.detectChanges();
  const host: HTMLElement = fixture.nativeElement;
  const shown = () => [...host.querySelectorAll('p')].map((p) => Number(p.textContent));
  return { fixture, parts: fixture.componentInstance.parts, shown };
}

describe('drawInParts under the start-up overlay', () => {
  it('draws the first part with the screen and one more part per task, stable once whole', async () => {
    const { fixture, shown } = create();
    const seen = [shown()];
    let stable = false;
    void fixture.whenStable().then(() => (stable = true));
    for (let n = 0; n < 3; n++) {
      await nextTask();
      seen.push(shown());
    }
    // The first entry is taken before any task has passed. Two tasks then bring the count to 2 and
    // 3, where the loop ends, so the third changes nothing.
    expect(seen).toEqual([[1], [1, 2], [1, 2, 3], [1, 2, 3]]);
    await fixture.whenStable();
    expect(stable).toBe(true);
  });

  it('makes the screen longer as its content comes, never shorter', async () => {
    const { fixture, parts, shown } = create();
    await fixture.whenStable();
    parts.drawUpTo(5);
    // The caller's own change detection draws nothing new: the next part has a task of its own.
    fixture.detectChanges();
    // The restarted loop waits for a task before it raises the count, so `drawn` is still 3.
    expect(shown()).toEqual([1, 2, 3]);
    await nextTask();
    expect(shown()).toEqual([1, 2, 3, 4]);
    // 2 is below the 5 already wanted, so this call returns at once and drawing goes on to 5.
    parts.drawUpTo(2);
    await fixture.whenStable();
    expect(shown()).toEqual([1, 2, 3, 4, 5]);
  });

  it('runs work handed to it in a task of its own, before the next part', async () => {
    const { fixture, parts, shown } = create();
    const log: number[][] = [];
    parts.withNextPart(() => log.push(shown()));
    expect(log).toEqual([]);
    await nextTask();
    // The turn that runs the work draws nothing, so part 2 is still missing afterwards.
    expect(log).toEqual([[1]]);
    expect(shown()).toEqual([1]);
    await fixture.whenStable();
    // Once whole, work is done at once.
    parts.withNextPart(() => log.push(shown()));
    expect(log).toEqual([[1], [1, 2, 3]]);
  });

  it('stops drawing, and drops the work handed to it, when the screen is left', async () => {
    const { fixture, parts, shown } = create();
    const done: string[] = [];
    parts.withNextPart(() => done.push('work'));
    fixture.destroy();
    // Gives the pending turn time to wake, find the screen destroyed and empty its queue.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(shown()).toEqual([1]);
    expect(done).toEqual([]);
  });
});

// Last in the file: the overlay, once lifted, stays lifted for the rest of the run.
describe('drawInParts as the start-up overlay lifts', () => {
  it('draws whatever is still missing in one task when the overlay lifts midway', async () => {
    const { fixture, parts, shown } = create();
    // The loop is already running towards 3; it reads the wanted length again on each turn, so it
    // now goes on to 6.
    parts.drawUpTo(6);
    await nextTask();
    expect(shown()).toEqual([1, 2]);
    markSplashLifted();
    await nextTask();
    // The turn after the lift sets the count straight from 2 to 6.
    expect(shown()).toEqual([1, 2, 3, 4, 5, 6]);
    await fixture.whenStable();
  });

  it('draws a screen made after the lift whole at once, and what it gets later with it', () => {
    const { fixture, parts, shown } = create();
    expect(shown()).toEqual([1, 2, 3]);
    parts.drawUpTo(6);
    // After the lift `drawUpTo` only sets the signal, so the caller's change detection has to put
    // the new parts on the page.
    fixture.detectChanges();
    expect(shown()).toEqual([1, 2, 3, 4, 5, 6]);
    let ran = false;
    parts.withNextPart(() => (ran = true));
    expect(ran).toBe(true);
  });
});
