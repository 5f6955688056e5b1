import { Box, createSvgIcon, Typography } from '@mui/material';
import {
  INTRO_ICON_COLOR,
  INTRO_TEXT_COLOR,
  INTRO_TITLE_COLOR,
  type IntroSlideContent,
  INTRO_LAYOUT as L,
  INTRO_SLIDES as SLIDES,
} from './introContent';

/** Each slide's icon, made once from its path. */
const ICONS = new Map(SLIDES.map((s) => [s, createSvgIcon(<path d={s.icon.path} />, s.icon.name)]));

/** One slide: the icon, the title and the two lines of text, centred, 10 apart. */
export function IntroSlide({ slide }: { slide: IntroSlideContent }) {
  const Icon = ICONS.get(slide);
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        // Keeps the content clear of the button and the dots at the bottom.
        pb: `${L.slidePaddingBottom}px`,
        px: `${L.slidePaddingX}px`,
        userSelect: 'none',
      }}
    >
      {Icon && <Icon aria-hidden sx={{ fontSize: L.iconSize, color: INTRO_ICON_COLOR }} />}
      <Typography
        component="h1"
        sx={{ color: INTRO_TITLE_COLOR, fontSize: L.titleSize, fontWeight: 700, mt: `${L.gap}px` }}
      >
        {slide.title}
      </Typography>
      <Typography
        sx={{
          color: INTRO_TEXT_COLOR,
          fontSize: L.textSize,
          textAlign: 'center',
          whiteSpace: 'pre-line',
          mt: `${L.gap}px`,
          lineHeight: L.textLineHeight,
        }}
      >
        {slide.text}
      </Typography>
    </Box>
  );
}
