import type { SvgIconComponent } from '@mui/icons-material';
import ColorLensIcon from '@mui/icons-material/ColorLens';
import HistoryIcon from '@mui/icons-material/History';
import SaveAltIcon from '@mui/icons-material/SaveAlt';
import { Box, Typography } from '@mui/material';

export interface IntroSlideContent {
  icon: SvgIconComponent;
  title: string;
  text: string;
}

export const INTRO_SLIDES: readonly IntroSlideContent[] = [
  { icon: ColorLensIcon, title: '色彩分类', text: '颜色分类管理\n不同类别，不同色彩' },
  { icon: HistoryIcon, title: '笔记时光', text: '随时回顾过去\n查询过往，所有记录' },
  { icon: SaveAltIcon, title: '本地备份', text: '本地导入导出\n数据安全，迁移方便' },
];

/** Faint bubbles behind the content, placed differently on each slide (left %, top %, diameter). */
const BUBBLES: readonly (readonly [number, number, number])[][] = [
  [
    [8, 12, 90],
    [78, 22, 46],
    [70, 64, 24],
  ],
  [
    [72, 8, 110],
    [12, 30, 36],
    [18, 66, 20],
  ],
  [
    [-6, 20, 130],
    [80, 36, 30],
    [74, 70, 52],
  ],
];

/** One slide: the icon on soft halos, the title and the two lines of text, centred. */
export function IntroSlide({ slide, index }: { slide: IntroSlideContent; index: number }) {
  const Icon = slide.icon;
  return (
    <Box
      sx={{
        position: 'relative',
        overflow: 'hidden',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        // Keeps the content clear of the button and the dots at the bottom.
        pb: '120px',
        px: 3,
        userSelect: 'none',
      }}
    >
      {(BUBBLES[index] ?? []).map(([left, top, size]) => (
        <Box
          key={`${left}-${top}`}
          aria-hidden
          sx={{
            position: 'absolute',
            left: `${left}%`,
            top: `${top}%`,
            width: size,
            height: size,
            borderRadius: '50%',
            bgcolor: 'rgba(255,255,255,0.08)',
            pointerEvents: 'none',
          }}
        />
      ))}
      <Box
        aria-hidden
        sx={{
          width: 200,
          height: 200,
          mb: '18px',
          borderRadius: '50%',
          bgcolor: 'rgba(255,255,255,0.10)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Box
          sx={{
            width: 140,
            height: 140,
            borderRadius: '50%',
            bgcolor: 'rgba(255,255,255,0.16)',
            boxShadow: '0 12px 32px rgba(40,20,120,0.25)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon sx={{ fontSize: 80, color: '#F5F5F5' }} />
        </Box>
      </Box>
      <Typography component="h1" sx={{ color: '#FFFFFF', fontSize: 28, fontWeight: 700, mt: '10px' }}>
        {slide.title}
      </Typography>
      <Typography
        sx={{
          color: '#EEEEEE',
          fontSize: 16,
          textAlign: 'center',
          whiteSpace: 'pre-line',
          mt: '10px',
          lineHeight: 1.7,
        }}
      >
        {slide.text}
      </Typography>
    </Box>
  );
}
