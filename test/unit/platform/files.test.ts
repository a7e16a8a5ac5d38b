/*
 * Checks an in-memory file store that gives each saved blob a made-up path and finds it again by
 * that path. File names are reduced to a single plain segment, and a number in the path keeps
 * files of the same name apart.
 */
import { describe, expect, it } from 'vitest';
import { createFileStore } from '../../../platform/host/files';

describe('file store', () => {
  // Only what follows the last slash or backslash is kept. Runs of dots shrink to one, `?`, `#`
  // and line breaks become underscores, and a name with nothing left becomes `file`. Spaces and
  // Chinese characters pass unchanged.
  it.each([
    ['report.pdf', 'report.pdf'],
    ['../../../etc/passwd', 'passwd'],
    ['dir/sub/photo.png', 'photo.png'],
    ['C:\\Users\\me\\a.txt', 'a.txt'],
    ['..', 'file'],
    ['', 'file'],
    ['dir/', 'file'],
    ['a..b...c', 'a.b.c'],
    ['what?x=1#y', 'what_x=1_y'],
    ['line\nbreak', 'line_break'],
    ['报告 1.pdf', '报告 1.pdf'],
  ])('%j is saved as the one segment %j', (name, segment) => {
    const path = createFileStore().saveFile(name, new Blob(['x']));
    expect(path).toMatch(/^fs:\/\/cache\/\d+\/[^/]+$/);
    expect(path.slice(path.lastIndexOf('/') + 1)).toBe(segment);
    expect(path).not.toContain('..');
  });

  it('every save gets its own path, and each path reads back its own blob', () => {
    const files = createFileStore();
    const first = new Blob(['first']);
    const second = new Blob(['second']);
    const a = files.saveFile('same.txt', first);
    const b = files.saveFile('same.txt', second);
    expect(a).not.toBe(b);
    expect(files.readFile(a)).toBe(first);
    expect(files.readFile(b)).toBe(second);
  });

  it('measures every file kept, and once cleared keeps nothing, nor reuses a path', () => {
    const files = createFileStore();
    expect(files.size()).toBe(0);
    const a = files.saveFile('a.txt', new Blob(['12345']));
    // A renamed file counts once: 5 + 3 = 8 bytes.
    files.renameFile(files.saveFile('b.txt', new Blob(['123'])), 'c.txt');
    expect(files.size()).toBe(8);
    files.clear();
    expect(files.size()).toBe(0);
    expect(files.readFile(a)).toBeUndefined();
    // The numbering goes on after a clear, so an old path can never lead to a newer file.
    expect(files.saveFile('a.txt', new Blob(['1']))).not.toBe(a);
  });

  it('an unknown path reads nothing', () => {
    expect(createFileStore().readFile('fs://cache/1/none.txt')).toBeUndefined();
  });
});
