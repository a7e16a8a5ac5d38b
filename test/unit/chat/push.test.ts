/*
 * Checks readPush, which turns the text of a socket frame into a push object. An action is read
 * only from a JSON object whose action is a string. The code plays no part in reading, so a push
 * with code 500 comes through and the caller has to judge the code itself.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { FakePlatform } from '../../fake/platform';
import { freshLibrary } from '../../fake/page';

/**
 * Filled by a dynamic import, because the script has to load after freshLibrary has set up the
 * platform; a static import would run before beforeAll.
 */
let readPush: typeof import('../../../script/socket').readPush;
beforeAll(async () => {
  await freshLibrary(new FakePlatform());
  ({ readPush } = await import('../../../script/socket'));
});

describe('readPush, the one reader of frames', () => {
  it.each([
    { name: 'a push', frame: '{"code":200,"action":"Home/Privatechat/changeread","data":{"touserid":8}}', action: 'Home/Privatechat/changeread' },
    { name: 'a push whose code failed is still read', frame: '{"code":500,"action":"Home/Privatechat/addTalk"}', action: 'Home/Privatechat/addTalk' },
    { name: 'no "action" in the text', frame: '{"code":200,"type":"ping"}', action: undefined },
    { name: '"action" but no JSON', frame: 'action: not json', action: undefined },
    { name: 'JSON that is a list', frame: '["action"]', action: undefined },
    { name: 'JSON text', frame: '"action"', action: undefined },
    { name: 'an action that is no text', frame: '{"action":{"a":1}}', action: undefined },
    { name: 'null', frame: 'null', action: undefined },
  ])('$name', ({ frame, action }) => {
    expect(readPush(frame)?.action).toBe(action);
  });

  it('gives the whole frame', () => {
    expect(readPush('{"code":"200","action":"Home/Privatechat/burnImg","data":{"id":"5"}}')).toEqual({
      code: '200',
      action: 'Home/Privatechat/burnImg',
      data: { id: '5' },
    });
  });
});
