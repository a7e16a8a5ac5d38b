/*
 * Checks the region data and the picker that reads it. The first half reads the JSON from disk and
 * compares it with the tree built from the package source, then with known codes and with the city
 * page's own table. The second half loads the picker module afresh on a fake platform, taps
 * through a fake selector and watches what lands in an input field. Both halves rest on the same
 * shape, a node with name, code and an optional list of children.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { index_city_code } from '../../../script/index_city';
import { packageSource, REGION_FILE, regionTree, type RegionNode } from '../../../server/tools/region-tree';
import { FakeActionSelector } from '../../fake/action-selector';
import { FakePlatform } from '../../fake/platform';

const file = (): RegionNode[] => JSON.parse(readFileSync(REGION_FILE, 'utf8')) as RegionNode[];
/**
 * Takes undefined for the list and gives undefined for a missing name, so lookups nest from
 * province to district and a gap shows up as a failed expectation, not a thrown error.
 */
const find = (nodes: RegionNode[] | undefined, name: string) => nodes?.find((n) => n.name === name);

describe('the region file', () => {
  it('is the tree the package gives: run `npm run regions` after updating it', () => {
    expect(file()).toEqual(regionTree(packageSource()));
  });

  it('lists the 31 provincial divisions of the mainland with six-digit codes, a municipality as one city of its name', () => {
    const tree = file();
    expect(tree).toHaveLength(31);
    // Flattens provinces and their cities into one list; districts are not in it, so their codes
    // are covered by the samples below.
    for (const node of tree.flatMap((p) => [p, ...(p.sub ?? [])])) expect(node.code).toMatch(/^\d{6}$/);
    const beijing = find(tree, '北京市');
    expect(beijing?.sub?.map((c) => `${c.name}:${c.code}`)).toEqual(['北京市:110100']);
    expect(find(beijing?.sub, '北京市')?.sub).toHaveLength(16);
    const chongqing = find(find(tree, '重庆市')?.sub, '重庆市');
    expect([find(chongqing?.sub, '渝中区')?.code, find(chongqing?.sub, '城口县')?.code]).toEqual(['500103', '500229']);
    expect(find(find(find(tree, '浙江省')?.sub, '杭州市')?.sub, '西湖区')?.code).toBe('330106');
  });

  it('makes each county-level division a province governs directly a city of its own', () => {
    const henan = find(file(), '河南省')?.sub;
    expect(find(henan, '济源市')).toEqual({ name: '济源市', code: '419001', sub: [] });
    expect(henan?.some((c) => c.name.includes('直辖'))).toBe(false);
  });

  // The city page's table stands as it was drawn up; these divisions changed since, and the file has them as they are now.
  const CHANGED_SINCE_THE_TABLE = {
    onlyInTable: ['莱芜市:371200', '吐鲁番市:652100', '哈密地区:652200', '山南地区:542200', '那曲地区:542400', '林芝市:542600'],
    onlyInFile: ['林芝市:540400', '山南市:540500', '那曲市:540600', '吐鲁番市:650400', '哈密市:650500', '胡杨河市:659010', '新星市:659011', '白杨市:659012'],
  };

  it('has the cities of the city page, name and code, but for the divisions changed since its table', () => {
    // Name and code are joined into one string, so a division that kept its name but changed its
    // code counts on both sides: 林芝市 appears as 542600 in the table and 540400 in the file.
    const table = Object.entries(index_city_code).map(([name, code]) => `${name}:${code}`);
    const cities = file().flatMap((p) => (p.sub ?? []).map((c) => `${c.name}:${c.code}`));
    expect({
      onlyInTable: table.filter((row) => !cities.includes(row)),
      onlyInFile: cities.filter((row) => !table.includes(row)),
    }).toEqual(CHANGED_SINCE_THE_TABLE);
  });
});

describe('the region picker of the forms', () => {
  const open = async (systemType: 'ios' | 'android' = 'android') => {
    // The order matters: the module registry is emptied, the platform is installed in the fresh
    // copy, and then the picker is imported, so it finds this test's platform and not that of an
    // earlier one.
    vi.resetModules();
    const fake = new FakePlatform({ systemType });
    const selector = new FakeActionSelector();
    fake.plugins.actionSelector = selector;
    const { installPlatform } = await import('../../../platform/page');
    installPlatform(fake);
    const city = await import('../../../script/city');
    const field = document.createElement('input');
    field.value = 'before';
    const changes = vi.fn();
    field.addEventListener('change', changes);
    return { city, selector, field, changes };
  };

  it.each([
    { system: 'ios' as const, look: { rows: 3, rowHeight: 50, fontSize: 14, selectedFontSize: 14 } },
    { system: 'android' as const, look: { rows: 5, rowHeight: 40, fontSize: 12, selectedFontSize: 16 } },
  ])('opens on the region file with the title 请选择城市, starting at the third province, in the look of $system', async ({ system, look }) => {
    const { city, selector, field } = await open(system);
    city.selectCity(field);
    expect(selector.asked).toEqual([{ data: expect.stringMatching(/res\/city\.json/), columns: 3, title: '请选择城市', cancel: '取消', done: '确定', start: [2, 0, 0], ...look }]);
  });

  // Three columns join the names with nothing between them, two columns with a slash. A
  // municipality repeats its name on two wheels and is written once there, but stays doubled on
  // three. 济源市 has no districts, so three columns yield two names.
  it.each([
    { columns: 3 as const, names: ['浙江省', '杭州市', '西湖区'], text: '浙江省杭州市西湖区' },
    { columns: 3 as const, names: ['北京市', '北京市', '东城区'], text: '北京市北京市东城区' },
    { columns: 3 as const, names: ['河南省', '济源市'], text: '河南省济源市' },
    { columns: 2 as const, names: ['浙江省', '杭州市'], text: '浙江省/杭州市' },
    { columns: 2 as const, names: ['北京市', '北京市'], text: '北京市' },
  ])('$columns columns: $names fill the field as $text', async ({ columns, names, text }) => {
    const { city, selector, field, changes } = await open();
    city.selectCity(field, columns);
    expect(selector.asked[0].columns).toBe(columns);
    selector.choose(names);
    await vi.waitFor(() => expect(field.value).toBe(text));
    // Setting a value from script fires no change event, so the picker has to dispatch one itself.
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it('取消 leaves the field as it was', async () => {
    const { city, selector, field, changes } = await open();
    city.selectCity(field);
    selector.choose(undefined);
    await new Promise((r) => setTimeout(r, 0));
    expect(field.value).toBe('before');
    expect(changes).not.toHaveBeenCalled();
  });
});
