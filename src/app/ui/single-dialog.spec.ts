/*
 * Drives a hand-made dialog ref through its opening, input and closing, without a real dialog. The
 * first group checks the lock of SingleDialog: it holds while the opening loads and while the
 * dialog is open, and it is given back after a close, a refusal or a failure. The second group
 * checks which input the guard lets through, by comparing event times with a mocked page clock.
 * There the guard is hooked up first, and only then are events sent.
 */
import type { MatDialogRef } from '@angular/material/dialog';
import { ReplaySubject, Subject } from 'rxjs';
import { takeOnlyMeantInput } from './dialog-input';
import { SingleDialog } from './single-dialog';

/** The parts of a dialog ref the guard uses, driven by the test. */
class FakeRef {
  readonly opened = new ReplaySubject<void>(1);
  /**
   * Replays its value to a late subscriber, because some tests close the dialog before
   * SingleDialog has asked for afterClosed. With a plain Subject the result would be lost and
   * undefined would come out.
   */
  readonly closed = new ReplaySubject<string | undefined>(1);
  /**
   * Not replayed: a tap or key sent before the guard subscribes is simply gone.
   */
  readonly backdrop = new Subject<MouseEvent>();
  readonly keys = new Subject<KeyboardEvent>();
  /**
   * Must stand before button and componentRef, which read it while the fields are initialised.
   */
  readonly content = document.createElement('div');
  readonly button = this.content.appendChild(document.createElement('button'));
  readonly closedWith: (string | undefined)[] = [];
  disableClose: boolean | undefined = undefined;
  readonly componentRef = { location: { nativeElement: this.content } };

  afterOpened() {
    return this.opened;
  }
  afterClosed() {
    return this.closed;
  }
  backdropClick() {
    return this.backdrop;
  }
  keydownEvents() {
    return this.keys;
  }
  close(result?: string) {
    // Records each call, even after the subject has completed, so a second close would show up in
    // the list.
    this.closedWith.push(result);
    this.closed.next(result);
    this.closed.complete();
  }
  get ref(): MatDialogRef<unknown, string> {
    // The cast hides what the fake lacks: a ref member that is not defined above is undefined at
    // run time.
    return this as unknown as MatDialogRef<unknown, string>;
  }
}

/** An event that happened at `at` on the page's clock. */
function at<E extends Event>(event: E, time: number): E {
  // timeStamp is a read-only getter on the event's prototype, so an own property has to shadow it;
  // a plain assignment would throw in a module.
  Object.defineProperty(event, 'timeStamp', { value: time });
  return event;
}

describe('SingleDialog', () => {
  it('opens nothing more while the first opening loads or its dialog is open', async () => {
    const single = new SingleDialog();
    const fake = new FakeRef();
    let loaded!: () => void;
    const loading = new Promise<void>((resolve) => (loaded = resolve));
    const opening = vi.fn(async () => {
      await loading;
      return fake.ref;
    });

    const first = single.open(opening);
    // The second tap comes while the dialog's code is still on its way.
    await expect(single.open(opening)).resolves.toBeNull();
    loaded();
    // Lets the opening move on past its load. The lock is held until the close, so the third ask
    // gets null as well.
    await Promise.resolve();
    await expect(single.open(opening)).resolves.toBeNull();
    fake.close('signed');
    await expect(first).resolves.toEqual({ result: 'signed' });
    expect(opening).toHaveBeenCalledTimes(1);

    const next = new FakeRef();
    const again = single.open(async () => next.ref);
    await Promise.resolve();
    next.close();
    // A dismissed dialog still yields an object; a bare null would mean that nothing was opened.
    await expect(again).resolves.toEqual({ result: undefined });
  });

  it.each([
    ['decides not to open', () => Promise.resolve(null)],
    ['fails', () => Promise.reject(new Error('chunk failed to load'))],
  ])('opens again when the opening before %s', async (_case, opening) => {
    const single = new SingleDialog();
    // A failed opening rejects through to the caller. It is swallowed here because only the
    // released lock matters.
    await single.open(opening).catch(() => undefined);
    const next = new FakeRef();
    next.close('again');
    await expect(single.open(async () => next.ref)).resolves.toEqual({ result: 'again' });
  });
});

