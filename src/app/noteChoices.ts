/**
 * What the pickers offer: the note colours' names (as screen readers and the colour pickers call
 * them, in the palettes' order of theme.ts) and the note text's sizes and weights. Apart from
 * theme.ts, so the first screen, which shows none of them, does not load them.
 */

/** Names of the note colours, as screen readers and the colour pickers call them. */
export const noteColorNames: readonly string[] = [
  '白色',
  '灰色',
  '绿色',
  '黄色',
  '粉色',
  '紫色',
  '青色',
  '红色',
  '橙色',
  '浅蓝',
  '蓝色',
  '棕色',
];

export const fontSizeChoices: readonly { label: string; size: number }[] = [
  { label: '小', size: 14 },
  { label: '中', size: 15 },
  { label: '正常', size: 16 },
  { label: '大', size: 18 },
  { label: '超大', size: 20 },
];

export const fontWeightChoices: readonly { label: string; value: number }[] = [
  { label: '默认', value: 0 },
  ...Array.from({ length: 9 }, (_, i) => ({ label: `w${(i + 1) * 100}`, value: i + 1 })),
];
