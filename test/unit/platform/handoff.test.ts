/*
 * Renames a file in a new store and checks the path it moves to, then hands a blob to the browser
 * and checks the link that starts the download. The click is spied on the prototype that every
 * anchor shares, so the spy is restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFileStore } from '../../../platform/host/files';
import { downloadInBrowser } from '../../../platform/host/hand-off';

afterEach(() => vi.restoreAllMocks());

describe('renaming a stored file', () => {
  it.each([
    ['Report.PDF', 'fs://cache/1/Report.PDF'],
    ['超声检查要点.txt', 'fs://cache/1/超声检查要点.txt'],
    ['../../../other/x.pdf', 'fs://cache/1/x.pdf'],
    ['', 'fs://cache/1/file'],
  ])('to %j keeps it in its folder as %j; the old path reads nothing', (name, renamed) => {
    const files = createFileStore();
    const blob = new Blob(['%PDF']);
    const path = files.saveFile('download', blob);
    expect(files.renameFile(path, name)).toBe(renamed);
    expect(files.readFile(renamed)).toBe(blob);
    // A new name that gives the same path must leave the file readable, so the old path is checked
    // for emptiness when it differs.
    if (renamed !== path) expect(files.readFile(path)).toBeUndefined();
  });

  it('of a path with no file gives nothing', () => {
    expect(createFileStore().renameFile('fs://cache/1/none', 'a.pdf')).toBeUndefined();
  });
});

describe('handing a file to another app in a browser', () => {
  it('downloads the blob under the name given, through a link that goes again', () => {
    const clicked: { name: string; href: string; attached: boolean }[] = [];
    // The link is gone once the call returns, so its state is recorded during the click. The mock
    // is a plain function because `this` must be the clicked anchor.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ name: this.download, href: this.href, attached: this.isConnected });
    });
    downloadInBrowser(window, new Blob(['x'], { type: 'application/pdf' }), 'Report.PDF');
    expect(clicked).toEqual([{ name: 'Report.PDF', href: expect.stringMatching(/^blob:/), attached: true }]);
    expect(document.querySelector('a[download]')).toBeNull();
  });
});
