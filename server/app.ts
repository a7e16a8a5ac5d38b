import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { registerControl } from './control';
import { hostileReply } from './hostile';
import { ERROR_PAGE, malformedKind, malformedValue } from './malformed';
import { RawReply, RouteTable, type RequestContext, type RouteFamily, type UploadedFile } from './routes';
import { families as defaultFamilies } from './routes/all';
import { serveCharge } from './routes/feed/charge';
import { serveFeedbackControl } from './routes/member/feedback';
import { serveUploads } from './routes/core/uploads';
import { serveWithdrawalControl } from './routes/wallet/withdrawal';
import { serveBoxControl } from './routes/yaoqing/renwu';
import { loadSeed } from './seed';
import { sessionName, SessionStore, type Session } from './session';
import { SocketHub } from './socket';
import { serveWechat } from './wechat';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const UPLOAD_LIMIT = 10 * 1024 * 1024;
/** Field names whose values the request log never shows. */
const SECRET_FIELDS = /password|pwd/i;

/**
 * Where the app's server paths enter, and what is cut off before
 * `module/action`. Uploads, wallet posts and exports address the base
 * directly (`api/member/imagesUpload`, `Api/user/tixian`), so they share the table.
 */
const ENTRIES: { prefix: string; strip: string }[] = [
  { prefix: '/index.php/', strip: 'index.php/' },
  { prefix: '/apis/index.php/', strip: 'apis/index.php/' },
  { prefix: '/api/', strip: '' },
  { prefix: '/Api/', strip: '' },
];

export interface StandInOptions {
  /** The built app to serve at `/` (default `dist/`); false serves none (the dev server does). */
  distDir?: string | false;
  /** Seed files (default `samples/`); `public/` under it is served at `/public/`. */
  samplesDir?: string;
  /** Hostile replies in every new session. */
  hostile?: boolean;
  /** Route families (default: all of `server/routes/`). */
  families?: RouteFamily[];
}

export interface StandIn {
  app: FastifyInstance;
  sessions: SessionStore;
  /** Not listening until `socket.listen`; closed with the app. */
  socket: SocketHub;
  routes: RouteTable;
}

/**
 * The stand-in content server: the app's server paths, the test control
 * routes, uploaded files and the built app.
 * @example const { app, socket } = await buildServer({}); await app.listen({ port: 8080 }); await socket.listen(8282, '127.0.0.1')
 */
