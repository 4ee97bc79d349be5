/*
 * Checks the row of slides, the dots and the taps of the carousel on the rendered DOM. A helper
 * draws it with named banners, so that the text of a slide tells which banner it holds, and
 * returns slides and dots in document order.
 */
import { render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { BannerCarousel } from './BannerCarousel';

const NAMES = ['春耕', '夏收', '秋实'];

function renderBanners(count: number) {
  const onTap = vi.fn();
  const { container } = render(
    <BannerCarousel
      count={count}
      intervalMs={10_000}
      onTap={onTap}
      renderSlide={(index) => <span>{NAMES[index]}</span>}
    />,
  );
  const slides = [...container.querySelectorAll<HTMLElement>('.banner-carousel__slide')];
  return { onTap, slides, dots: container.querySelectorAll('.home-banner__dots span') };
}

describe('BannerCarousel', () => {
  it.each([
    { count: 1, row: ['春耕'] },
    // each end holds a copy of the banner at the other end, for the way round
    { count: 3, row: ['秋实', '春耕', '夏收', '秋实', '春耕'] },
  ])('with $count banner(s) has a dot for each, and the row $row', ({ count, row }) => {
    const { slides, dots } = renderBanners(count);
    expect(slides.map((slide) => slide.textContent)).toEqual(row);
    // Three banners make five slides but still three dots, as the copies get none.
    expect(dots).toHaveLength(count);
    // the copies are not read out: a screen reader hears each banner once
    const heard = slides.filter((slide) => !slide.closest('[aria-hidden="true"]'));
    expect(heard.map((slide) => slide.textContent)).toEqual(NAMES.slice(0, count));
  });

  it('opens the banner a slide shows, a copy included', async () => {
    const user = userEvent.setup();
    const { onTap, slides } = renderBanners(3);
    for (const slide of slides) await user.click(slide);
    // The tap reports a banner index, not a slide position: of three banners, position 0 gives (0
    // - 1 + 3) % 3 = 2 and position 4 gives (4 - 1 + 3) % 3 = 0.
    expect(onTap.mock.calls.map(([index]) => NAMES[index as number])).toEqual([
      '秋实',
      '春耕',
      '夏收',
      '秋实',
      '春耕',
    ]);
  });
});
