import { firstScreen, START_MODULE } from './app/start-up';

// The relative base "./" would be re-resolved against every routed address (purchase/pt makes
// it purchase/); pinning it to the folder the page was loaded from keeps asset URLs working.
const base = document.querySelector('base');
base?.setAttribute('href', document.baseURI);

// The first screen's code is fetched before the framework starts rather than once the router
// reaches its route; the route stays lazy and finds it loaded. This script imports only the
// start-up module's loaders, which the build merges into it, so it runs as soon as it arrives and
// asks for the screen's code beside the framework's (which index.html preloads), not one round
// trip after it.
const screen = firstScreen(new URLSearchParams(location.search).get('id')).load();

START_MODULE.load()
  .then(({ start }) => start(screen))
  .catch((err) => console.error(err));
