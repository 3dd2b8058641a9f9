/*
 * Renders nine screens one at a time in Angular's TestBed and checks that each shows its expected
 * title and has no text in its content. Each table row drives one test: its class is created with
 * a stub screen stack, left to settle, then read through the DOM.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ScreenStackProvider } from '../../providers/nav/screen-stack.provider';
import { CongressPage } from '../congress/congress.page';
import { FeedbackPage } from '../feedback/feedback.page';
import { HotelsPage } from '../hotels/hotels.page';
import { LearningCenterPage } from '../learning-center/learning-center.page';
import { NotesPage } from '../notes/notes.page';
import { SettingsPage } from '../settings/settings.page';
import { TermsPage } from '../terms/terms.page';
import { VotesPage } from '../votes/votes.page';
import { HomePage } from './home.page';

// The screens that only hold a place so far: a bar with their title over an empty body.
describe('placeholder screens', () => {
  it.each<{ page: Type<unknown>; title: string }>([
    { page: VotesPage, title: 'votes' },
    { page: TermsPage, title: 'terms' },
    { page: SettingsPage, title: 'settings' },
    { page: NotesPage, title: 'notes' },
    { page: LearningCenterPage, title: 'learningCenter' },
    { page: HotelsPage, title: 'hotels' },
    { page: HomePage, title: 'home' },
    { page: FeedbackPage, title: 'feedback' },
    { page: CongressPage, title: 'congress' },
  ])('$page.name is titled "$title" and empty', async ({ page, title }) => {
    // An empty object will do as long as creating and rendering these screens calls nothing on the
    // stack.
    TestBed.configureTestingModule({
      providers: [{ provide: ScreenStackProvider, useValue: {} }],
    });
    const fixture = TestBed.createComponent(page);
    // The title exists in the DOM only after the template has rendered.
    await fixture.whenStable();
    const host: HTMLElement = fixture.nativeElement;

    expect(host.querySelector('ion-title')!.textContent!.trim()).toBe(title);
    // Only text counts, so an element without text would still pass.
    expect(host.querySelector('ion-content')!.textContent!.trim()).toBe('');
  });
});
