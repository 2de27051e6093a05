// `npm start`: serves the built app (dist/) and the stand-in service on one port, then prints
// the address and the demo accounts. PORT and HOST choose where it listens.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { demoSetting } from './methods/signin';
import { startStandIn } from './server';
import { demoAccounts } from './world';

const port = Number(process.env.PORT ?? 5180);
const host = process.env.HOST ?? '127.0.0.1';
const distDir = resolve(process.env.TIVARN_DIST ?? 'dist');
// Only a warning: startup goes on even when the folder is absent.
if (!existsSync(distDir)) console.warn(`No built app in ${distDir}: run \`npm start\` (it builds first).`);

try {
  const standIn = await startStandIn({ port, host, distDir });
  console.log(`\nTivarn is running at ${standIn.url}/`);
  console.log('Demo accounts (e-mail / password):');
  for (const a of demoAccounts())
    console.log(`  ${a.email.padEnd(26)} ${a.password.padEnd(16)} ${a.role} @${a.nickname}`);
  for (const [provider, name] of [
    ['Google', 'VITE_GOOGLE_DEMO_ACCOUNTS'],
    ['Facebook', 'VITE_FACEBOOK_DEMO_ACCOUNTS'],
  ]) {
    // Entries are separated by semicolons and their fields by bars. For example, 'a|b||d;' gives
    // just 'a b': d lies past the third field, the empty third field is dropped, and the last
    // filter removes the empty entry after the semicolon.
    const emails = demoSetting(name)
      .split(';')
      .map((a) => a.split('|').slice(0, 3).filter(Boolean).join(' '))
      .filter(Boolean);
    if (emails.length)
      console.log(`${provider} demo accounts (chosen in the sign-in chooser): ${emails.join(', ')}`);
  }
  console.log(`Pushes of a device: ${standIn.url}/push-stream?token=<its push token>`);
  console.log('Stop with Ctrl+C.');
  const stop = () => {
    standIn.close().then(() => process.exit(0));
  };
  // Each handler runs once, so a second Ctrl+C while close() is still pending gets Node's default
  // action and ends the process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (err) {
  // Errors from the printing above land here too, so everything but a taken port is logged whole.
  const code = (err as { code?: string }).code;
  console.error(code === 'EADDRINUSE' ? `Port ${port} is in use; set PORT to another one.` : err);
  process.exit(1);
}
