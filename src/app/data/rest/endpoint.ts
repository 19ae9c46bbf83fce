/** Text of a value inserted into an address; an absent value inserts nothing. */
function valueText(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value);
  // The address parser resolves "." and ".." segments (escaped or not) before the request leaves,
  // so such a value would move the request to another endpoint: refuse it instead.
  if (text === '.' || text === '..') {
    throw new RangeError(`"${text}" cannot be sent in a backend address`);
  }
  return encodeURIComponent(text);
}

/**
 * Builds a backend address from a template, escaping every inserted value with
 * `encodeURIComponent`, so a value holding "/", "?" or "#" stays one path segment or query value.
 *
 * ```ts
 * endpoint`API/Members/${clubId}/${membNum}/Status`
 * ```
 */
export function endpoint(literals: TemplateStringsArray, ...values: unknown[]): string {
  return values.reduce<string>(
    (address, value, i) => address + valueText(value) + literals[i + 1],
    literals[0],
  );
}
