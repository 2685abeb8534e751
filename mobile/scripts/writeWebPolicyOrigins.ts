// Writes the origins the web build reaches (from its EXPO_PUBLIC_... settings) beside the
// build, for the server's Content-Security-Policy: `tsx scripts/writeWebPolicyOrigins.ts DIR`.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import type { AppEnv } from '../src/main/config';
import { WEB_POLICY_ORIGINS_FILE, webPolicyOrigins } from '../src/main/webPolicyOrigins';

const outputDir = process.argv[2];
if (outputDir === undefined) {
  process.stderr.write('usage: writeWebPolicyOrigins.ts OUTPUT_DIR\n');
  process.exit(2);
}
const origins = webPolicyOrigins(process.env as AppEnv);
writeFileSync(
  path.join(outputDir, WEB_POLICY_ORIGINS_FILE),
  `${JSON.stringify(origins, null, 2)}\n`,
);
process.stdout.write(
  `Policy origins: connect ${origins.connect.join(' ') || '(own only)'}, img ${origins.img.join(' ') || '(own only)'}\n`,
);
