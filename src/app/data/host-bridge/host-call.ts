import { nextTask, type SlicingView } from '../../scheduling/task-slices';
import type { HostWindow } from './host-window';

/**
 * An answer longer than this (in characters) is parsed in a task of its own, after the one the
 * host's call took.
 */
export const LONG_ANSWER_CHARS = 64 * 1024;

/** Reads the host function `name`, failing clearly when the host or the function is missing. */
function hostFunction(win: HostWindow, name: string) {
  const android = win.android;
  if (!android) {
    throw new ReferenceError(`android is not defined (needed for ${name})`);
  }
  if (typeof android[name] !== 'function') {
    throw new TypeError(`android.${name} is not a function`);
  }
  return android;
}

/** The JSON text a host function that answers nothing is read as: "no data". */
const NO_DATA = 'null';

/**
 * The answer as JSON text. A Kotlin `String?` method returning `null` reaches the page as
 * `undefined` (and a Java one sometimes as `null`): that is "no data", as the JSON text null is,
 * not a broken host, so it is read as that text with one warning naming the function.
 */
function answerText(name: string, answer: unknown): unknown {
  if (answer === undefined || answer === null) {
    console.warn(`android.${name} answered nothing; read as no data (null)`);
    return NO_DATA;
  }
  return answer;
}

/**
 * Calls a host function at once, parses its JSON answer and settles the promise with it; a long
 * answer is parsed in a task of its own. An answer of nothing (`undefined`, `null`) is read as
 * JSON null. A missing host or function, a throwing host or an answer that is not JSON fails the
 * promise.
 */
export function callHost<T>(win: HostWindow, name: string, ...args: unknown[]): Promise<T> {
  try {
    const android = hostFunction(win, name);
    // Called on the host object itself: Android's JavaScript interfaces need their receiver.
    const text = answerText(name, (android[name] as (...a: unknown[]) => unknown)(...args));
    if (typeof text === 'string' && text.length > LONG_ANSWER_CHARS && isSlicingView(win)) {
      return nextTask(win).then(() => JSON.parse(text) as T);
    }
    return Promise.resolve(JSON.parse(text as string) as T);
  } catch (error) {
    return Promise.reject(error);
  }
}

function isSlicingView(win: HostWindow): win is HostWindow & SlicingView {
  return typeof (win as Partial<SlicingView>).setTimeout === 'function';
}

/** Calls a host signal whose answer is ignored; throws when the host cannot be reached. */
export function signalHost(win: HostWindow, name: string): void {
  const android = hostFunction(win, name);
  (android[name] as () => unknown)();
}
