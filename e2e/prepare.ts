import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { exportWeb } from '../scripts/export-web';
import { standInBuildSettings } from '../scripts/standInSettings';
import { BUILD_DIR, BUILD_INFO } from './paths';
import { freePort } from './freePort';

// Builds the web app once for every browser test, against a stand-in server on a free port.

async function main() {
  const port = Number(process.env.E2E_PORT) || (await freePort());
  const origin = `http://127.0.0.1:${port}`;
  await exportWeb({
    outputDir: BUILD_DIR,
    // Metro's cache does not notice a changed EXPO_PUBLIC_ setting.
    clear: true,
    env: {
      ...process.env,
      ...standInBuildSettings(origin),
      // Lets a browser test make one screen throw, to prove the error boundaries.
      EXPO_PUBLIC_RENDER_FAULT_PROBE: '1',
    },
  });
  mkdirSync(path.dirname(BUILD_INFO), { recursive: true });
  writeFileSync(BUILD_INFO, JSON.stringify({ port, origin }));
  console.log(`web app built for ${origin}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
