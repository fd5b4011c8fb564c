// A small page of its own, drawn as one page layer of the app would be, for trying the layout
// check on: its findings as text lines.
import type { Page } from '@playwright/test';
import { layoutProbe, type ProbeReport } from '../layout/probe';

export class LayoutFixture {
  constructor(readonly page: Page) {}

  /** Draws `body` on a black phone page at "/fixture", runs the probe and gives its findings once settled. */
  async measure(body: string): Promise<string[]> {
    await this.page
      .setContent(`<meta name="viewport" content="width=device-width, initial-scale=1"><body style="margin:0; background:#000; color:#fff">
    <div id="root" data-page-key="1" data-location="/fixture"
      style="position:absolute; inset:0; isolation:isolate">${body}</div></body>`);
    await this.page.evaluate(layoutProbe, { screenWidth: 390, quietMs: 50 });
    const report = await this.page
      .waitForFunction(() => {
        const probe = (window as { __layoutProbe?: { settled(): boolean; measureNow(): unknown } })
          .__layoutProbe;
        return probe?.settled() ? probe.measureNow() : false;
      })
      .then((handle) => handle.jsonValue() as Promise<ProbeReport>);
    return report.findings.map((f) => `${f.kind}: ${f.detail}`);
  }

  /** The layout viewport's width. */
  innerWidth(): Promise<number> {
    return this.page.evaluate(() => innerWidth);
  }
}
