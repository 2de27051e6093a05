// @vitest-environment node
// `npm start` builds the app and serves it with the stand-in in one process: a signal to the
// process that was started stops the server, and the port is free again.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';

let started: ChildProcess | undefined;
let outDir: string | undefined;

afterEach(() => {
  // Whatever it left running (its whole process group) goes with the test.
  if (started?.pid) {
    try {
      process.kill(-started.pid, 'SIGKILL');
    } catch {
      // Nothing left.
    }
  }
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

/** Whether a server answers at the address, whatever it answers. */
const answers = (url: string) =>
  fetch(url).then(
    () => true,
    () => false,
  );

it('stops with its server when the process it started as is signalled', async () => {
  outDir = mkdtempSync(join(tmpdir(), 'tivarn-start-'));
  started = spawn('npm', ['start'], {
    env: { ...process.env, PORT: '0', TIVARN_DIST: outDir },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const child = started;
  let printed = '';
  child.stderr?.on('data', (chunk: Buffer) => (printed += chunk));
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      printed += chunk;
      const found = /Tivarn is running at (http:\/\/\S+\/)/.exec(printed);
      if (found) resolve(found[1]);
    });
    child.once('exit', () => reject(new Error(`npm start ended early:\n${printed}`)));
  });
  expect(await answers(url)).toBe(true);

  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
  await expect.poll(() => answers(url), { timeout: 5_000 }).toBe(false);
}, 120_000);
