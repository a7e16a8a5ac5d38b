import { html, render } from 'lit-html';
import { COMPLAINT_SUBMIT, submitForm } from '../../script/feedback';
import {
  _ajax,
  _ajaxFile,
  _alert,
  _loading,
  _loadingClose,
  _login,
  _msg,
  _url,
  _user,
  openPic,
  platform,
  ready,
} from '../../script/quelvo';

/** The longest complaint, in UTF-16 units as the server counts them. */
const MAX_LENGTH = 250;
const UPLOAD_PATH = 'api/member/imagesUpload';

/** A screenshot picked and not removed: its mark, local path and preview address. */
interface Screenshot {
  mark: number;
  path: string;
  preview: string;
}

let shots: Screenshot[] = [];
let marks = 0;
/** From the first upload to the reply; for good once a complaint went through. */
let busy = false;
let box: HTMLTextAreaElement;

/**
 * The complaint form, hosted by the shell `win`: a text and screenshots,
 * uploaded one after another and then sent; the shell's 我的投诉 button
 * runs `goMore`.
 */
ready((p) => {
  box = document.querySelector<HTMLTextAreaElement>('.jb-text')!;
  document.querySelector('.jb-submit')!.addEventListener('click', fabu);
  draw();
  p.expose('goMore', goMore);
  p.quickTap(document);
});

function draw(): void {
  const grid = document.querySelector<HTMLElement>('.jb-pics')!;
  render(
    html`${shots.map(
        (shot) => html`<li class="jb-pic">
          <img src=${shot.preview} alt="" />
          <button type="button" class="jb-rm" aria-label="删除截图" @click=${() => rmImg(shot.mark)}></button>
        </li>`,
      )}<li class="jb-pic jb-add"><button type="button" class="jb-add-button" aria-label="添加截图" @click=${addImg}></button></li>`,
    grid,
  );
}

/** Picks a picture and shows it just before the add tile. */
function addImg(): void {
  openPic((picked) => {
    const blob = platform().readFile(picked.data);
    shots.push({ mark: marks, path: picked.data, preview: blob ? URL.createObjectURL(blob) : '' });
    marks += 1;
    draw();
  });
}

function rmImg(mark: number): void {
  const gone = shots.find((shot) => shot.mark === mark);
  if (!gone) return;
  shots = shots.filter((shot) => shot !== gone);
  if (gone.preview) URL.revokeObjectURL(gone.preview);
  draw();
}

/**
 * Uploads the pictures at `paths` in order, each once the one before has a
 * path; `callback` gets every stored path, or nothing at the first picture
 * the server did not keep (the later ones never start).
 */
function upImgs(paths: string[], callback: (stored: string[] | undefined) => void): void {
  const stored: string[] = [];
  const next = (): void => {
    if (stored.length === paths.length) {
      callback(stored);
      return;
    }
    _ajaxFile(
      UPLOAD_PATH,
      (reply) => {
        if (typeof reply.ret !== 'string' || reply.ret === '') {
          callback(undefined);
          return;
        }
        stored.push(reply.ret);
        next();
      },
      { image: paths[stored.length] },
    );
  };
  next();
}

/** 提交举报: each check in turn, then the uploads, then the complaint. */
function fabu(): void {
  if (busy) return;
  const content = box.value;
  if (content.trim() === '') {
    _msg('请输入举报内容（250字以内）');
    return;
  }
  if (content.length > MAX_LENGTH) {
    _msg('举报内容不超过250字以内');
    return;
  }
  if (!_user) {
    _alert('请先登录', _login);
    return;
  }
  if (shots.length === 0) {
    _msg('请选择截图');
    return;
  }
  busy = true;
  _loading();
  upImgs(
    shots.map((shot) => shot.path),
    (stored) => {
      _loadingClose();
      if (!stored) {
        busy = false;
        _msg('该图无法上传');
        return;
      }
      submit(content, stored);
    },
  );
}

function submit(content: string, images: string[]): void {
  submitForm(COMPLAINT_SUBMIT, { content, images: images.join(',') }, () => {
    busy = false;
  });
}

/** The shell's right-hand button: the member's own complaints. */
function goMore(): void {
  _url({ url: 'member/my_sue', title: '我的投诉' });
}
