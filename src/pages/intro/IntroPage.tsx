import { Box, ButtonBase } from '@mui/material';
import { useEffect, useState } from 'react';
import type { Swiper as SwiperCore } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { firstScreenShown } from '../../app/firstScreen';
import { replaceStack } from '../../app/navigation/pageNavigation';
import { useServices } from '../../app/services';
import { useSettingsModel } from '../../app/settingsScope';
import { showWriteFailure } from '../../app/writeFailure';
import { HomePage } from '../home/HomePage';
import { INTRO_SLIDES, IntroSlide } from './introSlides';
import { insertSampleNotesIfEmpty } from './sampleNotes';

const BACKGROUND = '#7C72EB';
const BUTTON_TEXT = '#7C4DFF';
/** The button and the dots move between slides this fast. */
const SLIDE_MS = 200;
const DOTS_WIDTH = 80;

/** The three slides of a first start; finishing replaces the stack with the home page. */
export function IntroPage() {
  const settings = useSettingsModel();
  const { notes } = useServices();
  const [swiper, setSwiper] = useState<SwiperCore | null>(null);
  const [current, setCurrent] = useState(0);
  const last = INTRO_SLIDES.length - 1;

  useEffect(() => {
    // Issued before the home page exists, so its first list comes after the samples in the database.
    insertSampleNotesIfEmpty(notes).catch(showWriteFailure);
    firstScreenShown();
  }, [notes]);

  const finish = () => {
    replaceStack(<HomePage />);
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
        onClick={() => (current === last ? finish() : swiper?.slideNext(SLIDE_MS))}
        sx={{
          position: 'absolute',
          bottom: 90,
          left: '50%',
          transform: 'translateX(-50%)',
          zIndex: 2,
          bgcolor: '#FFFFFF',
          border: `0.5px solid ${BUTTON_TEXT}`,
          borderRadius: '20px',
          px: '80px',
          py: '10px',
          color: BUTTON_TEXT,
          fontSize: 17,
          fontWeight: 700,
          whiteSpace: 'nowrap',
          boxShadow: '0 6px 18px rgba(40,20,120,0.25)',
        }}
      >
        {current === last ? '开始使用' : '继续'}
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
          bottom: 30,
          left: '50%',
          transform: 'translateX(-50%)',
          zIndex: 2,
          width: DOTS_WIDTH,
          height: 20,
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
              width: 8,
              height: 8,
              borderRadius: '50%',
              bgcolor: i === current ? '#FFFFFF' : '#FFFFFF62',
              transition: 'background-color 200ms',
            }}
          />
        ))}
      </Box>
    </Box>
  );
}
