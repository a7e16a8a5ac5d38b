/*
 * Runs the API, its websocket and Vite in one process, each on its own port. The API server starts
 * first, so the proxy's target is already listening when Vite accepts its first request. A signal
 * closes Vite and the API together before the process exits.
 */
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { createServer } from 'vite';
import { buildServer } from './app';

/**
 * `npm run dev`: Vite's dev server with reload for the app, and the stand-in
 * (API only) behind its proxy, so the page still calls its own origin.
 */
const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.PORT ?? '8080' },
    'api-port': { type: 'string', default: process.env.API_PORT ?? '8081' },
    'socket-port': { type: 'string', default: process.env.SOCKET_PORT ?? '8282' },
    host: { type: 'string', default: '127.0.0.1' },
  },
});

const root = fileURLToPath(new URL('..', import.meta.url));
const host = values.host;
const apiPort = Number(values['api-port']);
const socketPort = Number(values['socket-port']);

const { app, socket } = await buildServer({ distDir: false, hostile: process.env.STANDIN_HOSTILE === '1' });
await app.listen({ port: apiPort, host });
await socket.listen(socketPort, host);

const target = `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${apiPort}`;
/**
 * Proxy keys match as case-sensitive path prefixes, hence both `/api/` and `/Api/`. `strictPort`
 * makes a taken port an error instead of a move to the next one.
 */
const vite = await createServer({
  root,
  configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
  server: {
    host,
    port: Number(values.port),
    strictPort: true,
    proxy: Object.fromEntries(['/index.php', '/apis', '/api/', '/Api/', '/__standin', '/public', '/sns/'].map((path) => [path, { target }])),
  },
});
await vite.listen();
const address = vite.resolvedUrls?.local[0] ?? `http://${host}:${values.port}/`;
console.log(`Open ${address}  (stand-in API ${target}/, websocket :${socketPort})`);

const stop = async () => {
  await Promise.all([vite.close(), app.close()]);
  process.exit(0);
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
