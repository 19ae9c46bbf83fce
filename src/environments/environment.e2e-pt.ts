import type { AppSettings } from '../app/settings';

/** The production settings with the personal-training step kept in the wizard (browser tests). */
export const environment: { production: boolean; settings: AppSettings } = {
  production: true,
  settings: {
    ptCredentials: { email: '', password: '' },
    quickLogins: [],
    apiBaseUrl: '',
    secureApiBaseUrl: '',
    amenitiesBaseUrl: '',
    dataSources: 'host',
    offerPersonalTrainingStep: true,
  },
};
