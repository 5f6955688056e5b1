import { Box, createSvgIcon, Typography } from '@mui/material';
import {
  INTRO_COLUMN,
  INTRO_ICON_COLOR,
  INTRO_TEXT_COLOR,
  INTRO_TITLE_COLOR,
  type IntroSlideContent,
  INTRO_LAYOUT as L,
  INTRO_SLIDES as SLIDES,
} from './introContent';

/** Each slide's icon, made once from its path. */
const ICONS = new Map(SLIDES.map((s) => [s, createSvgIcon(<path d={s.icon.path} />, s.icon.name)]));

/**
 * One slide: the icon, the title and the two lines of text, centred, 10 apart, kept clear of the
 * button (see `INTRO_LAYOUT`): the two spacers share the height the column leaves, the lower one
 * never under `clearBottom`, and the column scrolls where even that leaves too little.
 */
export function IntroSlide({ slide }: { slide: IntroSlideContent }) {
  const Icon = ICONS.get(slide);
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        px: `${L.slidePaddingX}px`,
        userSelect: 'none',
        '&::before, &::after': { content: '""', flex: '1 1 0' },
        '&::after': { minHeight: L.clearBottom },
      }}
    >
      <Box sx={INTRO_COLUMN}>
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
    </Box>
  );
}
