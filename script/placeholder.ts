import { html, render } from 'lit-html';
import { fixStatusBar, ready } from './quelvo';

/**
 * A page whose feature is not built yet: it lives at its final path, says
 * so, and shows the parameters it was given. A page hosted by a shell has
 * the shell's header, so it draws none of its own; a window draws one with
 * a way back.
 */
export function startPlaceholder(title: string, note: string, { header = true } = {}): void {
  ready((p) => {
    const entries = Object.entries(p.pageParam);
    render(
      html`${header
          ? html`<header class="qv-header qv-header-plain">
              <button type="button" class="qv-back" aria-label="返回" @click=${() => p.closeWin()}></button>
              <h1 class="qv-title">${title}</h1>
              <span class="qv-more" aria-hidden="true"></span>
            </header>`
          : ''}
        <section class="qv-placeholder">
          <p>${note}</p>
          ${entries.length
            ? html`<dl>${entries.map(([key, value]) => html`<dt>${key}</dt><dd>${JSON.stringify(value)}</dd>`)}</dl>`
            : ''}
        </section>`,
      document.body,
    );
    fixStatusBar();
  });
}
