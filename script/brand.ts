/**
 * A brand's model and dealer lists: rows paged under a pull-to-refresh, and
 * the brand's related articles once the last page is in.
 */
import { html, type TemplateResult } from 'lit-html';
import { relatedBlock } from './catalogue-feed';
import { recordPicture, type DeviceModel } from './devices';
import { _listener, _lists, _shangla, listState, qvList, type Fields, type ListTemplate } from './quelvo';
import { list, text } from './wire';

export interface BrandList<T> {
  path: string;
  /** The fields of one request; made anew for every request, as the request layer writes into them. */
  fields: () => Fields;
  template: ListTemplate<T>;
  /** The related-article request after the last page. */
  related: () => Fields;
  /** Runs before each first page, a pull's included. */
  beforeFirstPage?: () => void;
}

/**
 * Page 1 now and on every pull, the next page at the bottom while more
 * exist; each load's last page brings the related articles into
 * `.cc-related`. Returns what a pull runs, for a page's own controls.
 * @example const reload = brandList({ path, fields: () => ({ gateway: 1 }), template: (env) => modelRows(env, open), related: () => ({ weitoutiao: 2, mid: 1, typeid: 82, pid }) })
 */
export function brandList<T>(l: BrandList<T>): () => void {
  const related = relatedBlock(l.related);
  qvList(l.template);
  const firstPage = (): void => {
    related.reset();
    l.beforeFirstPage?.();
    _lists(l.path, 1, 1, l.fields(), related.afterLastPage);
  };
  _shangla(firstPage);
  _listener('scrolltobottom', () => {
    if (listState.heigutgao !== 1) return;
    listState.pagenum += 1;
    _lists(l.path, listState.pagenum, '', l.fields(), related.afterLastPage);
  });
  return firstPage;
}

/** Model rows: picture, name on one line, introduction on two. */
export function modelRows(envelope: { data?: DeviceModel[] }, open: (model: DeviceModel) => void): TemplateResult {
  return html`${list(envelope.data).map(
    (model) => html`<li>
      <button type="button" class="cp-model" @click=${() => open(model)}>
        ${recordPicture(model.image, 'cp-model-img')}
        <span class="cp-model-text"><span class="cp-model-title">${text(model.title)}</span><span class="cp-model-intro">${text(model.jianjie)}</span></span>
      </button>
    </li>`,
  )}`;
}

