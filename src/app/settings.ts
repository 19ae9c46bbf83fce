import { InjectionToken } from '@angular/core';
import { environment } from '../environments/environment';

/** An e-mail address and password pair used to sign in. */
export interface LoginCredentials {
  email: string;
  password: string;
}

/** One quick-login entry of the sign-in screen. */
export interface QuickLogin extends LoginCredentials {
  label: string;
}

/** Which implementation set the data-source interfaces are bound to. */
export type DataSourceSet = 'host' | 'rest';

/** Settings of one build; none has a built-in value in production. */
export interface AppSettings {
  /** Credentials the personal-training path signs in with. */
  ptCredentials: LoginCredentials;
  /** Entries shown as "Quick login: " links on the sign-in screen. */
  quickLogins: QuickLogin[];
  /** Backend base address (ends with "/"). */
  apiBaseUrl: string;
  /** Secure backend base address for transactions (ends with "/"). */
  secureApiBaseUrl: string;
  /** Base address of the web site that serves amenities (ends with "/"). */
  amenitiesBaseUrl: string;
  /** The data-source set bound at start-up. */
  dataSources: DataSourceSet;
  /** Keeps the personal-training step in the wizard when the person holds no package. */
  offerPersonalTrainingStep: boolean;
}

/** The settings of the running build, from `src/environments/`. */
export const APP_SETTINGS = new InjectionToken<AppSettings>('AppSettings', {
  providedIn: 'root',
  factory: () => environment.settings,
});
