import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
/** E2E_BUILD_DIR lets several people run the browser tests at once without sharing a build. */
export const BUILD_DIR = path.resolve(ROOT, process.env.E2E_BUILD_DIR ?? 'dist-e2e');
export const ARTIFACTS = path.join(ROOT, 'e2e', 'artifacts');
export const BUILD_INFO = path.join(BUILD_DIR, 'e2e-build.json');