export async function buildServer(opts: StandInOptions = {}): Promise<StandIn> {
  const samplesDir = opts.samplesDir ?? join(ROOT, 'samples');
  const distDir = opts.distDir ?? join(ROOT, 'dist');
  const sessions = new SessionStore(loadSeed(samplesDir), opts.hostile ?? false);
  const socket = new SocketHub();
  const routes = new RouteTable();
  for (const family of opts.families ?? defaultFamilies) family(routes);

  const app = Fastify({ logger: false });
  await app.register(formbody);
  await app.register(multipart, { limits: { fileSize: UPLOAD_LIMIT } });
  app.addHook('onClose', () => socket.close());

  app.setErrorHandler((error: { statusCode?: number }, _request, reply) => {
    const status = error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) console.error(error);
    const err = status === 413 ? '文件过大' : status >= 500 ? '服务器错误' : '请求无法处理';
    return reply.code(status).send({ ret: false, err });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ ret: false, err: '接口不存在' }));

  for (const { prefix, strip } of ENTRIES) {
    app.all(`${prefix}*`, (request, reply) => dispatch(request, reply, strip));
  }
  registerControl(app, sessions, socket);
  serveWechat(app, sessions);
  serveUploads(app, sessions);
  serveCharge(app, sessions);
  serveFeedbackControl(app, sessions);
  serveWithdrawalControl(app, sessions);
  serveBoxControl(app, sessions);

  const publicDir = join(samplesDir, 'public');
  if (existsSync(publicDir)) await app.register(fastifyStatic, { root: publicDir, prefix: '/public/', decorateReply: false });
  if (distDir && existsSync(join(distDir, 'index.html'))) {
    await app.register(fastifyStatic, { root: distDir, prefix: '/' });
  } else if (distDir) {
    app.get('/', (_request, reply) => reply.type('text/plain; charset=utf-8').send('The app is not built: run npm run build first.\n'));
  }

  async function dispatch(request: FastifyRequest, reply: FastifyReply, strip: string): Promise<FastifyReply> {
    const session = sessions.get(sessionName(request.headers.cookie));
    const asked = request.url.slice(1);
    const segments = asked.split('?', 1)[0].slice(strip.length).split('/').filter(Boolean).map(decodeSegment);
    const { fields: bodyFields, files } = await readBody(request);
    session.record({
      method: request.method,
      path: asked,
      fields: masked(bodyFields),
      contentType: request.headers['content-type'] ?? '',
      ...(files.length > 0 && { files: files.map(({ field, filename, data }) => ({ field, filename, size: data.length })) }),
      at: Date.now(),
    });

    const moduleAction = segments.slice(0, 3).join('/');
    const handler = segments.length >= 3 ? routes.find(moduleAction) : undefined;
    if (!handler) return reply.code(404).send({ ret: false, err: '接口不存在' });
    const params = pathPairs(segments.slice(3));
    const formFields = { ...textFields(request.query), ...bodyFields };
    const ctx: RequestContext = {
      fields: { ...formFields, ...params },
      params,
      files,
      session,
      token: formFields.token ?? '',
      origin: `${request.protocol}://${request.host}`,
      push: (userid, frame) => socket.pushFrom(session, userid, frame),
    };
    const answer = await handler(ctx);
    const broken = malformedKind(session, moduleAction);
    if (broken === '500') return reply.code(500).type('text/html; charset=utf-8').send(ERROR_PAGE);
    return send(reply, broken ? malformedValue(broken, answer) : answer, session);
  }

  return { app, sessions, socket, routes };
}

/** Any JSON value goes out as it is (`false`, `null`, `[]` too); the hostile pass sees every text of it. */
function send(reply: FastifyReply, value: unknown, session: Session): FastifyReply {
  if (value instanceof RawReply) return reply.code(value.status).type(value.contentType).send(value.body);
  const out = session.hostile ? hostileReply(value) : value;
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(out ?? null));
}

async function readBody(request: FastifyRequest): Promise<{ fields: Record<string, string>; files: UploadedFile[] }> {
  if (!request.isMultipart()) return { fields: textFields(request.body), files: [] };
  const entries: [string, string][] = [];
  const files: UploadedFile[] = [];
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, data: await part.toBuffer() });
    } else {
      entries.push([part.fieldname, String(part.value)]);
    }
  }
  return { fields: Object.fromEntries(entries), files };
}

/** Form fields as texts; of a repeated name the last value counts, as on the real server. */
function textFields(value: unknown): Record<string, string> {
  if (typeof value !== 'object' || value === null) return {};
  const entries: [string, string][] = [];
  for (const [name, raw] of Object.entries(value)) {
    const last: unknown = Array.isArray(raw) ? raw.at(-1) : raw;
    if (last !== undefined) entries.push([name, typeof last === 'string' ? last : JSON.stringify(last)]);
  }
  return Object.fromEntries(entries);
}

/** `['id', '2', 'mid', '0']` → `{ id: '2', mid: '0' }`; a key without a value gets ''. */
function pathPairs(segments: string[]): Record<string, string> {
  const entries: [string, string][] = [];
  for (let i = 0; i < segments.length; i += 2) entries.push([segments[i], segments[i + 1] ?? '']);
  return Object.fromEntries(entries);
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function masked(fields: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(fields).map(([name, value]) => [name, SECRET_FIELDS.test(name) && value ? '***' : value]));
}
