import type { AppSettings } from '../app/settings';

/** Development: values that only the host simulator answers to. */
export const environment: { production: boolean; settings: AppSettings } = {
  production: false,
  settings: {
    ptCredentials: { email: 'pt.member@example.com', password: 'simulated' },
    quickLogins: [
      { label: 'Prospect', email: 'prospect@example.com', password: 'simulated' },
      { label: 'Member', email: 'member@example.com', password: 'simulated' },
    ],
    apiBaseUrl: 'http://localhost:4300/api/',
    secureApiBaseUrl: 'http://localhost:4300/secure/',
    amenitiesBaseUrl: 'http://localhost:4300/site/',
    dataSources: 'host',
    offerPersonalTrainingStep: true,
  },
};
