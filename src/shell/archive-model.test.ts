/*
 * Pins how an unknown host answer or thrown value becomes a SaveOutcome, how that outcome becomes
 * the button and status texts, and that SaveQueue runs its tasks strictly in turn. The queue test
 * holds each task open at a gate it releases by hand.
 */
import { describe, it, expect } from 'vitest';
import { saveOutcome, failureOutcome, outcomeTexts, SaveQueue, statusDone, statusFail } from './archive-model';

describe('what the desktop host answered', () => {
  // A folder that is empty or not a string reads as no folder, so the answer falls through to its
  // message, and without one to the unknown error.
  it.each([
    ['a folder', { relativeFolder: '翠壘記/2026-05-01_14-03-09_林志豪' }, { ok: true, folder: '翠壘記/2026-05-01_14-03-09_林志豪' }],
    ['a folder with markup, kept as it is for the text node', { relativeFolder: '<b>x</b>' }, { ok: true, folder: '<b>x</b>' }],
    ['a failure with its message', { message: '磁碟已滿' }, { ok: false, message: '磁碟已滿' }],
    ['an empty folder', { relativeFolder: '' }, { ok: false, message: '未知錯誤' }],
    ['a folder that is not text', { relativeFolder: 12 }, { ok: false, message: '未知錯誤' }],
    ['nothing', undefined, { ok: false, message: '未知錯誤' }],
    ['a bare text', 'ok', { ok: false, message: '未知錯誤' }],
  ])('%s', (_n, result, out) => {
    expect(saveOutcome(result)).toEqual(out);
  });

  it.each([
    ['an error', new Error('vault folder is read-only'), 'vault folder is read-only'],
    ['an error without a message', new Error(''), '未知錯誤'],
    ['a thrown text', 'refused', 'refused'],
    ['nothing', null, '未知錯誤'],
    ['a message over lines, kept to one', { message: 'a\n\nb' }, 'a b'],
  ])('a failure: %s', (_n, err, message) => {
    expect(failureOutcome(err)).toEqual({ ok: false, message });
  });

  it('keeps an endless message short and a lone surrogate out', () => {
    const m = failureOutcome(new Error('x'.repeat(500) + '\ud800'));
    expect(m.ok).toBe(false);
    // 200 characters are kept and the ellipsis makes 201; the check on ok narrows the union so
    // that message can be read.
    if (!m.ok) expect(Array.from(m.message)).toHaveLength(201);
    const s = failureOutcome(new Error('a\ud800b'));
    expect(s).toEqual({ ok: false, message: 'a\ufffdb' });
  });

  it('words the button and the status line', () => {
    expect(outcomeTexts({ ok: true, folder: '翠壘記/x' })).toEqual({ caption: '已儲存至 Obsidian', status: '儲存完成：遊戲歷史／翠壘記/x（PNG＋Markdown）' });
    expect(outcomeTexts({ ok: false, message: '磁碟已滿' })).toEqual({ caption: '重試儲存至 Obsidian', status: '無法寫入 Obsidian：磁碟已滿。你仍可使用「另存 PNG」。' });
    expect(statusDone('a')).toBe('儲存完成：遊戲歷史／a（PNG＋Markdown）');
    expect(statusFail('未知錯誤')).toBe('無法寫入 Obsidian：未知錯誤。你仍可使用「另存 PNG」。');
  });
});

describe('the save queue', () => {
  it('never lets a second save start before the first has ended, failures included', async () => {
    const q = new SaveQueue();
    const log: string[] = [];
    let open = 0;
    const gates: (() => void)[] = [];
    const task = (name: string, fail = false) => async (): Promise<void> => {
      // Raised on entry and lowered only past the gate, so it reads 1 here only if no other task
      // is inside.
      open++;
      expect(open).toBe(1);
      log.push(`start ${name}`);
      await new Promise<void>((r) => gates.push(r));
      log.push(`end ${name}`);
      open--;
      if (fail) throw new Error(name);
    };
    const a = q.run(task('a', true));
    const b = q.run(task('b'));
    // run counts a task as pending at once, before either has started.
    expect(q.busy).toBe(true);
    // let the queue reach the first gate, then open the gates one by one
    while (gates.length < 1) await Promise.resolve();
    gates.shift()!();
    // This resolves although the task threw, because run swallows the rejection; otherwise b would
    // never get its turn.
    await a;
    while (gates.length < 1) await Promise.resolve();
    gates.shift()!();
    await b;
    expect(log).toEqual(['start a', 'end a', 'start b', 'end b']);
    // The count drops before the promise from run settles, so no extra tick is needed.
    expect(q.busy).toBe(false);
  });
});
