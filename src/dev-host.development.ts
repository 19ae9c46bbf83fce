import { installHostSimulator } from './host-simulator/host-simulator';
import { scenarioFor } from './host-simulator/scenarios';

/** Development: answers as the host would, unless a real host object is present. */
export function installDevHost(): void {
  if ((window as { android?: unknown }).android) {
    return;
  }
  const persona = new URLSearchParams(window.location.search).get('persona');
  installHostSimulator(scenarioFor(persona));
}
