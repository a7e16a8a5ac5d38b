import { platform, ready } from '../../script/quelvo';
import { tabsWindow } from '../../script/tabwin';
import { num } from '../../script/wire';

/** The member's collections and reading history, a tab each over the group `scls`; one edit button drives both lists. */

const GROUP = 'scls';
const LISTS = 2;

ready((p) => {
  tabsWindow('收藏/历史', {
    group: GROUP,
    tabs: '.scls-tab',
    frames: Array.from({ length: LISTS }, (_, id) => ({ page: 'member/scls', params: { id } })),
    start: num(p.pageParam.index),
    // A tap keeps the list's edit mode and marks as they were.
    reloadOnTap: false,
    preload: 1,
  });
  const edit = document.querySelector<HTMLElement>('.scls-edit')!;
  edit.addEventListener('click', () => {
    const editing = edit.textContent === '编辑';
    edit.textContent = editing ? '完成' : '编辑';
    for (let i = 0; i < LISTS; i++) platform().runIn({ frame: `${GROUP}_${i}` }, '_openDel', editing ? 1 : 0);
  });
});
