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
