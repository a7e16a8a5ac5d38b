import DOMPurify from 'dompurify';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import { text } from '../wire';

/**
 * Ready-made HTML from the server, sanitised, as a template value. Only the
 * fields that carry markup by design go through here; every other server
 * text is rendered as text.
 * @example html`<div class="body">${serverHtml(reply.body)}</div>`
 */
export function serverHtml(markup: unknown) {
  return unsafeHTML(DOMPurify.sanitize(text(markup)));
}

/** Elements whose content is never read as text. */
const NOT_TEXT = 'script, style, template, noscript, iframe, object';
/** Longer excerpts only fill the two clamped lines with text nobody sees. */
const EXCERPT_MAX = 120;

/**
 * The plain text of server HTML for a two-line excerpt: no markup survives,
 * character references are decoded, runs of white space become one space.
 * The markup is parsed into an inert document, so nothing in it loads or runs.
 * @example html('<p>甲状腺&nbsp;<b>结节</b></p>') === '甲状腺 结节'
 */
export function html(markup: unknown): string {
  const source = text(markup);
  if (!source.includes('<') && !source.includes('&')) return clip(source);
  const doc = new DOMParser().parseFromString(source, 'text/html');
  doc.querySelectorAll(NOT_TEXT).forEach((el) => el.remove());
  return clip(doc.body?.textContent ?? '');
}

function clip(value: string): string {
  const plain = value.replace(/\s+/g, ' ').trim();
  // Cut by characters, not code units, so no emoji is split in half.
  const chars = [...plain];
  return chars.length > EXCERPT_MAX ? `${chars.slice(0, EXCERPT_MAX).join('')}…` : plain;
}
