import path from 'node:path';

// Expo names chunks and assets by a hash of their content (name.<32 hex>.ext), so such a file
// never changes and may be kept for good. The page and the service worker must be asked
// for again each time: a browser that kept them would never see a new build.
const HASHED = /[.-][0-9a-f]{32}(@\dx)?\.\w+$/;

export const NO_CACHE = 'no-cache';
export const FOREVER = 'public, max-age=31536000, immutable';
/** The API's answers: never kept by a cache. */
export const NO_STORE = 'no-store';
/**
 * Sent with the page beside the policy in its own head: a `<meta>` policy cannot forbid
 * framing, and a framed login page could be dressed up to take a courier's password.
 */
export const PAGE_POLICY = "frame-ancestors 'none'";

/** The Cache-Control of a file of the exported web app. */
export function cacheControlFor(file: string): string {
  return HASHED.test(path.basename(file)) ? FOREVER : NO_CACHE;
}
