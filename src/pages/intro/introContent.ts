/**
 * What the intro shows, free of any library: the page draws it with React (introSlides.tsx,
 * IntroPage.tsx), and index.html paints its first slide before any script has loaded
 * (introShell.ts), from these same texts, colours and icons. Icons are Material icons' paths.
 */

export const INTRO_BACKGROUND = '#7C72EB';
export const INTRO_BUTTON_TEXT = '#7C4DFF';
export const INTRO_ICON_COLOR = '#F5F5F5';
export const INTRO_TITLE_COLOR = '#FFFFFF';
export const INTRO_TEXT_COLOR = '#EEEEEE';
export const INTRO_DOT = '#FFFFFF';
export const INTRO_DOT_OFF = '#FFFFFF62';

/** The button's text on every slide but the last, and on the last. */
export const INTRO_NEXT = '继续';
export const INTRO_DONE = '开始使用';

export interface IntroSlideContent {
  /** The icon's name (as Material icons have it) and its path in a 24 × 24 box. */
  icon: { name: string; path: string };
  title: string;
  text: string;
}

export const INTRO_SLIDES: readonly IntroSlideContent[] = [
  {
    icon: {
      name: 'ColorLens',
      path: 'M12 3c-4.97 0-9 4.03-9 9s4.03 9 9 9c.83 0 1.5-.67 1.5-1.5 0-.39-.15-.74-.39-1.01-.23-.26-.38-.61-.38-.99 0-.83.67-1.5 1.5-1.5H16c2.76 0 5-2.24 5-5 0-4.42-4.03-8-9-8m-5.5 9c-.83 0-1.5-.67-1.5-1.5S5.67 9 6.5 9 8 9.67 8 10.5 7.33 12 6.5 12m3-4C8.67 8 8 7.33 8 6.5S8.67 5 9.5 5s1.5.67 1.5 1.5S10.33 8 9.5 8m5 0c-.83 0-1.5-.67-1.5-1.5S13.67 5 14.5 5s1.5.67 1.5 1.5S15.33 8 14.5 8m3 4c-.83 0-1.5-.67-1.5-1.5S16.67 9 17.5 9s1.5.67 1.5 1.5-.67 1.5-1.5 1.5',
    },
    title: '色彩分类',
    text: '颜色分类管理\n不同类别，不同色彩',
  },
  {
    icon: {
      name: 'History',
      path: 'M13 3c-4.97 0-9 4.03-9 9H1l3.89 3.89.07.14L9 12H6c0-3.87 3.13-7 7-7s7 3.13 7 7-3.13 7-7 7c-1.93 0-3.68-.79-4.94-2.06l-1.42 1.42C8.27 19.99 10.51 21 13 21c4.97 0 9-4.03 9-9s-4.03-9-9-9m-1 5v5l4.28 2.54.72-1.21-3.5-2.08V8z',
    },
    title: '笔记时光',
    text: '随时回顾过去\n查询过往，所有记录',
  },
  {
    icon: {
      name: 'SaveAlt',
      path: 'M19 12v7H5v-7H3v7c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2v-7zm-6 .67 2.59-2.58L17 11.5l-5 5-5-5 1.41-1.41L11 12.67V3h2z',
    },
    title: '本地备份',
    text: '本地导入导出\n数据安全，迁移方便',
  },
];

/**
 * Layout shared by the page and the shell. A slide's column is centred on the whole screen while
 * the screen leaves `clearBottom` below it (the button's 90, its 47 and 23 of air), else it rises
 * to end there; on a screen too short even for that it scrolls in the height left above the button.
 */
export const INTRO_LAYOUT = {
  clearBottom: 160,
  slidePaddingX: 24,
  iconSize: 80,
  gap: 10,
  titleSize: 28,
  textSize: 16,
  textLineHeight: 1.7,
  buttonBottom: 90,
  buttonSize: 17,
  buttonPadding: '10px 80px',
  buttonRadius: 20,
  buttonShadow: '0 6px 18px rgba(40,20,120,0.25)',
  dotsBottom: 30,
  dotsWidth: 80,
  dotsHeight: 20,
  dotSize: 8,
} as const;

/**
 * The slide's column between its two spacers: it shrinks to the room left and scrolls there. The
 * shell and the page both declare it from here, so the first paint and the page lay it out alike.
 */
export const INTRO_COLUMN = {
  flex: '0 1 auto',
  minHeight: 0,
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
} as const;
