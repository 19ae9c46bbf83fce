import type { AppSettings } from '../app/settings';

/** Production: every setting is empty; the host supplies all data. */
export const environment: { production: boolean; settings: AppSettings } = {
  production: true,
  settings: {
    ptCredentials: { email: '', password: '' },
    quickLogins: [],
    apiBaseUrl: '',
    secureApiBaseUrl: '',
    amenitiesBaseUrl: '',
    dataSources: 'host',
    offerPersonalTrainingStep: false,
  },
};
