/*
 * Checks the city table as plain data, then the city page built on it. The table tests read the
 * imported object directly, while each page test first awaits `open`, which loads the page with a
 * new fake platform. Names and codes are taken in the table's own order, and the page's rows are
 * compared with that same order. Typing and tapping go through the real page elements, and the
 * results are read from row visibility and from the fake.
 */
import { describe, expect, it } from 'vitest';
import { index_city_code } from '../../../script/index_city';
import { flush, loadPage } from '../../fake/page';
import { FakePlatform } from '../../fake/platform';

/**
 * Object keys that are not integers keep their insertion order, so this list and `codes` line up
 * by index and can stand for the order of the table.
 */
const names = Object.keys(index_city_code);
const codes = Object.values(index_city_code);

describe('the city table', () => {
  it('has 367 rows with unique names and unique six-digit codes', () => {
    // Keys cannot repeat, so a doubled name would show up as a lower count. Codes are values and
    // may repeat, so they need the `Set`.
    expect(names).toHaveLength(367);
    expect(new Set(codes).size).toBe(367);
    for (const code of codes) expect(code).toMatch(/^\d{6}$/);
  });

  it('groups the provinces in pinyin order with their row counts, ascending by code within each', () => {
    // Only neighbouring rows with the same first two digits are joined: '340100' belongs to '34'.
    // A province split over two places would yield two groups and change the summary string.
    const groups: { province: string; codes: string[] }[] = [];
    for (const code of codes) {
      const province = code.slice(0, 2);
      if (groups.at(-1)?.province !== province) groups.push({ province, codes: [] });
      groups.at(-1)!.codes.push(code);
    }
    // Each item is province prefix and row count, so '34:16' means 16 rows first of all. The
    // counts add up to 367, the size of the table; a row added to a province must change both
    // numbers.
    expect(groups.map((g) => `${g.province}:${g.codes.length}`).join(' ')).toBe(
      '34:16 11:1 50:1 35:9 62:14 44:21 45:14 52:9 46:19 13:11 23:13 41:18 42:17 43:14 32:13 36:11 22:9 21:14 15:12 64:5 63:8 37:17 31:1 14:11 61:10 51:21 12:1 65:23 54:7 53:16 33:11',
    );
    // Sorts a copy, because `sort` works in place and would otherwise compare the group with
    // itself. Text order equals numeric order here since the codes all have six digits.
    for (const group of groups) expect(group.codes).toEqual([...group.codes].sort());
  });

  it.each([
    ['合肥市', '340100'],
    ['北京市', '110100'],
    ['天津市', '120100'],
    ['上海市', '310100'],
    ['重庆市', '500100'],
    ['吐鲁番市', '652100'],
    ['林芝市', '542600'],
    ['济源市', '419001'],
    ['神农架林区', '429021'],
    ['琼中黎族苗族自治县', '469030'],
    ['昆玉市', '659009'],
    ['丽水市', '331100'],
  ])('%s is %s', (name, code) => {
    expect(index_city_code[name]).toBe(code);
  });
});

describe('the city page', () => {
  const rows = () => [...document.querySelectorAll<HTMLElement>('.city-list li')];
  // Filtered rows stay in the document with `hidden` set, so visibility has to be checked and not
  // mere presence.
  const shown = () => rows().filter((row) => !row.hidden).map((row) => row.textContent!.trim());
  // Setting `value` from code fires no event, so the input event that triggers the filter is sent
  // by hand.
  const type = (value: string) => {
    const search = document.querySelector<HTMLInputElement>('.city-search')!;
    search.value = value;
    search.dispatchEvent(new Event('input'));
  };
  const open = async () => {
    const fake = new FakePlatform({ winName: 'city' });
    await loadPage('city', fake);
    return fake;
  };

  it('shows the search field and one row per city, in table order', async () => {
    await open();
    expect(document.querySelector<HTMLInputElement>('.city-search')!.placeholder).toBe('请输入城市名搜索');
    expect(shown()).toEqual(names);
  });

  // The typed text is not a pattern. As a regular expression '(' would be a syntax error, '.'
  // would match every name and '市$' each name ending in 市; as plain text none of them occurs in a
  // name.
  it.each([
    { typed: '合肥', expected: ['合肥市'] },
    { typed: '阿', expected: ['阿拉善盟', '阿坝藏族羌族自治州', '阿克苏地区', '阿勒泰地区', '阿拉尔市', '阿里地区'] },
    { typed: '(', expected: [] },
    { typed: '.', expected: [] },
    { typed: '市$', expected: [] },
    { typed: '纽约', expected: [] },
  ])('typing "$typed" leaves the names that contain it as text', async ({ typed, expected }) => {
    await open();
    type(typed);
    expect(shown()).toEqual(expected);
  });

  it('typing 州 keeps 杭州市, 泉州市 and 临夏回族自治州 among the rows; clearing the field shows every row again', async () => {
    await open();
    type('州');
    expect(shown()).toEqual(expect.arrayContaining(['杭州市', '泉州市', '临夏回族自治州']));
    // The match may lie anywhere in the name. With 73 of 367 rows left, 294 are hidden, and the
    // next line confirms that no row without 州 slipped in.
    expect(shown()).toHaveLength(73);
    expect(shown().every((name) => name.includes('州'))).toBe(true);
    type('');
    expect(shown()).toHaveLength(367);
  });

  it('a tap on 北京市 stores it with its suffix, sends changeCity with it and closes the page', async () => {
    const fake = await open();
    type('北京');
    rows()
      .find((row) => !row.hidden)!
      .querySelector('button')!
      .click();
    await flush();
    // The preference and the event both carry the full name as shown in the row, not its code
    // 110100.
    expect(fake.getPref('city')).toBe('北京市');
    expect(fake.sent).toEqual([{ name: 'changeCity', value: { city: '北京市' } }]);
    expect(fake.closedWindows).toEqual([undefined]);
  });

  it('the back arrow closes the page and changes nothing', async () => {
    const fake = await open();
    document.querySelector<HTMLElement>('.qv-back')!.click();
    expect(fake.closedWindows).toEqual([undefined]);
    expect(fake.getPref('city')).toBeUndefined();
    expect(fake.sent).toEqual([]);
  });
});
