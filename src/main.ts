import { bootstrapApplication } from '@angular/platform-browser';
import { App } from './app/app';
import { appConfig } from './app/app.config';
import { installDevHost } from './dev-host';

installDevHost();
bootstrapApplication(App, appConfig).catch((err) => console.error(err));
