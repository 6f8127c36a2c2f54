/** Slides in view by the width of the carousel's own container, not the window's. */
export const dayCarouselBreakpoints = {
  576: { slidesPerView: 1.5 },
  680: { slidesPerView: 2.5 },
  800: { slidesPerView: 3.1 },
  1000: { slidesPerView: 4.1 },
  1320: { slidesPerView: 5.1 },
}
