import type { NoteRow } from '../../data/note';
import type { NoteStore } from '../../data/noteStore';
import { now } from '../../platform/clock';

/** Contents of the four sample notes, newest first, with their colour indexes. */
const SAMPLES: readonly [content: string, colorIndex: number][] = [
  ['示例1\n感谢您的使用！这是一条默认笔记。😊', 0],
  ['示例2\n这是一条示例笔记。\n小技巧：可以用不同颜色标记不同类别哦！😗', 3],
  ['示例3\n这是一条示例笔记！\n小技巧：长按可以多选删除我哦～😀', 2],
  ['示例4\n这是一条示例笔记\n小技巧：编辑完成直接按返回键可以自动保存哦～😋', 4],
];

/** The sample rows, one second apart from now truncated to whole seconds, the first one newest. */
export function sampleRows(): NoteRow[] {
  const t = Math.trunc(now().getTime() / 1000) * 1000;
  return SAMPLES.map(([content, colorIndex], i) => {
    const date = t - i * 1000;
    return { id: null, content, type: 0, colorIndex, recycler: 0, createdDate: date, editedDate: date };
  });
}

let started: Promise<boolean> | undefined;

/**
 * Greets a first start with the four sample notes, but only while the database holds no note at all,
 * so an intro shown again after a reload does not add them twice. The check and the insert are one
 * request, issued at once, so the home page's list (issued later) finds them however slowly the
 * database opens. Runs once per process unless it failed; resolves true when it inserted them.
 */
export function insertSampleNotesIfEmpty(noteStore: NoteStore): Promise<boolean> {
  started ??= noteStore.insertIfEmpty(sampleRows()).catch((error: unknown) => {
    // Not cached: the next attempt tries again.
    started = undefined;
    throw error;
  });
  return started;
}
