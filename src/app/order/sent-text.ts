// Typed text reaches the host as the person meant it: without the blanks a phone keyboard adds
// around a word, and without the invisible marks (direction marks, zero-width spaces, a byte
// order mark) that pasted text carries at its edges.

// Unicode white space (`\s` covers the no-break and typographic spaces) and the invisible format
// characters, at either end of a text.
const EDGES = /^[\s\p{Cf}]+|[\s\p{Cf}]+$/gu;
const BLANKS = /\s+/u;

/**
 * A text field as it is sent: blanks and invisible marks at both ends removed. A number is
 * written as its digits; missing stays missing (undefined) and null stays null.
 */
export function sentText(value: string | number): string;
export function sentText(value: string | number | undefined): string | undefined;
export function sentText(value: string | number | null | undefined): string | null | undefined;
export function sentText(value: string | number | null | undefined): string | null | undefined {
  return value === null || value === undefined ? value : String(value).replace(EDGES, '');
}

/**
 * The words of a name: split at every run of blanks, each word without invisible marks at its
 * ends, and no word left that is nothing but marks. "  Mary  Ann " gives Mary and Ann.
 */
export function nameWords(name: string | number | null | undefined): string[] {
  if (name === null || name === undefined) {
    return [];
  }
  return String(name)
    .split(BLANKS)
    .map((word) => word.replace(EDGES, ''))
    .filter((word) => word !== '');
}

/**
 * An emergency contact's name as the host takes it: the first word, and every word after it
 * joined by one blank ("NA" for a one-word name); null for a name with no word at all.
 */
export function contactName(
  name: string | number | null | undefined,
): { FirstName: string; LastName: string } | null {
  const words = nameWords(name);
  if (words.length === 0) {
    return null;
  }
  return { FirstName: words[0], LastName: words.length > 1 ? words.slice(1).join(' ') : 'NA' };
}
