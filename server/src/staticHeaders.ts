import path from 'node:path';

// Expo names chunks and assets by a hash of their content (name.<32 hex>.ext), so such a file
// never changes and may be kept for good. The page and the service worker must be asked
// for again each time: a browser that kept them would never see a new build.
const HASHED = /[.-][0-9a-f]{32}(@\dx)?\.\w+$/;

export const NO_CACHE = 'no-cache';
export const FOREVER = 'public, max-age=31536000, immutable';

/** The Cache-Control of a file of the exported web app. */
export function cacheControlFor(file: string): string {
  return HASHED.test(path.basename(file)) ? FOREVER : NO_CACHE;
}
