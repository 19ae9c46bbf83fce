import { bootstrapApplication } from '@angular/platform-browser';
import { App } from './app/app';
import { appConfigWith, dataSourcesFor } from './app/app.config';
import { installDevHost } from './dev-host';
import { environment } from './environments/environment';

// The relative base "./" would be re-resolved against every routed address (purchase/pt makes
// it purchase/); pinning it to the folder the page was loaded from keeps asset URLs working.
const base = document.querySelector('base');
base?.setAttribute('href', document.baseURI);

// The first screen's code is fetched before the framework starts rather than once the router
// reaches its route; the route stays lazy and finds it loaded. "gym" goes from the start address
// straight to the plans screen, which signs in as it opens, without the landing page.
const firstScreen =
  new URLSearchParams(location.search).get('id') === 'gym'
    ? import('./app/plans/membership-plans-screen')
    : import('./app/shell/landing-page');

installDevHost();
void Promise.all([
  firstScreen.catch(() => undefined),
  dataSourcesFor(environment.settings.dataSources),
])
  .then(([, dataSources]) => bootstrapApplication(App, appConfigWith(dataSources)))
  .catch((err) => console.error(err));
