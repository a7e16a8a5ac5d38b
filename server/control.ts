/*
 * Gives tests HTTP routes that set up and inspect one session of the content server. A request's
 * cookie picks the session. The handlers read the JSON body, check it, then change the session
 * directly or through the helpers of the feature concerned, so the app's own paths meet the new
 * state on their next request. Input of the wrong form is mostly answered with 400 and a name that
 * is not found with 404, both with the reason in `err`. Checks come before the change they guard,
 * so a refused post leaves the session's settings as they were.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { phoneKey } from './accounts';
import { isMalformedKind, MALFORMED_KINDS, setMalformed } from './malformed';
import { repeatArticles } from './article-copies';
import { fenToYuan, yuanToFen } from './money';
import { burn, deliver, recall, type Push } from './routes/chat/privatechat';
import { addMessage, chatUser, messageFor } from './routes/chat/state';
import { currentRelease } from './routes/core/app-version';
import { modelById } from './routes/catalogue/seed';
import { modelSet, recordComparisonPaid, recordSheetPaid } from './routes/catalogue/state';
import { chapterById, documentById } from './routes/docs/seed';
import { markChapterBought, markDocumentBought, markDownloadRight } from './routes/docs/state';
import { shipOrder } from './routes/mall/orders';
import { clockText, setClock } from './routes/people/consult';
import { sessionName, type Session, type SessionStore } from './session';
import type { SocketHub } from './socket';

/** The `/__standin/` routes through which tests set up and inspect their session. JSON in, JSON out. */
export function registerControl(app: FastifyInstance, sessions: SessionStore, socket: SocketHub): void {
  // Finds the session by cookie exactly as `dispatch` in server/app.ts does. A test must therefore
  // send the same cookie here and on the app's paths, or it prepares a session that the app never
  // sees.
  const sessionOf = (request: FastifyRequest): Session => sessions.get(sessionName(request.headers.cookie));
  // A missing body, `null`, an array or a bare value counts as an empty record. The handlers can
  // then destructure without throwing, and their defaults or refusals take over.
  const bodyOf = (request: FastifyRequest): Record<string, unknown> =>
    typeof request.body === 'object' && request.body !== null && !Array.isArray(request.body) ? (request.body as Record<string, unknown>) : {};
  // Returns the reply, so a handler can end with `return refuse(...)` in one step.
  const refuse = (reply: FastifyReply, err: string) => reply.code(400).send({ err });

  app.get('/__standin/requests', (request) => sessionOf(request).log);

  // The SMS code the server last sent to a number and that is still waiting to be used.
  app.get('/__standin/sms', (request, reply) => {
    // `phoneKey` files the number as the accounts do, so `138 0000 0001` finds the code kept under
    // `13800000001`. A number it rejects ends in the same 404 as a number without a code.
    const mobile = phoneKey((request.query as Record<string, string | undefined>).mobile);
    // Reading neither uses up the code nor counts as a try. Age is not checked here: a code past
    // `SMS_VALID_MS` still shows until `takeCode` drops it or a new one replaces it.
    const code = mobile ? sessionOf(request).accounts.pendingCode(mobile) : undefined;
    return code ? { mobile, code } : reply.code(404).send({ err: 'no code waiting for that number' });
  });

  app.post('/__standin/reset', (request) => ({ session: sessions.reset(sessionOf(request).name).name }));

  // Each post sets the whole setting: what it leaves out returns to the seeded default.
  app.post('/__standin/demo-list', (request, reply) => {
    const session = sessionOf(request);
    // Defaults fill in for absent fields only, so `total: null` is refused below. After `{ total:
    // 40, err: 'x' }`, a post of `{ per_page: 5 }` leaves the seeded total, 5 per page and no
    // `err`.
    const { total = session.seed.demo.total, per_page = session.seed.demo.per_page, err } = bodyOf(request);
    if (!isWhole(total, 0) || !isWhole(per_page, 1)) return refuse(reply, 'total must be a whole number >= 0 and per_page >= 1');
    if (err !== undefined && typeof err !== 'string') return refuse(reply, 'err must be a text');
    session.demoList = err === undefined ? { total, per_page } : { total, per_page, err };
    return session.demoList;
  });

  app.post('/__standin/login', (request, reply) => {
    const session = sessionOf(request);
    // Without `member` the session's first member logs in. An id sent as text, such as `"2"`, is
    // not converted and gets the 404.
    const { member = session.members[0].id } = bodyOf(request);
    const user = typeof member === 'number' ? session.member(member) : undefined;
    if (!user) return reply.code(404).send({ err: `no member ${String(member)} in the samples` });
    return { token: session.issueToken(user.id), user };
  });

  app.post('/__standin/review', (request, reply) => {
    const session = sessionOf(request);
    const body = bodyOf(request);
    // `raw` wins when both are sent. The `in` test on the next branch asks whether the key exists,
    // not what it holds, so `{ body: null }` and `{ body: false }` are accepted as replies.
    if (typeof body.raw === 'string') session.review = { raw: body.raw };
    else if ('body' in body) session.review = { body: body.body };
    else return refuse(reply, 'send { body: <any JSON> } or { raw: "<text>" }');
    return session.review;
  });

  app.post('/__standin/hostile', (request, reply) => {
    const { on } = bodyOf(request);
    if (typeof on !== 'boolean') return refuse(reply, 'send { on: true } or { on: false }');
    // The flag is read when a reply is sent, so it also affects routes answered later in this
    // session; a `RawReply` goes out before the flag is looked at.
    sessionOf(request).hostile = on;
    return { on };
  });

  // One path's reply broken on purpose; `kind: null` gives the path its real reply again.
  app.post('/__standin/malformed', (request, reply) => {
    const { path, kind } = bodyOf(request);
    // Exactly three non-empty segments, because `dispatch` looks a handler up by the first three.
    // `/api/article/view` and `api/article/view/id/3` are both refused.
    if (typeof path !== 'string' || !/^[^/]+\/[^/]+\/[^/]+$/.test(path)) return refuse(reply, 'path must be a module/action such as api/article/view');
    if (kind !== null && !isMalformedKind(kind)) return refuse(reply, `kind must be null or one of ${MALFORMED_KINDS.join(', ')}`);
    // `null` becomes `undefined`, which takes the setting away. `dispatch` asks for the kind after
    // the handler has run, so a broken reply still leaves behind whatever the handler changed.
    setMalformed(sessionOf(request), path, kind ?? undefined);
    return { path: path.toLowerCase(), kind };
  });

  // `raw` sends a text frame as it is, to show the app a frame that is not JSON.
  app.post('/__standin/push', (request, reply) => {
    const { userid, frame, raw } = bodyOf(request);
    if (typeof userid !== 'number' && typeof userid !== 'string') return refuse(reply, 'userid must be a number or a text');
    const session = sessionOf(request).name;
    // `raw` is tried first and makes `frame` irrelevant. Below, only an absent `frame` is refused,
    // so `frame: null` is pushed.
    if (typeof raw === 'string') return { sent: socket.pushText(session, userid, raw) };
    if (frame === undefined) return refuse(reply, 'send { userid, frame } or { userid, raw }');
    return { sent: socket.push(session, userid, frame) };
  });

  app.post('/__standin/socket-close', (request, reply) => {
    const { userid } = bodyOf(request);
    if (typeof userid !== 'number' && typeof userid !== 'string') return refuse(reply, 'userid must be a number or a text');
    return { closed: socket.closeUser(sessionOf(request).name, userid) };
  });

  // What the other side of a chat would do: send, recall or burn as `member`, with the pushes the back end makes.
  app.post('/__standin/chat', (request, reply) => {
    const session = sessionOf(request);
    // `recall` and `burn` are renamed here because the imported functions of those names are
    // called below.
    const { member, to, type = 0, content, is_burn = 0, recall: recalled, burn: burnt } = bodyOf(request);
    if (typeof member !== 'number' || !chatUser(session, member)) return reply.code(404).send({ err: `no user ${String(member)} to chat as` });
    // The same binding as `push` in the request context of `dispatch`, so these frames take the
    // path of frames caused by the app's own requests.
    const push: Push = (userid, frame) => socket.pushFrom(session, userid, frame);
    if (recalled !== undefined || burnt !== undefined) {
      const id = recalled ?? burnt;
      // One action per post: with both ids given, `id` would silently be the recalled one, so that
      // case is refused.
      if (typeof id !== 'number' || (recalled !== undefined && burnt !== undefined)) return refuse(reply, 'send { member, recall: <id> } or { member, burn: <id> }');
      // Both functions return a refusal text when they decline, which becomes the 404 on the next
      // line; otherwise the id is echoed under the action's name.
      const refused = recalled !== undefined ? recall(session, push, member, id) : burn(session, push, member, id);
      return refused ? reply.code(404).send({ err: refused }) : recalled !== undefined ? { recall: id } : { burn: id };
    }
    if (typeof to !== 'number' || to === member || !chatUser(session, to)) return reply.code(404).send({ err: `no user ${String(to)} to chat with` });
    if (type !== 0 && type !== 1) return refuse(reply, 'type must be 0 (a text) or 1 (a picture)');
    if (typeof content !== 'string' || content === '') return refuse(reply, 'content must be a text, or a picture path');
    // 0 always passes; any other value must be exactly 1 on a picture. So `type: 0, is_burn: 1`
    // and `type: 1, is_burn: 2` are both refused.
    if (is_burn !== 0 && (type !== 1 || is_burn !== 1)) return refuse(reply, 'is_burn 1 is for a picture only');
    // The message is created before `deliver` gets it, since delivery needs the finished record.
    // The reply then shows it from the sender's side.
    const message = addMessage(session, member, to, { type, content, is_burn });
    deliver(session, push, message);
    return { message: messageFor(session, message, member) };
  });

  // Counts may be texts on purpose: the real back end sends them either way.
  app.post('/__standin/unread', (request, reply) => {
    const session = sessionOf(request);
    // Counts left out become 0 instead of keeping their earlier value: `{ userid: 2, chat_count: 3
    // }` sets the other two to 0.
    const { userid, chat_count = 0, message_count = 0, message = 0 } = bodyOf(request);
    if (typeof userid !== 'number' || !session.member(userid)) return reply.code(404).send({ err: `no member ${String(userid)} in the samples` });
    const counts = { chat_count, message_count, message };
    if (!Object.values(counts).every((v) => typeof v === 'number' || typeof v === 'string')) return refuse(reply, 'counts must be numbers or texts');
    // The cast states what the check above has proved; TypeScript does not carry a test on
    // `Object.values` back to the fields.
    session.unread.set(userid, counts as { chat_count: number | string; message_count: number | string; message: number | string });
    return counts;
  });

  // `time` may be a text on purpose: the server sends it either way. Without `time` there is no advert.
  app.post('/__standin/splash', (request, reply) => {
    const session = sessionOf(request);
    const { time, url } = bodyOf(request);
    if (url !== undefined && typeof url !== 'string') return refuse(reply, 'url must be a text');
    // Taking the advert away drops its `url` too, even if one was sent along.
    if (time === undefined || time === null) session.splash = undefined;
    else if (typeof time === 'number' || typeof time === 'string') session.splash = url === undefined ? { time } : { time, url };
    else return refuse(reply, 'time must be a number, a text or null');
    // `null` stands in for `undefined`, which JSON would leave out, so the key is present in the
    // reply.
    return { splash: session.splash ?? null };
  });

  // Each record given replaces fields of the current releases; values go out as sent (texts, blanks, odd switches).
  app.post('/__standin/version', (request, reply) => {
    const session = sessionOf(request);
    const { code, apple, anzhuo } = bodyOf(request);
    const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
    if ((apple !== undefined && !isRecord(apple)) || (anzhuo !== undefined && !isRecord(anzhuo))) return refuse(reply, 'apple and anzhuo must be records');
    // The base is the current release, not the session's earlier setting. Posting `apple` and then
    // `anzhuo` in two requests therefore loses the `apple` changes; send both together.
    const current = currentRelease();
    // The merge is one level deep, and only an absent `code` falls back, so `code: null` is stored
    // as `null`.
    session.version = {
      code: code === undefined ? current.code : code,
      apple: { ...current.apple, ...apple },
      anzhuo: { ...current.anzhuo, ...anzhuo },
    };
    return session.version;
  });

  // The paging benchmark's long feed: every article repeated, the copies older than the originals.
  app.post('/__standin/article-copies', (request, reply) => {
    const { copies } = bodyOf(request);
    if (!isWhole(copies, 0) || copies > 100) return refuse(reply, 'copies must be a whole number from 0 to 100');
    // Earlier copies are removed first, so posts do not add up: 21 and then 3 leaves 3 copies of
    // each article, and 0 restores the originals alone. `articles` counts originals and copies
    // together.
    return { copies, articles: repeatArticles(sessionOf(request), copies) };
  });

  // A sheet view (`model`) or a comparison (`ids`, the set in any order; of the kind `ways`, else of every kind) paid for by a member.
  app.post('/__standin/paid', (request, reply) => {
    const session = sessionOf(request);
    const { member = session.members[0].id, model, ids, ways } = bodyOf(request);
    if (typeof member !== 'number' || !session.member(member)) return reply.code(404).send({ err: `no member ${String(member)} in the samples` });
    // The two tests are equal when both fields are given or both are missing, so this one
    // comparison demands exactly one.
    if ((model === undefined) === (ids === undefined)) return refuse(reply, 'send { member?, model } or { member?, ids }');
    // Brings the three forms to one list: `model: 4` gives `[4]`, `ids: "4,7"` gives `['4', '7']`,
    // and a list stays as it is. Anything else fails the array check below.
    const named = model !== undefined ? [model] : typeof ids === 'string' ? ids.split(',') : ids;
    if (!Array.isArray(named) || named.length === 0 || !named.every((id) => (typeof id === 'number' || typeof id === 'string') && modelById(id))) {
      return reply.code(404).send({ err: 'name models of the catalogue samples: model an id, ids a list or a comma-separated text of ids' });
    }
    if (model !== undefined) {
      recordSheetPaid(session, member, model as number | string);
      return { member, model };
    }
    if (named.length < 2) return refuse(reply, 'a comparison holds two models or more');
    if (ways !== undefined && ways !== 1 && ways !== 2 && ways !== 3) return refuse(reply, 'ways must be 1, 2 or 3');
    // Without `ways` the comparison is recorded three times, once for each kind; `ways: 2` records
    // kind 2 alone.
    for (const kind of ways === undefined ? [1, 2, 3] : [ways]) recordComparisonPaid(session, member, kind, named as (number | string)[]);
    return { member, ids: modelSet(named as (number | string)[]), ...(ways !== undefined && { ways }) };
  });

  // A document bought whole, one chapter bought, or a chapter's download right, by a member, as the pay windows would leave them.
  app.post('/__standin/wen-paid', (request, reply) => {
    const session = sessionOf(request);
    const { member = session.members[0].id, document, chapter, download } = bodyOf(request);
    if (typeof member !== 'number' || !session.member(member)) return reply.code(404).send({ err: `no member ${String(member)} in the samples` });
    // Counts the fields that are present, `null` included, so `{ document: null, chapter: 5 }`
    // names two things and is refused.
    const named = [document, chapter, download].filter((id) => id !== undefined);
    if (named.length !== 1) return refuse(reply, 'send { member?, document } or { member?, chapter } or { member?, download }');
    if (document !== undefined) {
      const found = typeof document === 'number' ? documentById(document) : undefined;
      if (!found) return reply.code(404).send({ err: `no document ${String(document)} in the samples` });
      markDocumentBought(session, member, found.id);
      return { member, document: found.id };
    }
    // `document` is ruled out by now, so the one field left is a chapter id either way. Which
    // right is granted depends on the field it came in.
    const id = chapter ?? download;
    const found = typeof id === 'number' ? chapterById(id) : undefined;
    if (!found) return reply.code(404).send({ err: `no chapter ${String(id)} in the samples` });
    if (chapter !== undefined) {
      markChapterBought(session, member, found.id);
      return { member, chapter: found.id };
    }
    markDownloadRight(session, member, found.id);
    return { member, download: found.id };
  });

  // The consultation timetable's clock, fixed at a wall-clock time of the server's zone; `null` gives it the real one again.
  app.post('/__standin/clock', (request, reply) => {
    const session = sessionOf(request);
    const { now } = bodyOf(request);
    // `setClock` does its work inside the condition: it sets the clock and its result tells
    // whether the time was accepted. The type tests must stand before it, so that it gets a text
    // or `null`.
    if ((typeof now !== 'string' && now !== null) || !setClock(session, now)) return refuse(reply, 'now must be a time such as "2027-03-01 10:05", or null');
    return { now: clockText(session) };
  });

  // A paid mall order shipped, as its seller would do it: 待发货 → 待收货.
  app.post('/__standin/ship', (request, reply) => {
    const { order } = bodyOf(request);
    if ((typeof order !== 'string' && typeof order !== 'number') || String(order).trim() === '') return refuse(reply, 'order must be a mall order id or number');
    // The result is either one of the words `none` and `status` or the shipped order, so both
    // words must be handled before its fields are read.
    const shipped = shipOrder(sessionOf(request), String(order).trim());
    if (shipped === 'none') return reply.code(404).send({ err: `no mall order ${String(order)}` });
    if (shipped === 'status') return refuse(reply, 'only a paid order (待发货) can be shipped');
    return { id: shipped.id, number: shipped.number, status: shipped.status };
  });

  // An order as an order endpoint would have made it; the same number replaces the order.
  app.post('/__standin/order', (request, reply) => {
    const session = sessionOf(request);
    const { number, amount, member } = bodyOf(request);
    if ((typeof number !== 'string' && typeof number !== 'number') || String(number) === '') return refuse(reply, 'number must be a text or a number');
    // The comparison with `undefined` on the next line matters: an amount of 0 fen is falsy but
    // passes.
    const fen = yuanToFen(amount);
    if (fen === undefined) return refuse(reply, 'amount must be yuan with at most two decimals');
    if (member !== undefined && (typeof member !== 'number' || !session.member(member))) return reply.code(404).send({ err: `no member ${String(member)} in the samples` });
    // The number is stored as text, so 1001 and `"1001"` name the same order. Posting the number
    // of a paid order makes it unpaid again.
    const order = { number: String(number), fen, member, paid: false };
    session.orders.set(order.number, order);
    return { number: order.number, amount: fenToYuan(fen), member, paid: false };
  });
}

/**
 * Texts, fractions, `NaN` and infinities fail: with `min` 1, 5 passes while `"5"`, 2.5 and 0 do
 * not. As a type guard it also lets callers use the value as a number afterwards.
 */
function isWhole(value: unknown, min: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min;
}
