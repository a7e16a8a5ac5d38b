/*
 * Reads the label record from a host document and checks how it is merged over the defaults, then
 * checks that dialogs show the labels they are given. Bad input must never stop the host: an
 * unusable entry gives way to its own default, an unusable record to all of them. The app's real
 * page is read from disk as well, so a label added to the defaults without a Chinese text there
 * shows up here.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { createDialogs } from '../../../platform/host/dialogs';
import { DEFAULT_LABELS, LABELS_ELEMENT_ID, readLabels, type PlatformLabels } from '../../../platform/labels';

/** A host document naming `json` as its labels. */
function hostWith(json: string): Document {
  const doc = document.implementation.createHTMLDocument('host');
  const script = doc.createElement('script');
  script.type = 'application/json';
  script.id = LABELS_ELEMENT_ID;
  script.textContent = json;
  doc.head.append(script);
  return doc;
}

describe('the labels the host document names', () => {
  // The third record lacks its closing brace, so even its good "ok" entry is lost. In the fourth,
  // a number and a lone space count as missing.
  it.each([
    { name: 'no labels at all', json: undefined, ok: 'OK', camera: 'the camera' },
    { name: 'a text and a permission word', json: '{"ok": "确定", "permissions": {"camera": "相机"}}', ok: '确定', camera: '相机' },
    { name: 'a record that is not JSON', json: '{"ok": "确定"', ok: 'OK', camera: 'the camera' },
    { name: 'entries that are no text, or blank', json: '{"ok": 1, "permissions": {"camera": " "}}', ok: 'OK', camera: 'the camera' },
    { name: 'a list instead of a record', json: '["确定"]', ok: 'OK', camera: 'the camera' },
  ])('$name', ({ json, ok, camera }) => {
    // Without a record the document has no label element at all, which is a different case from an
    // element with bad content.
    const labels = readLabels(json === undefined ? document.implementation.createHTMLDocument('host') : hostWith(json));
    expect(labels.ok).toBe(ok);
    expect(labels.permissions.camera).toBe(camera);
    // No row names this label, so it must come from the defaults even when the others were read.
    expect(labels.start).toBe(DEFAULT_LABELS.start);
  });

  it("the app's host document names every label, all in Chinese", () => {
    const html = readFileSync(resolve(import.meta.dirname, '../../../index.html'), 'utf8');
    const named = readLabels(new DOMParser().parseFromString(html, 'text/html'));
    const words = (labels: PlatformLabels): string[] => [
      ...Object.values(labels).filter((v): v is string => typeof v === 'string'),
      ...Object.values(labels.permissions),
    ];
    const shown = words(named);
    expect(shown).toHaveLength(words(DEFAULT_LABELS).length);
    // A label missing from the page falls back to its default, which fails here unless that
    // default has a Chinese character. The second argument puts the word in the failure message.
    for (const word of shown) expect(word, word).toMatch(/[\u4e00-\u9fff]/);
    expect(named.browserOpenOutside).toBe('在浏览器中打开');
  });
});

describe('dialogs speak the labels they were given', () => {
  let layer: HTMLElement;
  beforeEach(() => {
    document.body.replaceChildren();
    layer = document.createElement('div');
    document.body.append(layer);
  });
  // The nested permissions are spread separately: a plain object with just the camera would
  // replace the whole set of words.
  const labels = { ...DEFAULT_LABELS, ok: '确定', cancel: '取消', permissionPrompt: '允许本应用使用{name}吗？', allow: '允许', deny: '不允许', permissions: { ...DEFAULT_LABELS.permissions, camera: '相机' } };
  const buttons = (): string[] => Array.from(layer.querySelectorAll('button'), (b) => b.textContent ?? '');

  // The rows are built before any layer exists, so each dialog is created inside a function that
  // runs within the test. Nobody answers the permission prompt, so its promise is dropped and not
  // awaited.
  it.each([
    { name: 'an alert without a button', show: () => createDialogs(layer, labels).alert({ msg: '已保存' }), title: undefined, shown: ['确定'] },
    { name: 'an action sheet without a cancel entry', show: () => createDialogs(layer, labels).actionSheet({ buttons: ['拍照'], cancel: '' }, () => {}), title: undefined, shown: ['拍照', '取消'] },
    { name: 'the permission prompt', show: () => void createDialogs(layer, labels).promptPermission('camera'), title: '允许本应用使用相机吗？', shown: ['允许', '不允许'] },
  ])('$name', ({ show, title, shown }) => {
    show();
    expect(buttons()).toEqual(shown);
    if (title) expect(layer.querySelector('.pf-dlg-title')?.textContent).toBe(title);
  });
});
