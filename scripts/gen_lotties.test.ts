import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { OPEN_BOX_LOTTIES } from '@/view_models/wallet/nft_rules';
import { FRAME_RATE, FRAMES, LOTTIE_DIR, LOTTIE_SPECS, lottieFiles } from './gen_lotties';

describe('the box-opening stand-ins', () => {
  it('are committed exactly as the generator writes them, one per animation the app chooses', async () => {
    const files = await lottieFiles();
    expect([...files.keys()].sort()).toEqual([...OPEN_BOX_LOTTIES].sort());
    expect(readdirSync(LOTTIE_DIR).sort()).toEqual([...OPEN_BOX_LOTTIES].sort());
    for (const [file, text] of files) expect(readFileSync(join(LOTTIE_DIR, file), 'utf8'), file).toBe(text);
  });

  it('are one-second shape-layer documents at 30 frames a second', () => {
    for (const file of OPEN_BOX_LOTTIES) {
      const doc = JSON.parse(readFileSync(join(LOTTIE_DIR, file), 'utf8')) as {
        fr: number;
        ip: number;
        op: number;
        w: number;
        h: number;
        assets: unknown[];
        layers: Array<{ ty: number; ip: number; op: number; shapes: unknown[] }>;
      };
      expect(doc.fr, file).toBe(FRAME_RATE);
      expect((doc.op - doc.ip) / doc.fr, file).toBe(1);
      expect(doc.assets, file).toEqual([]);
      expect(doc.layers.length, file).toBeGreaterThan(0);
      for (const layer of doc.layers) {
        expect(layer.ty, file).toBe(4);
        expect([layer.ip, layer.op], file).toEqual([0, FRAMES]);
        expect(layer.shapes.length, file).toBeGreaterThan(0);
      }
    }
  });

  it('each have a shape and a colour of their own', () => {
    const shapes = new Set(LOTTIE_SPECS.map((s) => JSON.stringify(s.shape)));
    const colours = new Set(LOTTIE_SPECS.map((s) => s.colour.join(',')));
    expect(shapes.size).toBe(LOTTIE_SPECS.length);
    expect(colours.size).toBe(LOTTIE_SPECS.length);
  });
});
