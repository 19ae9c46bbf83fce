import { bootstrapApplication } from '@angular/platform-browser';
import { App } from './app/app';
import { appConfig } from './app/app.config';
import { installDevHost } from './dev-host';

// The relative base "./" would be re-resolved against every routed address (purchase/pt makes
// it purchase/); pinning it to the folder the page was loaded from keeps asset URLs working.
const base = document.querySelector('base');
base?.setAttribute('href', document.baseURI);

installDevHost();
bootstrapApplication(App, appConfig).catch((err) => console.error(err));
