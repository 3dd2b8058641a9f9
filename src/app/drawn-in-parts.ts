import { ChangeDetectorRef, DestroyRef, inject, PendingTasks, Signal, signal } from '@angular/core';
import { nextTask } from './next-task';
import { splashHasLifted } from './splash';

/** How far a screen is drawn, and how far it is to be drawn. */
export interface PartDrawing {
  /** How many of the screen's parts are drawn: the template shows the parts below it. */
  readonly drawn: Signal<number>;
  /**
   * Makes the screen `parts` parts long (a list that has come adds its batches of rows): the
   * parts still missing follow one task at a time under the start-up overlay, and at once, in
   * the caller's own change detection, once it has lifted. Never shortens the screen.
   */
  drawUpTo(parts: number): void;
  /**
   * Runs `work` in a task of its own before the next part while the screen is drawn in parts
   * (the requests of a screen need not lengthen the task that draws it), at once otherwise.
   * Never after the screen is left.
   */
  withNextPart(work: () => void): void;
}

/**
 * Draws a screen part by part while the start-up overlay covers it. A screen drawn under the
 * overlay is the first screen of the start, and each Ionic element type costs its set-up and its
 * styles the first time it is drawn: drawn in one task, a screen with a header, a few controls
 * and its first rows keeps a phone busy for a few hundred milliseconds. Here its first part is
 * drawn with the screen and each further part in a task of its own, so that no task of the start
 * runs long, and Angular counts the screen as unstable until it is whole (a few frames, long
 * before the overlay lifts). Once the overlay has lifted nothing would hide a half-drawn screen:
 * then it is drawn whole, in one task, as is whatever is still missing when it lifts. Drawing
 * stops when the screen is left.
 *
 * To be called where `inject` works, in the screen's constructor or a field of it.
 */
export function drawInParts(parts: number): PartDrawing {
  const changes = inject(ChangeDetectorRef);
  const destroyed = inject(DestroyRef);
  const pending = inject(PendingTasks);
  let wanted = parts;
  const drawn = signal(splashHasLifted() ? parts : Math.min(1, parts));
  let drawing = false;
  let waiting: (() => void)[] = [];

  const drawRest = () => {
    if (drawing || drawn() >= wanted) return;
    drawing = true;
    void pending.run(async () => {
      try {
        while (drawn() < wanted || waiting.length > 0) {
          await nextTask();
          if (destroyed.destroyed) {
            waiting = [];
            return;
          }
          if (waiting.length > 0) {
            const work = waiting;
            waiting = [];
            for (const run of work) run();
            continue;
          }
          drawn.set(splashHasLifted() ? wanted : drawn() + 1);
          changes.detectChanges();
        }
      } finally {
        drawing = false;
      }
    });
  };
  drawRest();

  return {
    drawn: drawn.asReadonly(),
    drawUpTo(parts: number): void {
      if (parts <= wanted) return;
      wanted = parts;
      if (splashHasLifted()) drawn.set(wanted);
      else drawRest();
    },
    withNextPart(work: () => void): void {
      if (drawing) waiting.push(work);
      else work();
    },
  };
}
