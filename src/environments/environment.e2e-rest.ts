import type { AppSettings } from '../app/settings';

// The browser tests of the REST data sources build this configuration (`e2e-rest`) and answer
// every base address from a local test server on a port of their choosing, which they hand to the
// page as `__restBackendOrigin` before it loads. Without it the addresses lead nowhere.
const origin =
  (globalThis as { __restBackendOrigin?: string }).__restBackendOrigin ?? 'http://127.0.0.1:9';

/** Browser tests of the REST set: the production build bound to the test's backend. */
export const environment: { production: boolean; settings: AppSettings } = {
  production: true,
  settings: {
    ptCredentials: { email: 'pt.member@example.com', password: 'e2e-pt' },
    quickLogins: [
      { label: 'Prospect', email: 'prospect@example.com', password: 'e2e-prospect' },
      { label: 'Member', email: 'member@example.com', password: 'e2e-member' },
    ],
    apiBaseUrl: `${origin}/api/`,
    secureApiBaseUrl: `${origin}/secure/`,
    amenitiesBaseUrl: `${origin}/site/`,
    dataSources: 'rest',
    offerPersonalTrainingStep: false,
  },
};
