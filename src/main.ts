import { bootstrapApplication } from '@angular/platform-browser';
import { App } from './app/app';
import { appConfig } from './app/app.config';
import { installDevHost } from './dev-host';

// The relative base "./" would be re-resolved against every routed address (purchase/pt makes
// it purchase/); pinning it to the folder the page was loaded from keeps asset URLs working.
const base = document.querySelector('base');
base?.setAttribute('href', document.baseURI);

// The first screens' code is fetched before the framework starts, instead of one chunk after the
// other as the router reaches each route (the landing page, then the plans for "gym"); the routes
// stay lazy and find it loaded.
const firstScreens: Promise<unknown>[] = [import('./app/shell/landing-page')];
if (new URLSearchParams(location.search).get('id') === 'gym') {
  firstScreens.push(import('./app/plans/membership-plans-screen'));
}

installDevHost();
void Promise.allSettled(firstScreens).then(() =>
  bootstrapApplication(App, appConfig).catch((err) => console.error(err)),
);
