/*
 * Drives the works screen against in-memory providers and follows its loading state while three
 * requests fail one after another. The API double records each request and hands back a Subject
 * that the test settles by hand, so the screen can be inspected between replies. Toasts and
 * tracked views land in plain arrays, which the expectations compare whole, order included.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { ApiProvider } from '../../providers/api/api.provider';
import { ViewTracker } from '../../providers/device/track-view';
import { Toaster } from '../../providers/toast/toaster.provider';
import { WorksPage } from './works.page';

describe('WorksPage', () => {
  it('asks for the programme choices without a query, shows none and toasts each failure', () => {
    const replies = new Map<string, Subject<unknown>>();
    const requests: [string, unknown][] = [];
    const toasts: string[] = [];
    const views: string[] = [];
    const api = {
      // Keeps the Subject under its route so that the loop below can fail that one request; a
      // second call for the same route would replace the first Subject.
      get: (route: string, query: unknown) => {
        requests.push([route, query]);
        replies.set(route, new Subject<unknown>());
        return replies.get(route);
      },
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiProvider, useValue: api },
        { provide: Toaster, useValue: { show: async (text: string) => void toasts.push(text) } },
        { provide: ViewTracker, useValue: { track: (name: string) => views.push(name) } },
      ],
    });
    const fixture = TestBed.createComponent(WorksPage);
    fixture.detectChanges();
    // The first change detection runs ngOnInit and no Subject has answered yet, so this also shows
    // that the three requests go out without waiting for one another.
    expect(requests).toEqual([
      ['conferencesDay', {}],
      ['conferencesPlace', {}],
      ['conferencesTheme', {}],
    ]);
    expect(views).toEqual(['works']);
    const body = () => fixture.nativeElement.querySelector('ion-content').textContent.trim();
    // "Cargando..." until the last of the three has answered, whether it failed or not.
    for (const route of ['conferencesDay', 'conferencesPlace', 'conferencesTheme']) {
      // Rendered before each failure, so the third pass checks that two failed requests do not end
      // the loading state while one is pending.
      fixture.detectChanges();
      expect(body()).toBe('Cargando...');
      replies.get(route)!.error(new Error('down'));
    }
    fixture.detectChanges();
    expect(toasts).toEqual([
      'Error al obtener los dias disponibles',
      'Error al obtener los lugares disponibles',
      'Error al obtener los temas disponibles',
    ]);
    expect(fixture.nativeElement.querySelector('ion-title').textContent.trim()).toBe('works');
    expect(body()).toBe('');
    expect(fixture.nativeElement.querySelector('ion-spinner')).toBeNull();
  });
});
