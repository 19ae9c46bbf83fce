import { bootstrapApplication } from '@angular/platform-browser';
import { App } from './app/app';
import { appConfigWith, dataSourcesFor } from './app/app.config';
import { installDevHost } from './dev-host';
import { environment } from './environments/environment';

/**
 * Starts the app once the first screen's code (`firstScreen`, asked for by the entry script) and
 * the data sources are there; a first screen that failed to load is left to its route.
 */
export async function start(firstScreen: Promise<unknown>): Promise<void> {
  installDevHost();
  const [, dataSources] = await Promise.all([
    firstScreen.catch(() => undefined),
    dataSourcesFor(environment.settings.dataSources),
  ]);
  await bootstrapApplication(App, appConfigWith(dataSources));
}
