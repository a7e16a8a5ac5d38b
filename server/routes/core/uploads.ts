import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { memberOnly, type RouteFamily, type UploadedFile } from '../../routes';
import { sessionName, type Session, type SessionStore } from '../../session';

/** Where uploaded pictures are kept, as the server paths it answers name them. */
const UPLOAD_DIR = 'public/uploads/member';
const NO_FILE = { ret: false, err: '请选择要上传的图片' } as const;
const NOT_A_PICTURE = { ret: false, err: '只能上传图片' } as const;

interface PictureKind {
  ext: string;
  mimetype: string;
  matches(data: Buffer): boolean;
}

/** Told by their first bytes: the name and type a client sends prove nothing. */
const PICTURE_KINDS: PictureKind[] = [
  { ext: 'png', mimetype: 'image/png', matches: (d) => d.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { ext: 'jpg', mimetype: 'image/jpeg', matches: (d) => d.length > 3 && d[0] === 0xff && d[1] === 0xd8 && d[2] === 0xff },
  { ext: 'gif', mimetype: 'image/gif', matches: (d) => ['GIF87a', 'GIF89a'].includes(d.subarray(0, 6).toString('latin1')) },
  { ext: 'webp', mimetype: 'image/webp', matches: (d) => d.subarray(0, 4).toString('latin1') === 'RIFF' && d.subarray(8, 12).toString('latin1') === 'WEBP' },
];

function pictureKind(file: UploadedFile): PictureKind | undefined {
  return PICTURE_KINDS.find((kind) => kind.matches(file.data));
}

/** Today as the server names its upload folders (`20270101`). */
function day(now = new Date()): string {
  return now.toISOString().slice(0, 10).replace(/-/g, '');
}

/**
 * Keeps a member's uploaded picture in the session under a server path of
 * ours (nothing of the client's file name reaches a path); undefined for a
 * file that is no picture by its bytes.
 */
export function keepPicture(session: Session, member: number, file: UploadedFile): string | undefined {
  const kind = pictureKind(file);
  if (!kind) return undefined;
  const path = `${UPLOAD_DIR}/${day()}/${randomBytes(16).toString('hex')}.${kind.ext}`;
  session.keepUpload(path, { mimetype: kind.mimetype, data: file.data, member });
  return path;
}

/**
 * `api/member/imagesUpload`, addressed under the base itself: the member's
 * picture in the file field `image` is kept in the session, and `ret` names
 * its server path, which `GET /<path>` serves back to the same session.
 */
export const uploadRoutes: RouteFamily = (routes) => {
  routes.add(
    'api/member/imagesUpload',
    memberOnly(({ files, session }, member) => {
      const file = files.find((f) => f.field === 'image');
      if (!file || file.data.length === 0) return NO_FILE;
      const path = keepPicture(session, member.id, file);
      return path ? { ret: path } : NOT_A_PICTURE;
    }),
  );
};

/**
 * Serves the session's uploaded pictures under `/public/uploads/member/`,
 * ahead of the sample files served under `/public/`.
 * @example serveUploads(app, sessions) // GET /public/uploads/member/20270101/<hex>.png
 */
export function serveUploads(app: FastifyInstance, sessions: SessionStore): void {
  app.get<{ Params: { day: string; name: string } }>(`/${UPLOAD_DIR}/:day/:name`, (request, reply) => {
    const session = sessions.get(sessionName(request.headers.cookie));
    const upload = session.uploads.get(`${UPLOAD_DIR}/${request.params.day}/${request.params.name}`);
    if (!upload) return reply.code(404).send({ ret: false, err: '文件不存在' });
    return reply.type(upload.mimetype).header('X-Content-Type-Options', 'nosniff').header('Cache-Control', 'private, max-age=3600').send(upload.data);
  });
}
