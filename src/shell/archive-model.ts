// The archive save's page rules that need no page: the captions and status
// texts, what the desktop host's answer means, and the queue that keeps two
// saves from overlapping.

export const SAVE_IDLE = '儲存至 Obsidian';
export const SAVE_BUSY = '正在儲存生涯紀錄…';
export const SAVE_DONE = '已儲存至 Obsidian';
export const SAVE_RETRY = '重試儲存至 Obsidian';
export const STATUS_READY = '準備將 PNG 與 Markdown 寫入「遊戲歷史／翠壘記」';
export const STATUS_BUSY = '正在寫入 Obsidian，請稍候。';
export const statusDone = (folder: string): string => `儲存完成：遊戲歷史／${folder}（PNG＋Markdown）`;
export const statusFail = (message: string): string => `無法寫入 Obsidian：${message}。你仍可使用「另存 PNG」。`;
export const UNKNOWN_ERROR = '未知錯誤';

/** The longest host text shown on the status line, in characters. */
const SHOWN_MAX = 200;

/** A host text for the status line: well-formed, on one line, not endless; empty when it is not text. */
function shown(v: unknown): string {
  if (typeof v !== 'string') return '';
  const one = v.replace(/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g, '\ufffd').replace(/\s+/g, ' ').trim();
  const cps = Array.from(one);
  return cps.length > SHOWN_MAX ? `${cps.slice(0, SHOWN_MAX).join('')}…` : one;
}

/** The outcome of a save: the folder on success, the failure's message otherwise. */
export type SaveOutcome = { ok: true; folder: string } | { ok: false; message: string };

/** What the host answered: an object naming its `relativeFolder` is a success; anything else a failure. */
export function saveOutcome(result: unknown): SaveOutcome {
  const folder = result && typeof result === 'object' ? shown((result as { relativeFolder?: unknown }).relativeFolder) : '';
  if (folder) return { ok: true, folder };
  const message = result && typeof result === 'object' ? shown((result as { message?: unknown }).message) : '';
  return { ok: false, message: message || UNKNOWN_ERROR };
}

/** A save that failed: its message, or "未知錯誤". */
export function failureOutcome(err: unknown): SaveOutcome {
  const m = err && typeof err === 'object' ? shown((err as { message?: unknown }).message) : shown(err);
  return { ok: false, message: m || UNKNOWN_ERROR };
}

/** Caption of the save button and text of the status line for an outcome. */
export function outcomeTexts(o: SaveOutcome): { caption: string; status: string } {
  return o.ok ? { caption: SAVE_DONE, status: statusDone(o.folder) } : { caption: SAVE_RETRY, status: statusFail(o.message) };
}

/**
 * Runs tasks one after another: a task queued while another runs starts
 * once that one has ended, whether it succeeded or failed. One queue per
 * page, held by the share card's hooks.
 */
export class SaveQueue {
  private tail: Promise<void> = Promise.resolve();
  private pending = 0;

  /** Queue a task; the promise settles when it has run. */
  run(task: () => Promise<void>): Promise<void> {
    this.pending++;
    const next = this.tail.then(task).catch(() => { /* a task reports its own failure */ }).finally(() => { this.pending--; });
    this.tail = next;
    return next;
  }

  /** A task is running or waiting. */
  get busy(): boolean { return this.pending > 0; }
}
