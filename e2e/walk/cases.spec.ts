import { test } from '@playwright/test';
import { act, type Step } from './actions';
import { runCase } from './walk';

/**
 * Walks written out: each a sequence a user could tap, from the walk's start (【1】 白色, 【2】 黄色 of
 * the same date, 【3】 黄色 a day older, 【4】 紫色 in the recycle bin). Every step is checked as in
 * the walk: each list on screen equals the table, the table the model. A number picks among the notes
 * that can be picked there, in tag order (0 is the lowest tag): by identity, never by place on screen.
 */
const CASES: [name: string, steps: Step[]][] = [
  // An empty home grid was once reported after these steps while the table held the other notes.
  [
    '永久删除 from the editor after typing: home lists the other notes',
    [act.openCard(0), act.type('春风'), act.editorDelete('永久删除')],
  ],
  [
    '永久删除 of a new note with text: nothing stored, home as before',
    [act.add(), act.type('新写的'), act.editorDelete('永久删除')],
  ],
  [
    '永久删除 from the editor opened on the colour page: the page lists the rest of the colour',
    [
      act.open('分类查看'),
      act.colourPage(3),
      act.colourRow(0),
      act.type('改了'),
      act.editorDelete('永久删除'),
      act.back(),
    ],
  ],
  // A note deleted from a selection was once found again at the next save, with an earlier edit.
  [
    'a note edited, then deleted from a selection, stays gone when another note is saved',
    [
      act.openCard(1),
      act.type('先改一下'),
      act.back(),
      act.longPress(0),
      act.tapCard(1),
      act.deleteSelected('永久删除笔记'),
      act.openCard(0),
      act.type('再存一条'),
      act.save(),
      act.back(),
      act.reload(),
    ],
  ],
  [
    'of two notes with the same date, the one tapped is the one deleted',
    [
      act.longPress(0),
      act.tapCard(1),
      act.deleteSelected('永久删除笔记'),
      act.add(),
      act.type('又一条'),
      act.save(),
    ],
  ],
  // The recycle mark or the colour once differed from what the user did around 撤销 and storage full.
  [
    '撤销 after 移至回收站 from the editor brings the note back with its new colour and text',
    [
      act.openCard(2),
      act.recolour(7),
      act.type('换了颜色'),
      act.editorDelete('移至回收站'),
      act.undoRecycle(),
    ],
  ],
  [
    '撤销 after recycling a selection brings every note back, on every list',
    [
      act.longPress(0),
      act.selectAll(),
      act.deleteSelected('移入到回收站'),
      act.undoRecycle(),
      act.open('笔记时光'),
    ],
  ],
  [
    'an edit left while storage was full is written back once there is room, and its recycle is undone whole',
    [
      act.storage(true),
      act.openCard(0),
      act.recolour(10),
      act.type('满的时候写的'),
      act.back(),
      act.storage(false),
      act.add(),
      act.type('有空间后'),
      act.back(),
      act.longPress(0),
      act.tapCard(0),
      act.deleteSelected('移入到回收站'),
      act.undoRecycle(),
      act.reload(),
    ],
  ],
  // Found by the walk (seed 9): the editor came back with the blank text, as if it were unsaved work.
  [
    'a note blanked and recycled while storage was full opens again with its stored text',
    [
      act.storage(true),
      act.open('分类查看'),
      act.colourRow(0),
      act.blank(' \n '),
      act.editorDelete('移至回收站'),
      act.colourRow(0),
    ],
  ],
  // Found by the walk (seed 3): the search page kept listing the text the table no longer held.
  [
    'unsaved text written back while the search page is open shows there at once',
    [
      act.storage(true),
      act.openCard(0),
      act.type('满时写的夏'),
      act.back(),
      act.reload(),
      act.search('夏'),
      act.storage(false),
    ],
  ],
  // Seed 8: a second 清空回收站 while read-only was still on its way when the first one's notice
  // showed; each write's own failure is what tells it did not happen.
  [
    '清空回收站 twice while the notes are read-only: both fail, and the bin is whole once there is room',
    [
      act.storage(true),
      act.reload(),
      act.open('回收站'),
      act.emptyBin(),
      act.hideShow(),
      act.emptyBin(),
      act.storage(false),
    ],
  ],
  [
    'a recycle that failed while storage was full leaves the note, and the bin, as they were',
    [
      act.storage(true),
      act.openCard(1),
      act.recolour(4),
      act.editorDelete('移至回收站'),
      act.storage(false),
      act.reload(),
      act.open('回收站'),
    ],
  ],
  // Seed 3: the lasting notice of a read-only start covered the first row of the 笔记分类 sheet.
  [
    'while the notes are read-only every colour of the colour page can be picked',
    [act.storage(true), act.reload(), act.open('分类查看'), act.colourPage(1, true), act.colourPage(4, true)],
  ],
  // Seed 20: the selection held the note as loaded before the write-back, and its move into the bin
  // wrote that whole old note back over the colour just written.
  [
    'notes selected before unsaved text is written back keep that text when moved into the bin',
    [
      act.storage(true),
      act.openCard(0),
      act.recolour(2),
      act.back(),
      act.reload(),
      act.longPress(0),
      act.selectAll(),
      act.storage(false),
      act.deleteSelected('移入到回收站'),
    ],
  ],
  // Seed 20270104 on a busy machine, twice: text typed while storage was full never reached the table.
  // A start left before its journal's code was in wrote the fallback copy, the text's only place, empty.
  [
    'text left while storage was full survives a start left at once, and is written once there is room',
    [
      act.storage(true),
      act.openCard(0),
      act.type('秋冬', 0),
      act.back(false),
      act.clock(-5),
      act.clock(-50),
      act.reload(true),
      act.clock(3),
      act.storage(false),
      act.reload(),
    ],
  ],
  [
    'text typed into the read-only notes, its recycle failed, then opened again and left at once, is written once there is room',
    [
      act.storage(true),
      act.reload(),
      act.openCard(1),
      act.type('竹山花夏'),
      act.hideShow(),
      act.editorDelete('移至回收站'),
      act.clock(-5),
      act.openCard(1),
      act.reload(true),
      act.clock(3),
      act.storage(false),
      act.reload(),
    ],
  ],
  // Seed 15: the editor took up a colour left unsaved, which the walk's model did not see, as the
  // text was the same; emptying the text and leaving then rightly left the note as the table holds it.
  [
    'a colour left unsaved while storage was full, taken up by the editor, then the text emptied and left: the note keeps what the table holds',
    [
      act.openCard(0),
      act.storage(true),
      act.recolour(3),
      act.back(),
      act.reload(),
      act.openCard(0),
      act.blank(''),
      act.recolour(0),
      act.back(),
      act.openCard(0),
      act.back(),
      act.storage(false),
      act.reload(),
    ],
  ],
];

/** Found by the walk and not fixed yet: each fails until its fault is fixed, then its mark goes. */
const OPEN: [name: string, steps: Step[]][] = [];

test.describe('walks the walk found or was asked about', () => {
  for (const [name, steps] of CASES) {
    test(name, async ({ browser }, info) => {
      await runCase(browser, info, steps);
    });
  }
  for (const [name, steps] of OPEN) {
    test(name, async ({ browser }, info) => {
      test.fail(true, 'a fault the walk found, not fixed yet');
      await runCase(browser, info, steps);
    });
  }
});
