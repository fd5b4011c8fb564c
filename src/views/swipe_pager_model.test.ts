import { describe, expect, it } from 'vitest';
import { dragPosition, PagerController, settlePage } from './swipe_pager_model';

describe('settling a swipe over 4 pages', () => {
  it.each([
    ['a slow drag short of the middle stays', 0.4, -0.1, 0, 0],
    ['a slow drag past the middle moves on', 0.6, -0.1, 0, 1],
    ['a flick moves one page however short', 0.1, -0.8, 0, 1],
    ['a flick back moves one page back', 1.9, 0.8, 2, 1],
    ['no page before the first', -0.2, 0.9, 0, 0],
    ['no page after the last', 3.2, -0.9, 3, 3],
  ])('%s', (_name, position, velocity, start, page) => {
    expect(settlePage(position, velocity, start, 4)).toBe(page);
  });
});

describe('dragging', () => {
  it('follows the finger inside the range and gives way at the edges', () => {
    expect(dragPosition(1, -195, 390, 4)).toBe(1.5);
    expect(dragPosition(0, 39, 390, 4)).toBeCloseTo(-0.035);
    expect(dragPosition(3, -39, 390, 4)).toBeCloseTo(3.035);
  });
});

describe('PagerController', () => {
  it('reports the page as the rounded position, once per change, within its pages', () => {
    const controller = new PagerController();
    controller.attach(4);
    const pages: number[] = [];
    controller.onPageChanged((p) => pages.push(p));
    controller.setPosition(0.4);
    controller.setPosition(0.6);
    controller.setPosition(0.7);
    controller.nextPage();
    controller.animateToPage(9);
    controller.previousPage();
    expect(pages).toEqual([1, 2, 3, 2]);
    expect(controller.getSnapshot()).toEqual({ position: 2, page: 2, duration: 300 });
  });
});
