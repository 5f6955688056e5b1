import { Box, ButtonBase } from '@mui/material';
import { type ReactElement, useEffect, useState } from 'react';
import type { Swiper as SwiperCore } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { useNoticesAbove } from '../../app/dialogs/notice';
import { replaceStack } from '../../app/navigation/pageNavigation';
import { firstScreenShown } from '../../app/scheduling';
import { useServices } from '../../app/services';
import { useSettingsModel } from '../../app/settingsScope';
import { showWriteFailure } from '../../app/writeFailure';
import {
  INTRO_BACKGROUND as BACKGROUND,
  INTRO_BUTTON_TEXT as BUTTON_TEXT,
  INTRO_DONE,
  INTRO_DOT,
  INTRO_DOT_OFF,
  INTRO_NEXT,
  INTRO_SLIDES,
  INTRO_LAYOUT as L,
} from './introContent';
import { IntroSlide } from './introSlides';
import { insertSampleNotesIfEmpty } from './sampleNotes';

/** The button and the dots move between slides this fast. */
const SLIDE_MS = 200;

/**
 * The three slides of a first start; finishing replaces the stack with `home`, the home page that
 * main.tsx hands in (a page reaches no other page's folder).
 */
export function IntroPage({ home }: { home: ReactElement }) {
  const settings = useSettingsModel();
  const { notes } = useServices();
  const [swiper, setSwiper] = useState<SwiperCore | null>(null);
  const [current, setCurrent] = useState(0);
  const noticesAbove = useNoticesAbove();
  const last = INTRO_SLIDES.length - 1;

  useEffect(() => {
    // Issued before the home page exists, so its first list comes after the samples in the database.
    insertSampleNotesIfEmpty(notes).catch(showWriteFailure);
    firstScreenShown();
  }, [notes]);

  const finish = () => {
    replaceStack(home);
    settings.markIntroShown();
  };

  return (
    <Box
      component="main"
      sx={{
        flex: 1,
        position: 'relative',
        bgcolor: BACKGROUND,
        overflow: 'hidden',
        // CSS `ease` is exactly the cubic (0.25, 0.1, 0.25, 1.0) of the slide animation.
        '--swiper-wrapper-transition-timing-function': 'ease',
        '& .swiper': { height: '100%' },
      }}
    >
      <Swiper
        onSwiper={setSwiper}
        onSlideChange={(s) => setCurrent(s.activeIndex)}
        style={{ height: '100%' }}
      >
        {INTRO_SLIDES.map((slide, i) => (
          <SwiperSlide key={slide.title} aria-hidden={i !== current}>
            <IntroSlide slide={slide} />
          </SwiperSlide>
        ))}
      </Swiper>
      <ButtonBase
        ref={noticesAbove}
        onClick={() => (current === last ? finish() : swiper?.slideNext(SLIDE_MS))}
        sx={{
          position: 'absolute',
          bottom: L.buttonBottom,
          left: '50%',
          transform: 'translateX(-50%)',
          zIndex: 2,
          bgcolor: '#FFFFFF',
          border: `0.5px solid ${BUTTON_TEXT}`,
          borderRadius: `${L.buttonRadius}px`,
          padding: L.buttonPadding,
          color: BUTTON_TEXT,
          fontSize: L.buttonSize,
          fontWeight: 700,
          whiteSpace: 'nowrap',
          boxShadow: L.buttonShadow,
        }}
      >
        {current === last ? INTRO_DONE : INTRO_NEXT}
      </ButtonBase>
      <Box
        role="button"
        aria-label="翻页"
        // The keyboard turns the slides too: arrows either way, Enter and Space forward.
        tabIndex={0}
        onKeyDown={(e) => {
          const forward = e.key === 'ArrowRight' || e.key === 'Enter' || e.key === ' ';
          if (!forward && e.key !== 'ArrowLeft') return;
          e.preventDefault();
          if (forward && current < last) swiper?.slideNext(SLIDE_MS);
          else if (!forward && current > 0) swiper?.slidePrev(SLIDE_MS);
        }}
        onClick={(e) => {
          const box = e.currentTarget.getBoundingClientRect();
          if (e.clientX - box.left > box.width / 2) {
            if (current < last) swiper?.slideNext(SLIDE_MS);
          } else if (current > 0) swiper?.slidePrev(SLIDE_MS);
        }}
        sx={{
          position: 'absolute',
          bottom: L.dotsBottom,
          left: '50%',
          transform: 'translateX(-50%)',
          zIndex: 2,
          width: L.dotsWidth,
          height: L.dotsHeight,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-evenly',
          cursor: 'pointer',
          WebkitTapHighlightColor: 'transparent',
          borderRadius: '10px',
          '&:focus-visible': { outline: '2px solid #FFFFFF', outlineOffset: 2 },
          // The box is 20 high as drawn; a finger landing a little above or below still turns a slide.
          '&::after': { content: '""', position: 'absolute', left: 0, right: 0, top: -14, bottom: -14 },
        }}
      >
        {INTRO_SLIDES.map((slide, i) => (
          <Box
            key={slide.title}
            sx={{
              width: L.dotSize,
              height: L.dotSize,
              borderRadius: '50%',
              bgcolor: i === current ? INTRO_DOT : INTRO_DOT_OFF,
              transition: 'background-color 200ms',
            }}
          />
        ))}
      </Box>
    </Box>
  );
}
