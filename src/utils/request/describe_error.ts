import type { AxiosError } from 'axios';
import { JsonFormatError } from '@/models/json_reader';

/**
 * A failure as one log line: its name, message, and for a request failure its code and status;
 * never the whole object, which holds the request with its signature headers and body. Messages
 * that quote the data they failed on are left out: a JSON parse error quotes the text (a stored
 * record or a reply may hold a session), and a record of the wrong shape is named by its key only.
 * Loads nothing of the request layer, so code outside it logs failures the same way.
 */
export function describeError(error: unknown): string {
  if (isAxiosError(error)) {
    return `${error.name}: ${error.message} (code: ${error.code ?? 'null'}, status: ${error.response?.status ?? 'null'})`;
  }
  if (error instanceof JsonFormatError) return `${error.name}: ${error.path} is not of its kind`;
  if (error instanceof SyntaxError) return `${error.name}: the text does not parse`;
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

function isAxiosError(error: unknown): error is AxiosError {
  return typeof error === 'object' && error !== null && (error as AxiosError).isAxiosError === true;
}
