import type { AbnormalType } from '@/components/abnormal/abnormal_type';
import type { ProgressWatchdog } from './progress_watchdog';
import type { RequestCacheConfiguration } from './request_cache';
import type { PayloadDecoder } from './response_decoder';

/** Told the kind of a failed request (none when it is not worth showing) and the failure. */
export type AbnormalHandler = (type: AbnormalType | undefined, error: unknown) => void;

/** The per-request options that travel with a request to the interceptors. */
export interface RequestExtra {
  /** Text of the global loading overlay while the request runs; none shows no overlay. */
  loadingTitle: string | undefined;
  jsonDecode?: PayloadDecoder;
  abnormalHandler?: AbnormalHandler;
  cacheConfiguration?: RequestCacheConfiguration;
  /** The request took a place in the overlay counter and has not given it back yet. */
  holdsOverlay?: boolean;
  /** The request was answered from the response cache. */
  fromCache?: boolean;
  /** Ends the request once it has made no progress for a while; set when it goes to the network. */
  watchdog?: ProgressWatchdog;
  /** The reply was marked as JSON but did not parse; its data is the text as it came. */
  unparsedReply?: boolean;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    extra?: RequestExtra;
  }
}
