/*
 * Serves everything from one HTTP port plus a websocket port, with flags taking precedence over
 * environment variables.
 */
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { buildServer } from './app';

/** `npm start`: the built app, its server paths and the websocket in one process. */
const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.PORT ?? '8080' },
    'socket-port': { type: 'string', default: process.env.SOCKET_PORT ?? '8282' },
    host: { type: 'string', default: '127.0.0.1' },
    dist: { type: 'string', default: process.env.STANDIN_DIST ?? 'dist' },
  },
});

const port = Number(values.port);
const socketPort = Number(values['socket-port']);
const host = values.host;

/**
 * A relative `dist` resolves against the working directory, not this module's folder. Hostile
 * replies need exactly `1`; `true` leaves them off.
 */
const { app, socket } = await buildServer({ distDir: resolve(values.dist), hostile: process.env.STANDIN_HOSTILE === '1' });
await app.listen({ port, host });
await socket.listen(socketPort, host);
console.log(`Stand-in server: http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}/  (websocket :${socketPort})`);

const stop = async () => {
  await app.close();
  process.exit(0);
};
// `once` drops the handler after the first signal, so a second Ctrl+C does not run `stop` again.
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
