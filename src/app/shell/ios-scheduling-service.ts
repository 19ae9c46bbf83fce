import { inject, Injectable } from '@angular/core';
import { HOST_WINDOW } from '../data/host-bridge/host-window';

/** Signals to an iOS host through its script message handlers. */
@Injectable()
export class IOSSchedulingService {
  private readonly win = inject(HOST_WINDOW);

  /** Asks the host to open the scheduling of a personal-training session. */
  navToScheduling(): void {
    console.log('route to scheduling a pt session');
    this.post('goToSchedule');
  }

  /** Tells the host that a purchase succeeded. */
  donePurchase(): void {
    console.log('route to native app signal a successful purchase');
    this.post('purchaseSuccessful');
  }

  /** Asks the host to close the purchase flow. */
  closePurchaseFlow(): void {
    console.log('route to native app');
    this.post('closeWebView');
  }

  private post(handler: string): void {
    this.win.webkit?.messageHandlers?.[handler]?.postMessage({});
  }
}
