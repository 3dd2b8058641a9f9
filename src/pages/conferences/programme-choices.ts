import { computed, DestroyRef, inject, signal, WritableSignal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ApiProvider } from '../../providers/api/api.provider';
import { asTexts } from '../../providers/api/reply';
import { FailureToasts } from '../../components/screen-state/failure-toasts';

/**
 * The programme's days, places and themes that the filter screens offer, each kept in the order
 * the backend sends it. Create it in a screen's field initializer.
 */
export class ProgrammeChoices {
  private readonly api = inject(ApiProvider);
  private readonly toasts = new FailureToasts();
  private readonly destroyRef = inject(DestroyRef);

  readonly days = signal<string[]>([]);
  readonly places = signal<string[]>([]);
  readonly themes = signal<string[]>([]);
  /** Requests not answered yet: none until `load`. */
  private readonly pending = signal(0);
  /** True from `load` until each of the three requests has had its reply or failed. */
  readonly loading = computed(() => this.pending() > 0);
  private readonly failures = signal(0);
  /** Loading is over, a request failed, and there is no choice at all to offer. */
  readonly failed = computed(
    () =>
      !this.loading() &&
      this.failures() > 0 &&
      this.days().length + this.places().length + this.themes().length === 0,
  );

  /**
   * Sends the three requests at once; each reply fills its list as it arrives, and each failure
   * shows its own toast (only the first with no network) and leaves only its list empty.
   */
  load(query: Record<string, unknown> = {}): void {
    this.pending.set(3);
    this.fill('conferencesDay', query, this.days, 'Error al obtener los dias disponibles');
    this.fill('conferencesPlace', query, this.places, 'Error al obtener los lugares disponibles');
    this.fill('conferencesTheme', query, this.themes, 'Error al obtener los temas disponibles');
  }

  private fill(
    route: string,
    query: Record<string, unknown>,
    list: WritableSignal<string[]>,
    failure: string,
  ): void {
    this.api
      .get(route, query)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          list.set(asTexts(reply));
          this.pending.update((n) => n - 1);
        },
        error: () => {
          this.failures.update((n) => n + 1);
          this.pending.update((n) => n - 1);
          this.toasts.show(failure);
        },
      });
  }
}
