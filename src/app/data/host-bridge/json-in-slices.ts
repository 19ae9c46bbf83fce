import { nextTask, taskSlices, type SlicingView } from '../../scheduling/task-slices';

/**
 * About how many characters of an answer are read in one go: a slow phone parses this many in
 * a few milliseconds.
 */
const SLICE_CHARS = 64 * 1024;

const OPEN_ARRAY = 0x5b; // [
const CLOSE_ARRAY = 0x5d; // ]
const OPEN_OBJECT = 0x7b; // {
const CLOSE_OBJECT = 0x7d; // }
const QUOTE = 0x22; // "
const BACKSLASH = 0x5c; // \
const COMMA = 0x2c; // ,

function isJsonSpace(code: number): boolean {
  return code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0d;
}

/** A run of whole elements of an array: the text between two separators, and how many. */
interface ElementRun {
  /** The index of the separator that ends the run: a comma between elements, or the `]`. */
  end: number;
  /** How many elements the run holds, an empty one counted. */
  elements: number;
}

/**
 * Reads a JSON text that is one array a run of elements at a time, finding where elements end
 * (commas and brackets outside strings), not what they are: that is left to `JSON.parse`.
 */
class ArrayReader {
  /** The index of the array's `[`, or -1 when the text does not begin with one. */
  readonly open: number;
  /** The array's `]` has been read. */
  closed = false;
  private at: number;
  // The closing bracket each open array or object waits for, innermost last.
  private readonly closers = [CLOSE_ARRAY];

  constructor(private readonly text: string) {
    let at = 0;
    while (at < text.length && isJsonSpace(text.charCodeAt(at))) {
      at++;
    }
    this.open = text.charCodeAt(at) === OPEN_ARRAY ? at : -1;
    this.at = at + 1;
  }

  /**
   * Reads on to the first separator at or after `until`: the run from the last one to it. Null
   * when the text turns out not to be one array (brackets that do not match, an array left open,
   * more text after it).
   */
  runUntil(until: number): ElementRun | null {
    const { text, closers } = this;
    let elements = 1;
    for (; this.at < text.length; this.at++) {
      const code = text.charCodeAt(this.at);
      if (code === QUOTE) {
        // A string is skipped whole: the search for its closing quote is the engine's, far
        // quicker on a slow phone than a look at each of its characters.
        const end = this.stringEnd(this.at);
        if (end < 0) {
          return null;
        }
        this.at = end;
      } else if (code === OPEN_ARRAY) {
        closers.push(CLOSE_ARRAY);
      } else if (code === OPEN_OBJECT) {
        closers.push(CLOSE_OBJECT);
      } else if (code === CLOSE_ARRAY || code === CLOSE_OBJECT) {
        if (closers.pop() !== code) {
          return null;
        }
        if (closers.length === 0) {
          this.closed = true;
          return this.onlySpaceAfter(this.at) ? { end: this.at++, elements } : null;
        }
      } else if (code === COMMA && closers.length === 1) {
        if (this.at >= until) {
          return { end: this.at++, elements };
        }
        elements++;
      }
    }
    return null;
  }

  /**
   * The index of the quote that closes the string opened at `open`, or -1 when none does. A
   * quote closes it unless an odd number of backslashes stands before it.
   */
  private stringEnd(open: number): number {
    const { text } = this;
    for (let from = open + 1; ;) {
      const quote = text.indexOf('"', from);
      if (quote < 0) {
        return -1;
      }
      let slash = quote - 1;
      while (slash > open && text.charCodeAt(slash) === BACKSLASH) {
        slash--;
      }
      if ((quote - 1 - slash) % 2 === 0) {
        return quote;
      }
      from = quote + 1;
    }
  }

  private onlySpaceAfter(end: number): boolean {
    for (let at = end + 1; at < this.text.length; at++) {
      if (!isJsonSpace(this.text.charCodeAt(at))) {
        return false;
      }
    }
    return true;
  }
}

/**
 * Parses JSON text to the same value as `JSON.parse`, and fails where it fails; a long array is
 * read and parsed a run of elements at a time, in tasks of their own once the work has run a
 * while (see `taskSlices`), so that the page can paint and take taps in between. A host's answer
 * of many thousand offers then does not hold the page for one long parse.
 */
export async function parseJsonInSlices(
  text: string,
  view: SlicingView,
  sliceChars = SLICE_CHARS,
): Promise<unknown> {
  const reader = text.length > sliceChars ? new ArrayReader(text) : null;
  if (!reader || reader.open < 0) {
    return JSON.parse(text);
  }
  // The host's call has had this task.
  await nextTask(view);
  const between = taskSlices(view);
  const elements: unknown[] = [];
  let from = reader.open;
  while (!reader.closed) {
    const run = reader.runUntil(from + sliceChars);
    if (!run) {
      // Not one array after all: JSON.parse says what is wrong with it.
      return JSON.parse(text);
    }
    const parsed = JSON.parse(`[${text.slice(from + 1, run.end)}]`) as unknown[];
    // Fewer elements than the run has places means one was missing ("[1,,2]", "[1,]"), which
    // JSON.parse refuses in the whole text; only an empty array has a run with none.
    const empty = from === reader.open && reader.closed && parsed.length === 0;
    if (parsed.length !== run.elements && !empty) {
      throw new SyntaxError('JSON text has an array element missing');
    }
    for (const element of parsed) {
      elements.push(element);
    }
    from = run.end;
    await between();
  }
  return elements;
}
