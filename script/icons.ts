/**
 * The icons of the headers and the footer, drawn in the page as `<svg>`: a
 * picture in CSS (a mask or a background) is a document of its own in the
 * browser, and each costs a new page about a frame when it first shows.
 * Page documents get the same pictures at build time, from
 * `<i data-icon="main/search">` (see vite.config.ts).
 */
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import device from '../image/footer/device.svg?raw';
import home from '../image/footer/home.svg?raw';
import member from '../image/footer/member.svg?raw';
import message from '../image/footer/message.svg?raw';
import shop from '../image/footer/shop.svg?raw';
import search from '../image/main/search.svg?raw';

const PICTURES = {
  'footer/home': home,
  'footer/device': device,
  'footer/shop': shop,
  'footer/message': message,
  'footer/member': member,
  'main/search': search,
} as const;

export type IconName = keyof typeof PICTURES;

/**
 * The picture `name` (a file under `image/`) as an `<svg>` of class
 * `className`, in the colour of its text, hidden from assistive technology.
 * @example html`<button>${icon('main/search', 'main-icon main-icon-search')}搜索</button>`
 */
export function icon(name: IconName, className: string) {
  return unsafeHTML(PICTURES[name].trim().replace('<svg ', `<svg class="${className}" aria-hidden="true" `));
}
