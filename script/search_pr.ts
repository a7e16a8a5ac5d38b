/**
 * The brand box of the parameter searches: a read-only box whose tap drops
 * down every brand by title; a picked brand narrows the search that the
 * page starts later, picking starts none.
 */
import { html, render } from 'lit-html';
import type { WireNumber } from './cards';
import { GATEWAY, type Brand } from './devices';
import { _ajax } from './quelvo';
import { asRecord, num, text } from './wire';

/** A brand of the drop-down: all the box keeps of a `Brand`. */
export type Pin = Pick<Brand, 'id' | 'title'>;

export interface BrandBox {
  /** The picked brand's id as the server sent it; `undefined` until one is picked. */
  pinId(): WireNumber | undefined;
  /** The box's text as it stands: the picked brand's title, or empty. */
  text(): string;
  /** Loads the brand list from page `page` on; page 1 starts it afresh. */
  getPinList(page: number): void;
  /** Picks a brand: its id is kept, its title written into the box, the drop-down hidden. */
  selectKey(id: WireNumber, title: unknown): void;
}

const BRANDS = 'api/shop/mall';
/** Long enough for a tap on an entry to land after the tap took the focus off the box. */
const HIDE_AFTER_BLUR_MS = 1000;

/**
 * Makes `input` the page's brand box over the drop-down `dropdown`, and
 * loads the brand list at once.
 * @example const brand = brandBox(document.querySelector('.sp-brand')!, document.querySelector('.sp-pins')!); brand.pinId();
 */
export function brandBox(input: HTMLInputElement, dropdown: HTMLElement): BrandBox {
  let pins: Pin[] = [];
  let picked: WireNumber | undefined;
  input.readOnly = true;
  dropdown.hidden = true;

  const hide = (): void => {
    dropdown.hidden = true;
  };

  const selectKey = (id: WireNumber, title: unknown): void => {
    picked = id;
    input.value = text(title);
    hide();
  };

  const show = (): void => {
    if (pins.length === 0) return;
    render(
      html`${pins.map((pin) => html`<li><button type="button" class="sp-pin" @click=${() => selectKey(pin.id, pin.title)}>${pin.title}</button></li>`)}`,
      dropdown,
    );
    dropdown.hidden = false;
  };

  const getPinList = (page: number): void => {
    if (page === 1) pins = [];
    _ajax(
      BRANDS,
      (reply: unknown, error) => {
        const envelope = asRecord(reply);
        const data = envelope?.data;
        if (error || !Array.isArray(data)) return;
        for (const row of data) {
          const id = asRecord(row)?.id;
          if (typeof id === 'number' || typeof id === 'string') pins.push({ id, title: text(asRecord(row)?.title) });
        }
        // An empty page ends the walk too: without a page size every page would count as full.
        if (data.length > 0 && data.length >= num(envelope?.per_page)) getPinList(page + 1);
      },
      { gateway: GATEWAY.both, page },
    );
  };

  input.addEventListener('click', show);
  input.addEventListener('blur', () => setTimeout(hide, HIDE_AFTER_BLUR_MS));
  getPinList(1);
  return { pinId: () => picked, text: () => input.value, getPinList, selectKey };
}
