// `npm start`: serves the built app and the stand-in service on one port.
import { resolve } from 'node:path';
import { startStandIn } from './server';
import { demoAccounts } from './world';

const port = Number(process.env.PORT ?? 5180);
const standIn = await startStandIn({ port, host: process.env.HOST ?? '127.0.0.1', distDir: resolve('dist') });
console.log(`Tivarn is running at ${standIn.url}/`);
console.log('Demo accounts (e-mail / password):');
for (const a of demoAccounts()) console.log(`  ${a.email} / ${a.password}  (${a.role})`);
