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

/** One slide: the icon, the title and the two lines of text, centred, 10 apart. */
export function IntroSlide({ slide }: { slide: IntroSlideContent }) {
  const Icon = slide.icon;
  return (
    <Box
      sx={{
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
      <Icon aria-hidden sx={{ fontSize: 80, color: '#F5F5F5' }} />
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
