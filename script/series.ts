/**
 * A model series' sub-models: one row per configuration sheet a model has,
 * paged under a pull-to-refresh, and once the last page is in the series'
 * articles, its recommended models and the end marker, in that order.
 */
import { html, render, type TemplateResult } from 'lit-html';
import { CATALOGUE_MID, loadRelated, SERIES_TYPEID, WEITOUTIAO } from './catalogue-feed';
import { recordPicture, type DeviceModel } from './devices';
import {
  _ajax,
  _imageCache,
  _listener,
  _shangla,
  listState,
  pickEnvelope,
  platform,
  putEndMarker,
  putLoadingRow,
  showListError,
} from './quelvo';
import { SHEET_KIND, setOption, type SheetKind } from './setting';
import { asRecord, flag, list, num, sameId, text } from './wire';

/** The flags that say a model has a sheet, in row order: general, factory, white paper. */
const SHEET_FLAGS = ['had_canshu', 'had_factory', 'had_paper'] as const;

/** The series window's row tags, in row order. */
const SERIES_TAGS = ['通用', '原厂', '参数'];

/**
 * One row per sheet that each model has, in the order general, factory,
 * white paper, tagged by `tags` (the series window's 通用, 原厂, 参数 by
 * default); the series' own model has none. A tap hands on the model and
 * the row's kind index (0, 1, 2).
 * @example html`<ul>${sheetRows(envelope.data, sid, (model, kind) => open(model, kind))}</ul>`
 */
export function sheetRows(
  models: unknown,
  sid: unknown,
  open: (model: DeviceModel, kind: number) => void,
  tags: readonly string[] = SERIES_TAGS,
): TemplateResult[] {
  return list<DeviceModel>(models)
    .filter((model) => asRecord(model) && !sameId(model.id, sid))
    .flatMap((model) =>
      SHEET_FLAGS.flatMap((has, kind) =>
        flag(model[has])
          ? [
              html`<li>
                <button type="button" class="cp-model xh-row" @click=${() => open(model, kind)}>
                  ${recordPicture(model.image, 'cp-model-img')}
                  <span class="cp-model-text">
                    <span class="xh-row-head"><span class="cp-model-title">${text(model.title)}</span><span class="xh-tag">${tags[kind]}</span></span>
                    <span class="cp-model-intro">${text(model.jianjie)}</span>
                  </span>
                </button>
              </li>`,
            ]
          : [],
      ),
    );
}

export interface SeriesList {
  /** The series: the parent model whose sub-models are listed. */
  sid: unknown;
  /** The data scope asked for. */
  gateway: number;
  /** Ids of the recommended models, comma-separated; nothing is asked for an empty text. */
  tj: unknown;
  /** The frame's open time, sent with its article request. */
  date: number;
}

/** A row's kind index (0, 1, 2) is one less than the sheet kind it opens: through the paid-view gate. */
export function openSheet(model: DeviceModel, kind: number): void {
  setOption(model.id, model.title, model.price, (kind + SHEET_KIND.general) as SheetKind);
}

/**
 * The series in the page's `.qv-view`, its articles in `.cc-related` and
 * its recommendations in `.xh-tj`: page 1 now and on every pull, the next
 * page at the bottom while more exist.
 * @example seriesList({ sid: 171, gateway: 1, tj: '343,175', date: openTime() })
 */
export function seriesList(s: SeriesList): void {
  const path = (page: number) => `api/shop/mallList/tid/${encodeURIComponent(text(s.sid))}?page=${page}`;
  const view = () => document.querySelector<HTMLElement>('.qv-view');
  const recommended = () => document.querySelector<HTMLElement>('.xh-tj');

  const lastPage = (): void => {
    const articles = document.querySelector<HTMLElement>('.cc-related');
    if (articles) loadRelated(articles, { sid: s.sid, weitoutiao: WEITOUTIAO, date: s.date, mid: CATALOGUE_MID, typeid: SERIES_TYPEID.models }, true);
    const tj = text(s.tj).trim();
    if (!tj) {
      putEndMarker(recommended());
      return;
    }
    _ajax(
      'api/shop/mallList',
      (reply) => {
        const block = recommended();
        const envelope = asRecord(reply);
        if (block && envelope) {
          render(html`<h2 class="xh-tj-head">相关推荐</h2><ul class="cp-models">${sheetRows(envelope.data, s.sid, openSheet)}</ul>`, block);
          _imageCache([block]);
          platform().quickTap(block);
        }
        putEndMarker(recommended());
      },
      { id: tj },
    );
  };

  const load = (page: number, refresh: boolean): void => {
    listState.heigutgao = 0;
    _ajax(
      path(page),
      (reply, error) => {
        if (error) {
          showListError(error.msg);
          return;
        }
        const picked = pickEnvelope(path(page), reply);
        if ('err' in picked) {
          showListError(picked.err);
          return;
        }
        const { envelope } = picked;
        if (refresh) {
          listState.pagenum = 1;
          listState.heigutgao = 1;
          document.getElementById('loadingNo')?.remove();
          platform().refreshHeaderDone();
        }
        document.querySelectorAll('.qv-dibu_loading').forEach((el) => el.remove());
        const box = view();
        const rows = document.createDocumentFragment();
        render(html`${sheetRows(envelope.data, s.sid, openSheet)}`, rows);
        const added = [...rows.children];
        if (box) {
          if (refresh) box.replaceChildren();
          box.append(rows);
        }
        const perPage = num(envelope.per_page);
        // A reply without a usable page size is its list's last page.
        const pages = perPage > 0 ? Math.ceil(num(envelope.total) / perPage) : 0;
        if (pages <= page) {
          listState.heigutgao = 0;
          document.getElementById('loadingNo')?.remove();
          lastPage();
        } else {
          putLoadingRow(recommended());
          listState.heigutgao = 1;
        }
        _imageCache(added);
        if (box) platform().quickTap(box);
      },
      { gateway: s.gateway },
    );
  };

  _shangla(() => load(1, true));
  _listener('scrolltobottom', () => {
    if (listState.heigutgao !== 1) return;
    listState.pagenum += 1;
    load(listState.pagenum, false);
  });
}
