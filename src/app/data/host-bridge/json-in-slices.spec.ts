/*
 * Holds parseJsonInSlices to the behaviour of JSON.parse: the same value for valid text and a
 * SyntaxError for the rest, wherever the text is cut. Generated arrays and damaged copies of them
 * go through both parsers and the outcomes are compared, while fixed cases pin known kinds of
 * malformed text. The last tests count pauses on a fake page to show when the parse lets other
 * work in.
 */
import { fc, test } from '@fast-check/vitest';
import { parseJsonInSlices } from './json-in-slices';

/** A page whose tasks run at once, counting how often the parse let it in. */
function page() {
  const view = {
    pauses: 0,
    setTimeout(handler: () => void) {
      view.pauses++;
      handler();
    },
  };
  return view;
}

/** What JSON.parse makes of `text`, or the fact that it fails. */
function parsed(text: string): { value: unknown } | 'fails' {
  // The value is wrapped in an object so that a parsed string "fails" cannot be mistaken for a
  // failure.
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    return 'fails';
  }
}

async function parsedInSlices(
  text: string,
  sliceChars: number,
): Promise<{ value: unknown } | 'fails'> {
  try {
    return { value: await parseJsonInSlices(text, page(), sliceChars) };
  } catch (error) {
    // Any other kind of error makes this check throw, so a crash in the slicing code is not
    // counted as agreement.
    expect(error).toBeInstanceOf(SyntaxError);
    return 'fails';
  }
}

/** JSON texts of arrays, spaced at random, the kind of answer that is sliced. */
const arrayTexts = fc
  .tuple(fc.array(fc.jsonValue(), { maxLength: 12 }), fc.constantFrom(undefined, 1, '\t', ' \n'))
  .map(([values, space]) => JSON.stringify(values, null, space));

describe('parseJsonInSlices', () => {
  test.prop([arrayTexts, fc.integer({ min: 1, max: 40 })])(
    'gives what JSON.parse gives for any array, however it is cut',
    async (text, sliceChars) => {
      expect(await parsedInSlices(text, sliceChars)).toEqual(parsed(text));
    },
  );

  test.prop([
    arrayTexts,
    fc.nat(),
    fc.constantFrom('', ',', '[', ']', '{', '}', '"', '\\', ':', '1', ' ', 'x'),
    fc.integer({ min: 1, max: 40 }),
  ])(
    'fails where JSON.parse fails when a character is changed, and agrees otherwise',
    async (text, at, put, sliceChars) => {
      // The remainder can equal the text's length, which appends instead of replacing. For "[1]",
      // 5 gives place 1 and replaces the digit, while 7 gives place 3 and adds at the end.
      const place = at % (text.length + 1);
      const changed = text.slice(0, place) + put + text.slice(place + 1);
      // A changed text may still be valid JSON, so both outcomes are compared rather than a
      // failure being expected.
      expect(await parsedInSlices(changed, sliceChars)).toEqual(parsed(changed));
    },
  );

  it.each([
    ['an empty element', '[1,,2]'],
    ['a trailing comma', '[1,2,]'],
    ['a leading comma', '[,1,2]'],
    ['brackets that do not match', '[[1],2}'],
    ['an object closed as an array', '[{"a":1],{"b":2}]'],
    ['text after the array', '[1,2] 3'],
    ['an array left open', '[1,[2,3]'],
    ['a comma inside a string', '["a,b",,"c"]'],
    ['a string ending in an escaped backslash', String.raw`["a\\",,"b"]`],
    ['an escaped quote before a missing element', String.raw`["a\",",,1]`],
    ['a string left open', '[1,"a,2]'],
  ])('fails on %s, as JSON.parse does, cut anywhere', async (_case, text) => {
    // Runs one past the text's length, so the last round has a slice longer than the whole text.
    for (let sliceChars = 1; sliceChars <= text.length + 1; sliceChars++) {
      await expect(parseJsonInSlices(text, page(), sliceChars)).rejects.toThrow(SyntaxError);
    }
  });

  it('parses a long answer a run of elements at a time, letting the page in between', async () => {
    // The descriptions hold quotes, commas and braces, which must not be taken for the end of an
    // element.
    const offers = Array.from({ length: 400 }, (_, i) => ({
      ID: i,
      Description: `Plan "${i}", {x}`,
    }));
    const text = JSON.stringify(offers);
    const view = page();
    let clock = 0;
    // Every reading of the clock is 30 ms after the one before, so time seems to pass without the
    // test having to be slow.
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += 30));
    expect(await parseJsonInSlices(text, view, 2000)).toEqual(offers);
    // The text has 17,781 characters, nearly nine slices of 2,000, so more than five pauses leaves
    // some slack.
    expect(view.pauses).toBeGreaterThan(5);
    vi.restoreAllMocks();
  });

  it('parses a long text that is not one array whole, without a pause', async () => {
    const text = JSON.stringify({ offers: Array.from({ length: 300 }, (_, i) => ({ ID: i })) });
    const view = page();
    // The text is far longer than the slice of 100, so its length alone must not lead to a pause;
    // the leading space is insignificant in JSON.
    expect(await parseJsonInSlices(` ${text}`, view, 100)).toEqual(JSON.parse(text));
    expect(view.pauses).toBe(0);
  });
});
