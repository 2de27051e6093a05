// `npm start`: builds the app in demo mode (into TIVARN_DIST, dist/ by default), then serves
// it with the stand-in service (main.ts), all in this one process, so that a signal to it (or
// to npm, which hands it on) stops the server with it.
import { build } from 'vite';

await build({ mode: 'development', logLevel: 'warn', build: { outDir: process.env.TIVARN_DIST ?? 'dist' } });
await import('./main');
