// The relative base "./" would be re-resolved against every routed address (purchase/pt makes
// it purchase/); pinning it to the folder the page was loaded from keeps asset URLs working.
const base = document.querySelector('base');
base?.setAttribute('href', document.baseURI);

// The first screen's code is fetched before the framework starts rather than once the router
// reaches its route; the route stays lazy and finds it loaded. "gym" goes from the start address
// straight to the plans screen, which signs in as it opens, without the landing page. This script
// imports nothing statically, so it runs as soon as it arrives and asks for the screen's code
// beside the framework's (which index.html preloads): with the framework imported here, it ran
// only once all of the framework had been evaluated, and the screen's code, and then what that
// imports, came one round trip after another behind it.
const firstScreen =
  new URLSearchParams(location.search).get('id') === 'gym'
    ? import('./app/plans/membership-plans-screen')
    : import('./app/shell/landing-page');

import('./start').then(({ start }) => start(firstScreen)).catch((err) => console.error(err));
