import type { FastifyHelmetOptions } from '@fastify/helmet';

// The security headers of every reply (through @fastify/helmet): a Content-Security-Policy under
// which the app runs, nosniff, a referrer policy, and framing refused, except for the stand-in's
// own pages under "/site/", which the app shows in a frame of its own origin.

type Directives = Record<string, string[]>;

/** What the app loads: its own scripts only; styles, pictures and media also inline or as data. */
const APP_DIRECTIVES: Directives = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  // React components put small style sheets into the page (the alert's, for one).
  'style-src': ["'self'", "'unsafe-inline'"],
  // Avatars and banners may be on other hosts; drawings and captures are data and blob addresses.
  'img-src': ["'self'", 'data:', 'blob:', 'https:'],
  'media-src': ["'self'", 'data:', 'blob:', 'https:'],
  'font-src': ["'self'", 'data:'],
  // The APIs and the recognition socket are on the page's origin ('self' covers ws: and wss:).
  'connect-src': ["'self'"],
  // The web-page screen frames the stand-in's pages and other sites' pages.
  'frame-src': ["'self'", 'https:'],
  'worker-src': ["'self'", 'blob:'],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'none'"],
};

/** The stand-in's static pages: no script at all, their one style sheet, framed by the app only. */
const FRAMED_PAGE_DIRECTIVES: Directives = {
  'default-src': ["'self'"],
  'script-src': ["'none'"],
  'style-src': ["'self'"],
  'img-src': ["'self'", 'data:'],
  'media-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'self'"],
};

export const APP_SECURITY_HEADERS: FastifyHelmetOptions = {
  global: true,
  contentSecurityPolicy: { useDefaults: false, directives: APP_DIRECTIVES },
  frameguard: { action: 'deny' },
  referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
  // The stand-in speaks plain HTTP on loopback: no transport rule to pin.
  strictTransportSecurity: false,
  // Pictures under /assets/images/ are fetched with CORS by exports; they say so themselves.
  crossOriginResourcePolicy: { policy: 'same-origin' },
};

/** The route-level override for the pages the app frames (set as the routes' `config.helmet`). */
export const FRAMED_PAGE_SECURITY_HEADERS: FastifyHelmetOptions = {
  contentSecurityPolicy: { useDefaults: false, directives: FRAMED_PAGE_DIRECTIVES },
  frameguard: { action: 'sameorigin' },
  // The app's frame is sandboxed into an origin of its own, which loads the pages' style sheet.
  crossOriginResourcePolicy: { policy: 'cross-origin' },
};

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Route-level security headers, read by @fastify/helmet. */
    helmet?: FastifyHelmetOptions;
  }
}
