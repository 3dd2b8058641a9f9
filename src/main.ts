import { bootstrapApplication } from '@angular/platform-browser';
import { MyApp } from './app/app.component';
import { appConfig } from './app/app.config';
import { registerIcons } from './app/icons';

registerIcons();
bootstrapApplication(MyApp, appConfig).catch((err) => console.error(err));
