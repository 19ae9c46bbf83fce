// The framework floor: what Angular alone costs before a first plan card. A bare app, zoneless
// (the default without zone.js), with the router and one lazy route that shows the same static
// card as scripts/bench/first-card.html. The bench builds it into its own folder and serves it
// beside the app, so the app's first card can be compared with the least Angular can do.
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { FloorRoot } from './floor-root';

bootstrapApplication(FloorRoot, {
  providers: [
    provideRouter([
      {
        path: '**',
        loadComponent: () => import('./card-page').then((m) => m.CardPage),
      },
    ]),
  ],
}).catch((error) => console.error(error));
