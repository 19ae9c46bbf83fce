import { inject, Injectable } from '@angular/core';
import { HOST_WINDOW } from '../data/host-bridge/host-window';

/** The analytics names of the screens. */
export const ScreenName = {
  WEB_VIEW_MEMBERSHIP_PLANS: 'View Membership Plans',
  WEB_VIEW_STEPPER_PLANS: 'Change Selected Plan',
  WEB_VIEW_STEPPER_FAMILY_ADDONS: 'Family Add-On Form',
  WEB_VIEW_STEPPER_PT_PLANS: 'View PT Plans',
  WEB_VIEW_STEPPER_ADDONS: 'View Add-Ons',
  WEB_VIEW_STEPPER_USER_INFO: 'User Information Form',
  WEB_VIEW_STEPPER_PAYMENT_INFO: 'Payment Information Form',
  WEB_VIEW_STEPPER_PURCHASE_SUMMARY: 'Purchase Summary',
  WEB_VIEW_PURCHASE_CONFIRMATION: 'Purchase Confirmation',
} as const;
/** One screen name text. */
export type ScreenName = (typeof ScreenName)[keyof typeof ScreenName];

/** The analytics events. */
export const AnalyticsEvent = {
  SCREEN_VIEW: 'screen_view',
} as const;
/** One analytics event name. */
export type AnalyticsEvent = (typeof AnalyticsEvent)[keyof typeof AnalyticsEvent];

/** The parameter text of a screen view: compact JSON with the one field `screen_name`. */
export function screenViewParams(screenName: string): string {
  return JSON.stringify({ screen_name: screenName });
}

/** Forwards events to the analytics facility; the default does nothing. */
@Injectable({ providedIn: 'root', useFactory: () => new NoopAnalyticsService() })
export abstract class AnalyticsService {
  /** Logs an event with its parameter text. */
  abstract logEvent(name: string, params?: string): void;
  /** Sets a user property. */
  abstract setUserProperty(name: string, value?: string): void;

  /** Logs the screen view of `screenName`. */
  logScreenView(screenName: string): void {
    this.logEvent(AnalyticsEvent.SCREEN_VIEW, screenViewParams(screenName));
  }
}

/** Analytics that go nowhere. */
export class NoopAnalyticsService extends AnalyticsService {
  /** Does nothing. */
  logEvent(): void {
    // Nothing to send to.
  }
  /** Does nothing. */
  setUserProperty(): void {
    // Nothing to send to.
  }
}

/** Analytics through the host's global `analytics` object. */
@Injectable()
export class HostAnalyticsService extends AnalyticsService {
  private readonly win = inject(HOST_WINDOW);

  /** Sends a named event; an empty name sends nothing. */
  logEvent(name: string, params = ''): void {
    if (!name) {
      return;
    }
    try {
      const analytics = this.hostAnalytics();
      if (analytics) {
        analytics.logEvent(name, params);
      }
    } catch {
      console.log('analytics log event does not exist');
    }
  }

  /** Sets a user property; an empty name or value sends nothing. */
  setUserProperty(name: string, value = ''): void {
    if (!name || !value) {
      return;
    }
    try {
      const analytics = this.hostAnalytics();
      if (analytics) {
        analytics.setUserProperty(name, value);
      }
    } catch {
      console.log('analytics set user property does not exist');
    }
  }

  // A page without the global at all fails like a script naming an undeclared variable.
  private hostAnalytics() {
    if (!('analytics' in this.win)) {
      throw new ReferenceError('analytics is not defined');
    }
    return this.win.analytics;
  }
}
