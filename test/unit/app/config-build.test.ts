// @vitest-environment node
// The production build: only the named settings reach the bundle, and a build that could not
// sign anyone in against a real service, or would talk to it in the clear, stops.
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Rolldown } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const dirs: string[] = [];
// The test runner puts the demo settings in the process environment, where they would win
// over the settings each build is given.
const demo = Object.entries(process.env).filter(([name]) => name.startsWith('VITE_'));
beforeAll(() => {
  for (const [name] of demo) delete process.env[name];
});
afterAll(() => {
  Object.assign(process.env, Object.fromEntries(demo));
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

const REAL = {
  VITE_SERVICE_URL: 'https://api.tivarn.example',
  VITE_SIGNIN_PASSPHRASE: 'pass-phrase-of-the-real-service',
  VITE_SOCIAL_PASSWORD: 'social-password-of-the-real-service',
  VITE_SERVICE_MAIL_DOMAIN: 'tivarn.example',
};

/** Builds the app in production mode with these settings; the text of every emitted file. */
async function buildWith(settings: Record<string, string>): Promise<string> {
  const envDir = mkdtempSync(join(tmpdir(), 'tivarn-env-'));
  dirs.push(envDir);
  const lines = Object.entries(settings).map(([name, value]) => `${name}=${value}`);
  writeFileSync(join(envDir, '.env.production'), `${lines.join('\n')}\n`);
  const out = (await build({
    mode: 'production',
    envDir,
    logLevel: 'silent',
    build: { write: false },
  })) as Rolldown.RolldownOutput;
  return out.output.map((file) => (file.type === 'chunk' ? file.code : String(file.source))).join('\n');
}

describe('the production build', () => {
  it('inlines the named settings and no other variable of the environment', async () => {
    const shipped = await buildWith({ ...REAL, VITE_CI_DEPLOY_TOKEN: 'ci-token-4f9a1c' });
    const has = (text: string) => shipped.includes(text);
    expect([REAL.VITE_SIGNIN_PASSPHRASE, REAL.VITE_SERVICE_URL].map(has)).toEqual([true, true]);
    expect(['ci-token-4f9a1c', 'VITE_CI_DEPLOY_TOKEN'].map(has)).toEqual([false, false]);
    // The service is reached, and its card-payment page framed by the in-app browser.
    expect(shipped).toContain(`connect-src 'self' ${REAL.VITE_SERVICE_URL};`);
    expect(shipped).toContain(`frame-src 'self' ${REAL.VITE_SERVICE_URL};`);
    // The start page's own script asks that service, and its policy lets just that script run.
    const inline = /<script>([\s\S]*?)<\/script>/.exec(shipped)?.[1] ?? '';
    expect(inline).toContain(JSON.stringify(REAL.VITE_SERVICE_URL));
    expect(shipped).toContain(
      `script-src 'self' 'sha256-${createHash('sha256').update(inline).digest('base64')}'`,
    );
  }, 60_000);

  it.each([
    ['no sign-in pass phrase', { VITE_SIGNIN_PASSPHRASE: '' }, /VITE_SIGNIN_PASSPHRASE is not set/],
    ['no social password', { VITE_SOCIAL_PASSWORD: ' ' }, /VITE_SOCIAL_PASSWORD is not set/],
    ['no mail domain', { VITE_SERVICE_MAIL_DOMAIN: '' }, /VITE_SERVICE_MAIL_DOMAIN is not set/],
    ['a service in the clear', { VITE_SERVICE_URL: 'http://api.tivarn.example' }, /must be https/],
    ['a service that is no address', { VITE_SERVICE_URL: 'api.tivarn.example' }, /not an address/],
  ])('refuses to build with %s', async (_case, change, reason) => {
    const outcome = await buildWith({ ...REAL, ...change }).then(
      () => 'built',
      (err: Error) => err.message,
    );
    expect(outcome).toMatch(reason);
  });

  it.each([
    ['the page own origin', ''],
    ['a loopback service', 'http://127.0.0.1:8080'],
    ['a local service', 'http://localhost:3000'],
  ])(
    'builds with %s',
    async (_case, address) => {
      const shipped = await buildWith({ ...REAL, VITE_SERVICE_URL: address });
      expect(shipped.includes(REAL.VITE_SOCIAL_PASSWORD)).toBe(true);
    },
    60_000,
  );
});
