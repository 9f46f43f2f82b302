import { controlHeaders } from './control_routes';

// A test's handle on the recognition stand-in's control routes (loopback only, test set-ups only).

export type RecognitionFault =
  | { kind: 'refuse'; count?: number }
  | { kind: 'close' }
  | { kind: 'session-too-old' }
  | { kind: 'late-ack'; delayMs?: number };

export interface RecognitionLog {
  /** Connections accepted so far. */
  connections: number;
  /** Connections open now. */
  open: number;
  /** Close codes of ended connections, in order. */
  closeCodes: number[];
  /** Messages received, in order; the application key is left out (only "keyAccepted"). */
  received: ({ type: string; keyAccepted?: boolean } & Record<string, unknown>)[];
}

/** The message that opens a recognition session, as JSON text, for a test client. */
export function newContentPackageMessage(applicationKey: string): string {
  return JSON.stringify({
    applicationKey,
    xDpi: 90,
    yDpi: 90,
    viewSizeWidth: 1050,
    viewSizeHeight: 1485,
    type: 'newContentPackage',
  });
}

/** Steers the recognition stand-in served at `origin` (e.g. http://127.0.0.1:41234). */
export function recognitionControl(origin: string) {
  const call = async (path: string, method: string, body?: unknown): Promise<unknown> => {
    const res = await fetch(`${origin}/__control/recognition/${path}`, {
      method,
      headers:
        body === undefined ? controlHeaders : { ...controlHeaders, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`recognition control ${path}: HTTP ${res.status}`);
    return res.json();
  };
  return {
    /** The texts of the next exports, one per stroke batch (a clear exports ""). */
    setScript: (exports: string[]) => call('script', 'PUT', { exports }),
    fault: (fault: RecognitionFault) => call('fault', 'POST', fault),
    log: () => call('log', 'GET') as Promise<RecognitionLog>,
    reset: () => call('reset', 'POST'),
  };
}
