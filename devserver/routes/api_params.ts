// Strict readers of request parameters. Values reach SQL only as bound parameters of these kinds.

/** An integer from a JSON integer or a decimal text ("-12", "50"); anything else gives undefined. */
export function parseStrictInt(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value)) return Number(value);
  return undefined;
}

/** A comma-joined id list ("3,5,8" or "3,5,8,"); undefined when any piece is not an integer. */
export function parseIdList(value: unknown): number[] | undefined {
  if (typeof value !== 'string') return undefined;
  const pieces = value.split(',');
  if (pieces[pieces.length - 1] === '') pieces.pop();
  const ids: number[] = [];
  for (const piece of pieces) {
    const id = parseStrictInt(piece);
    if (id === undefined) return undefined;
    ids.push(id);
  }
  return ids;
}

/** The fields of a request's JSON body; a body that is no object gives none. */
export function bodyOf(request: { body: unknown }): Record<string, unknown> {
  const body = request.body;
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
}

/** A text parameter; none, absent or another type gives undefined. */
export function parseText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}
