import assert from 'node:assert/strict';

import type { Locator } from 'playwright-core';

/** What a thumb hits reliably on a phone: the height of the primary actions. */
export const THUMB_PX = 44;
/** WCAG 2.2 AA's least target size. */
export const WCAG_TARGET_PX = 24;

export interface TargetSize {
  height: number;
  width: number;
}

/** The primary actions: a thumb's height, and at least WCAG's width. */
export const PRIMARY_ACTION: TargetSize = { height: THUMB_PX, width: WCAG_TARGET_PX };
/** Icon buttons and checkboxes: a thumb's size both ways. */
export const THUMB_SQUARE: TargetSize = { height: THUMB_PX, width: THUMB_PX };

/** Measures what a tap can hit (the element's box at the page's viewport) and fails when it is too small. */
export async function expectTargetSize(target: Locator, name: string, least: TargetSize = PRIMARY_ACTION): Promise<void> {
  await target.waitFor({ state: 'visible' });
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  assert.ok(box, `${name} is on screen`);
  const size = `${Math.round(box.width)}x${Math.round(box.height)} px`;
  // half a pixel for sub-pixel layout
  assert.ok(box.height + 0.5 >= least.height && box.width + 0.5 >= least.width, `${name} is ${size}, less than ${least.width}x${least.height} px`);
}

/** Fails when an input's text runs past its visible width. */
export async function expectTextInFull(input: Locator, name: string): Promise<void> {
  const { value, scrollWidth, clientWidth } = await input.evaluate((element) => {
    const field = element as HTMLInputElement;
    return { value: field.value, scrollWidth: field.scrollWidth, clientWidth: field.clientWidth };
  });
  assert.ok(value, `${name} shows a value`);
  assert.ok(scrollWidth <= clientWidth, `${name} "${value}" is cut off: ${scrollWidth} px of text in ${clientWidth} px`);
}
