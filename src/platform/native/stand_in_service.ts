/**
 * Asks a service the simulated native sides lean on (the carrier gateway, the messaging app's
 * server), which the local stand-in plays on the page's own origin: POSTs a JSON body and answers
 * the text under `field` of the JSON reply, or none when there is no such text or no answer.
 */
export async function askStandInService(
  path: string,
  body: Record<string, unknown>,
  field: string,
): Promise<string | undefined> {
  try {
    const response = await fetch(`${location.origin}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) return undefined;
    const reply = (await response.json()) as Record<string, unknown>;
    const value = reply[field];
    return typeof value === 'string' ? value : undefined;
  } catch (error) {
    console.debug(`simulated native side: ${path} did not answer:`, String(error));
    return undefined;
  }
}