describe('takeOnlyMeantInput', () => {
  // The page's clock: the dialog opens at 1000 and has finished appearing at 1150.
  const openedAt = 1000;
  const shownAt = 1150;
  let now: number;
  let fake: FakeRef;

  beforeEach(() => {
    now = openedAt;
    // The mock reads the variable at each call, so a test moves the clock by assigning to it.
    // Event time stamps count from the same origin as performance.now, which makes the two
    // comparable.
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    fake = new FakeRef();
  });
  afterEach(() => vi.restoreAllMocks());

  /** The dialog has finished appearing. */
  function shown(): void {
    // The clock moves before the signal, so a handler that reads the time on opening gets 1150.
    now = shownAt;
    fake.opened.next();
  }

  /** Clicks the dialog's button with an event made at `time`; true when the button saw it. */
  function pressButton(time: number): boolean {
    let seen = false;
    // A blocked click leaves this listener in place, but a later press only sets the flag of its
    // own earlier call.
    fake.button.addEventListener('click', () => (seen = true), { once: true });
    fake.button.dispatchEvent(at(new MouseEvent('click', { bubbles: true }), time));
    return seen;
  }

  const escape = (time: number, repeat = false) =>
    at(new KeyboardEvent('keydown', { key: 'Escape', repeat, cancelable: true }), time);

  it('ignores backdrop taps and its buttons until it has finished appearing', () => {
    takeOnlyMeantInput(fake.ref);
    now = openedAt + 50;
    fake.backdrop.next(at(new MouseEvent('click'), now));
    expect(pressButton(now)).toBe(false);
    expect(fake.closedWith).toEqual([]);

    shown();
    expect(pressButton(shownAt + 50)).toBe(true);
    fake.backdrop.next(at(new MouseEvent('click'), shownAt + 50));
    expect(fake.closedWith).toEqual([undefined]);
  });

  it('judges input by when it was made: taps queued before it appeared do nothing', () => {
    takeOnlyMeantInput(fake.ref);
    shown();
    // 960 lies before the opening and 1080 within the appearing; both events are delivered only
    // after 1150, as from a busy page's queue.
    for (const time of [openedAt - 40, openedAt + 80]) {
      fake.backdrop.next(at(new MouseEvent('click'), time));
      expect(pressButton(time)).toBe(false);
    }
    expect(fake.closedWith).toEqual([]);
    fake.keys.next(escape(shownAt + 300));
    expect(fake.closedWith).toEqual([undefined]);
  });

  it('closes on an Escape pressed while it is still appearing', () => {
    takeOnlyMeantInput(fake.ref);
    // Made at 1050, when a backdrop tap would still be ignored.
    fake.keys.next(escape(openedAt + 50));
    expect(fake.closedWith).toEqual([undefined]);
  });

  it('ignores held keys: a repeated Escape, and a repeated Enter does not press its button', () => {
    takeOnlyMeantInput(fake.ref);
    shown();
    fake.keys.next(escape(shownAt + 300, true));
    expect(fake.closedWith).toEqual([]);
    // A scripted keydown never clicks a button, so defaultPrevented is what can be observed, and
    // that needs a cancelable event. It does not bubble either: a listener on the content sees it
    // only in the capture phase.
    const held = new KeyboardEvent('keydown', { key: 'Enter', repeat: true, cancelable: true });
    fake.button.dispatchEvent(held);
    expect(held.defaultPrevented).toBe(true);
    const first = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true });
    fake.button.dispatchEvent(first);
    expect(first.defaultPrevented).toBe(false);
  });

  it('keeps a dialog that was opened not to close from its backdrop or Escape', () => {
    fake.disableClose = true;
    takeOnlyMeantInput(fake.ref);
    shown();
    fake.backdrop.next(at(new MouseEvent('click'), shownAt + 300));
    fake.keys.next(escape(shownAt + 300));
    expect(fake.closedWith).toEqual([]);
    // Only the ways round the buttons are shut; the button itself must go on working.
    expect(pressButton(shownAt + 300)).toBe(true);
  });
});
