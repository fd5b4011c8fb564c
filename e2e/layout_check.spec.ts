// The layout check itself: each kind of fault it looks for, drawn on a small page of its own, is
// found, and a sound page passes. (Plain Playwright test: these pages are no road of the app.)
import { test, expect } from '@playwright/test';
import { LayoutFixture } from './page_models/layout_fixture';

const FONT = 'font: 16px/20px sans-serif; margin: 0;';

const cases: [string, string, RegExp | null][] = [
  [
    'text cut off by a box too low for it',
    `<div style="height:30px; overflow:hidden; width:200px"><p style="${FONT}">One line<br>Two lines</p></div>`,
    /^clipped: fixture: "Two lines" by <div> \(\d+ px\)$/,
  ],
  [
    'a word broken inside itself',
    `<div style="display:flex; width:200px"><span style="${FONT} overflow-wrap:anywhere; min-width:0; flex:0 0 12px">To</span>
      <span style="${FONT} white-space:nowrap">Current Album Slots: 60</span></div>`,
    /^broken word: fixture: "To" in "To"$/,
  ],
  [
    'a box past the screen edge',
    `<div style="margin-left:300px; width:150px; height:20px; background:red" data-testid="wide"></div>`,
    /^beyond the screen: fixture: <wide> "" spans 300 to 450$/,
  ],
  [
    'two texts over each other',
    `<div style="position:relative; height:40px">
      <span style="${FONT} position:absolute; left:0; top:0">Balance: 70.50</span>
      <span style="${FONT} position:absolute; left:40px; top:4px">QLP</span></div>`,
    /^overlap: fixture: "Balance: 70.50" and "QLP"$/,
  ],
  [
    'a sound page: a carousel neighbour cut at the edge, a scroller, an ellipsis, stacked lines',
    `<div style="overflow:hidden; width:390px"><div style="display:flex">
        <div style="flex:0 0 300px"><p style="${FONT}">First card</p></div>
        <div style="flex:0 0 300px"><p style="${FONT}">Second card</p></div></div></div>
      <div style="overflow-x:auto; width:390px; white-space:nowrap"><span style="${FONT} display:inline-block; width:900px">A long row that scrolls sideways</span></div>
      <p style="${FONT} width:80px; overflow:hidden; white-space:nowrap; text-overflow:ellipsis">A name far too long</p>
      <p style="${FONT} line-height:14px">Tight lines<br>one under the other</p>
      <p style="${FONT} width:120px">Words that wrap at their spaces only</p>`,
    null,
  ],
];

test('the layout check finds each kind of fault, and nothing on a sound page', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const fixture = new LayoutFixture(page);
  for (const [name, body, expected] of cases) {
    const findings = await fixture.measure(body);
    if (expected === null) expect(findings, name).toEqual([]);
    else expect(findings, name).toEqual([expect.stringMatching(expected)]);
    // The emulated phone widens its layout viewport for such a box: the check holds to 390.
    if (name === 'a box past the screen edge') expect(await fixture.innerWidth()).toBeGreaterThan(390);
  }
});
