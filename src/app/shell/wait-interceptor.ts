import {
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { DataService } from '../state/data-service';

/** Keeps `waitNotificationService` true while any HTTP request is in flight. */
@Injectable()
export class WaitInterceptor implements HttpInterceptor {
  private readonly dataService = inject(DataService);
  /** Requests in flight, by identity. */
  readonly requests: HttpRequest<unknown>[] = [];

  /** Tracks the request and relays only its final response. */
  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    this.requests.push(request);
    this.dataService.waitNotificationService.next(true);
    console.log('got the request');
    return new Observable<HttpEvent<unknown>>((observer) => {
      const subscription = next.handle(request).subscribe({
        next: (event) => {
          if (event instanceof HttpResponse) {
            this.removeRequest(request);
            observer.next(event);
          }
        },
        error: (error) => {
          this.removeRequest(request);
          observer.error(error);
        },
        complete: () => {
          this.removeRequest(request);
          observer.complete();
        },
      });
      // Runs on cancellation too, so a cancelled request cannot keep the busy flag on.
      return () => {
        this.removeRequest(request);
        subscription.unsubscribe();
      };
    });
  }

  /** Forgets the request if it is still listed and announces whether any remain. */
  removeRequest(request: HttpRequest<unknown>): void {
    const index = this.requests.indexOf(request);
    if (index >= 0) {
      this.requests.splice(index, 1);
    }
    this.dataService.waitNotificationService.next(this.requests.length > 0);
  }
}
