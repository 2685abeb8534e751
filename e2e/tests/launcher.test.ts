import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { before, test } from 'node:test';
import { repoRoot } from '../support/paths.ts';
import { timeouts, within } from '../support/timeouts.ts';
import { prepareWebApp } from '../support/webApp.ts';

let webAppDir = '';
before(
  async () => {
    webAppDir = await prepareWebApp();
  },
  { timeout: timeouts.webBuild },
);

test('npm start serves the app, the API and the demo data at the one address it prints', async () => {
  const launcher = spawn(process.execPath, [join(repoRoot, 'scripts', 'start.mjs')], {
    cwd: repoRoot,
    env: {
      ...process.env,
      // The build the suite made already; a free port; a database that goes away with it.
      WEB_APP_DIR: webAppDir,
      PORT: '0',
      DATA_DIR: 'memory://',
      DATABASE_URL: '',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    // Its own process group, so a failed run can end the server it started too: that server
    // shares the launcher's output pipes, and left running it would keep this file from ending.
    detached: true,
  });
  let output = '';
  launcher.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  launcher.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => launcher.once('exit', resolve));
  try {
    const url = await within(
      timeouts.serverStart,
      'waiting for the launcher to print its address',
      new Promise<string>((resolve, reject) => {
        const look = () => {
          const match = /^Movra is running at (http:\/\/\S+\/)$/m.exec(output);
          if (match?.[1]) resolve(match[1]);
        };
        launcher.stdout.on('data', look);
        void exited.then((code) => reject(new Error(`the launcher exited (${code}):\n${output}`)));
      }),
    );
    // The address line is the only one that names an address, and no JSON log reaches the terminal.
    assert.equal(output.match(/https?:\/\/\S+/g)?.length, 1, output);
    assert.doesNotMatch(output, /^\{"level"/m);

    const page = await fetch(url);
    assert.equal(page.status, 200);
    assert.match(await page.text(), /<div id="root">/);
    const brands = (await (await fetch(new URL('api/openapi/brands', url))).json()) as {
      data: unknown[];
    };
    assert.ok(brands.data.length > 0, 'the demo brands are there');

    launcher.kill('SIGINT');
    assert.equal(await within(timeouts.serverStop, 'stopping the launcher', exited), 0);
  } finally {
    try {
      if (launcher.pid !== undefined) process.kill(-launcher.pid, 'SIGKILL');
    } catch {
      // the whole group has ended already
    }
  }
});
