import { bootstrapApplication } from '@angular/platform-browser';
import { MyApp } from './app/app.component';
import { appConfig } from './app/app.config';
import { registerIcons } from './app/icons';

registerIcons();
// The app starts in a task of its own, after the one that ran this script: two shorter tasks
// rather than one long one, so that the browser can paint and take input in between.
setTimeout(() => bootstrapApplication(MyApp, appConfig).catch((err) => console.error(err)));
