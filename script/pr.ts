/**
 * The brand index of one product category: every brand, grouped by the
 * pinyin initial of its name, pinned brands first under "置顶". The hosts
 * differ only in the scope they ask for and in what a brand row opens.
 */
import { html, render, type TemplateResult } from 'lit-html';
import { recordPicture, type Brand } from './devices';
import { _getAllData, _imageCache, platform, putEndMarker, type Fields } from './quelvo';
import { text } from './wire';

const BRAND_LIST = 'api/shop/mall';
/** The initial of brands pinned to the top. */
const PINNED = '#';
/** The heading of brands that came without an initial; their group goes last. */
const NO_INITIAL = '其他';

/** The brands of one initial, in the order the server sent them. */
export type BrandGroup = Brand[];

const initialOf = (brand: Brand): string => text(brand.py);

/** Brands sharing one `py`, each group in the order its first brand came. An empty list gives one empty group. */
export function getSame(brands: Brand[]): BrandGroup[] {
  if (brands.length === 0) return [[]];
  const groups = new Map<string, BrandGroup>();
  for (const brand of brands) {
    const key = initialOf(brand);
    const group = groups.get(key);
    if (group) group.push(brand);
    else groups.set(key, [brand]);
  }
  return [...groups.values()];
}

/** Groups by the character code of their initial: "#" before digits before letters; no initial last. */
export function comparePy(a: BrandGroup, b: BrandGroup): number {
  const code = (group: BrandGroup) => {
    const py = group[0] ? initialOf(group[0]) : '';
    return py ? py.charCodeAt(0) : Number.POSITIVE_INFINITY;
  };
  const [x, y] = [code(a), code(b)];
  return x === y ? 0 : x < y ? -1 : 1;
}

function heading(group: BrandGroup): string {
  const py = initialOf(group[0]!);
  if (py === PINNED) return '置顶';
  return py || NO_INITIAL;
}

function brandIndex(groups: BrandGroup[], open: (brand: Brand) => void): TemplateResult {
  return html`${groups
    .filter((group) => group.length > 0)
    .map(
      (group) => html`<section class="pr-group">
        <h3 class="pr-heading">${heading(group)}</h3>
        ${group.map(
          (brand) => html`<button type="button" class="pr-row" @click=${() => open(brand)}>
            ${recordPicture(brand.image, 'pr-img')}
            <span class="pr-text"><span class="pr-title">${text(brand.title)}</span><span class="pr-intro">${text(brand.jieshao)}</span></span>
          </button>`,
        )}
      </section>`,
    )}`;
}

/**
 * Loads every brand of the category `param.typeid` in the scope
 * `param.gateway` and shows the index in the page's `.qv-view`, replacing
 * the one before; `open` runs for a tapped brand. The pull-to-refresh ends
 * either way; after a failure the earlier index stays.
 * @example _getPr({ gateway: 1, typeid: 3 }, (brand) => _url({ id: brand.id, title: brand.title }, 'zizevad/cp_win'))
 */
export function _getPr(param: Fields, open: (brand: Brand) => void): void {
  document.getElementById('loadingNo')?.remove();
  // A fresh record per load: the request layer writes the token into the one it is given.
  _getAllData<Brand>(
    BRAND_LIST,
    (brands) => {
      const view = document.querySelector<HTMLElement>('.qv-view');
      if (view) {
        render(brandIndex(getSame(brands).sort(comparePy), open), view);
        putEndMarker();
        _imageCache([view]);
        platform().quickTap(view);
      }
      platform().refreshHeaderDone();
    },
    { ...param },
    () => platform().refreshHeaderDone(),
  );
}
