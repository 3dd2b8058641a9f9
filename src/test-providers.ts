import { provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { registerIcons } from './app/icons';
import { SCREEN_LOADERS } from './app/screen-names';
import { SCREENS } from './app/screens';
import { REPLY_STORE } from './providers/api/reply-cache';
import { FakeKeyValueStore } from './providers/device/key-value-store/key-value-store.fake';

// Providers every unit test starts with: Ionic's services, as the app has them.
registerIcons();
// jsdom scrolls no element: a scrollable segment scrolls its chosen button into view.
if (typeof Element.prototype.scrollTo !== 'function') Element.prototype.scrollTo = () => undefined;

const testProviders = [
  provideZonelessChangeDetection(),
  provideIonicAngular({ useSetInputAPI: true, swipeBackEnabled: false }),
  { provide: SCREEN_LOADERS, useValue: SCREENS },
  // Replies kept by one test must not reach the next through jsdom's localStorage.
  { provide: REPLY_STORE, useFactory: () => new FakeKeyValueStore() },
];

export default testProviders;
