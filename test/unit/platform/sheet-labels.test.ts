/*
 * Opens the simulated payment, sign-in and share sheets with the labels read from the real
 * index.html and compares the text they show. Each case builds a fake host context, calls a host
 * plugin with it, and reads the drawn sheet back from the context's overlay. The expected words
 * are written out here, so changing a label in index.html means changing them too. Payment is
 * switched to the simulator by its own argument, sign-in and sharing by `both`.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HostPluginContext } from '../../../platform/host/plugins/context';
import { oauthHost } from '../../../platform/host/plugins/oauth';
import { shareHost } from '../../../platform/host/plugins/share';
import { wxPayHost } from '../../../platform/host/plugins/wxpay';
import { readLabels } from '../../../platform/labels';
import { fakeHostContext, sheetButton } from '../../fake/host-plugin';

/** The words the app's host document names. */
const named = readLabels(new DOMParser().parseFromString(readFileSync(resolve(import.meta.dirname, '../../../index.html'), 'utf8'), 'text/html'));
const content = { title: '指南', description: '要点', url: 'http://qv.example/m/a/7', image: '' };
const both = { wechat: 'simulator', qq: 'simulator' };
/**
 * A zero timeout fires after the promise callbacks already queued, so work chained on a resolved
 * promise is done by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("the simulators' sheets speak the app's words", () => {
  afterEach(() => {
    document.body.innerHTML = '';
    localStorage.clear();
  });

  /** What a sheet shows: its title, the line under it, its row names and its buttons. */
  const shown = (overlay: HTMLElement) => {
    // The role lookup must find a sheet, while the subtitle is optional: the payment sheet has
    // none and gives undefined there instead of throwing.
    const sheet = overlay.querySelector('[role="dialog"]')!;
    return {
      title: sheet.querySelector('h2')!.textContent,
      subtitle: sheet.querySelector('.pf-sim-subtitle')?.textContent,
      rows: Array.from(sheet.querySelectorAll('dt'), (d) => d.textContent),
      buttons: Array.from(sheet.querySelectorAll('button'), (b) => b.textContent),
    };
  };

  it.each([
    {
      sheet: 'WeChat Pay',
      // The callback stays empty here and in the rows below because just the sheet's text is
      // compared, not the answer to a button.
      show: (ctx: HostPluginContext) => wxPayHost(ctx, 'simulator').payOrder({ partnerid: 'p1', prepayid: 'wx1', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 's' }, () => {}),
      expected: { title: '微信支付（模拟）', subtitle: undefined, rows: ['金额', '订单', '商户', '预支付ID'], buttons: ['支付', '取消', '失败'] },
    },
    {
      sheet: 'WeChat sign-in',
      show: (ctx: HostPluginContext) => oauthHost(ctx, both).wechatAuth({ appId: 'wx-app', scope: 'snsapi_userinfo', state: 'st' }, () => {}),
      expected: { title: '微信登录（模拟）', subtitle: '有应用请求使用此账号登录。', rows: ['账号', '应用ID', '权限'], buttons: ['允许', '取消', '失败'] },
    },
    {
      sheet: 'QQ sign-in',
      show: (ctx: HostPluginContext) => oauthHost(ctx, both).qqLogin(() => {}),
      expected: { title: 'QQ登录（模拟）', subtitle: '有应用请求使用此账号登录。', rows: ['账号', '权限'], buttons: ['允许', '取消', '失败'] },
    },
    {
      sheet: 'WeChat share to Moments',
      // The first argument picks the words after 发送到: `timeline` must read 朋友圈.
      show: (ctx: HostPluginContext) => shareHost(ctx, both).wechat('timeline', content, () => {}),
      expected: { title: '微信分享（模拟）', subtitle: '发送到：朋友圈', rows: ['标题', '描述', '链接'], buttons: ['分享', '取消', '失败'] },
    },
    {
      sheet: 'QQ share',
      show: (ctx: HostPluginContext) => shareHost(ctx, both).qq('shareNews', content, () => {}),
      expected: { title: 'QQ分享（模拟）', subtitle: '发送给：QQ好友', rows: ['标题', '描述', '链接'], buttons: ['分享', '取消', '失败'] },
    },
  ])('$sheet', ({ show, expected }) => {
    const { ctx, overlay } = fakeHostContext({}, named);
    // No wait follows, so the sheet has to be in the overlay by the time the plugin call returns.
    show(ctx);
    expect(shown(overlay)).toEqual(expected);
  });

  it('an amount the order does not name reads 未知', () => {
    const { ctx, overlay } = fakeHostContext({}, named);
    wxPayHost(ctx, 'simulator').payOrder({ partnerid: 'p1', prepayid: 'wx1', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 's' }, () => {});
    // The first dd belongs to the first row, 金额; the order passed above carries no amount field.
    expect(overlay.querySelector('dd')!.textContent).toBe('未知');
  });

  it("the share sheet of a browser without its own copies the link and says so in the app's words", async () => {
    const writeText = vi.fn(async () => {});
    // This navigator has a clipboard but no `share`, which is what leads `system` to draw its own
    // sheet.
    const { ctx, overlay, toasts } = fakeHostContext({ navigator: { clipboard: { writeText } } as unknown as Navigator }, named);
    shareHost(ctx, both).system(content, () => {});
    // toMatchObject leaves the subtitle and rows out of the comparison.
    expect(shown(overlay)).toMatchObject({ title: '分享', buttons: ['复制链接', '取消'] });
    sheetButton(overlay, '复制链接').click();
    // writeText answers with a promise, so the toast may come after the click has returned.
    await flush();
    expect(toasts).toEqual(['链接已复制']);
  });
});
