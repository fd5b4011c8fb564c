// The benchmark page: runs the newer capture flow's jobs, each in a worker of its own, exactly as
// the app does, on the still served at ./still.jpg.
import type { PixelImage } from '@/models/photo_jobs';
import { photoJobs } from '@/models/photo_jobs';

export type BenchStep = 'square' | 'main95' | 'main65' | 'main45' | 'upload';

export interface StepResult {
  readonly ms: number;
  /** Output JPEG size in bytes; for the square, its pixel bytes. */
  readonly bytes: number;
}

let still: Uint8Array | null = null;
let square: PixelImage | null = null;

function needSquare(): PixelImage {
  if (!square) throw new Error('Run the square step first');
  return square;
}

async function run(step: BenchStep): Promise<number> {
  switch (step) {
    case 'square': {
      if (!still) throw new Error('No still loaded');
      square = await photoJobs.convertSquareImage(still);
      return square.data.length;
    }
    case 'main95':
      return (await photoJobs.convertImageByQuality({ image: needSquare(), quality: 95 })).length;
    case 'main65':
      return (await photoJobs.convertImageByQuality({ image: needSquare(), quality: 65 })).length;
    case 'main45':
      return (await photoJobs.convertImageByQuality({ image: needSquare(), quality: 45 })).length;
    case 'upload':
      return (await photoJobs.rotatedImage({ image: needSquare(), angle: Math.PI / 2 })).length;
  }
}

const bench = {
  async load(): Promise<number> {
    const response = await fetch('./still.jpg');
    if (!response.ok) throw new Error(`still.jpg: ${response.status}`);
    still = new Uint8Array(await response.arrayBuffer());
    return still.length;
  },
  async step(step: BenchStep): Promise<StepResult> {
    const start = performance.now();
    const bytes = await run(step);
    return { ms: performance.now() - start, bytes };
  },
};

declare global {
  interface Window {
    bench: typeof bench;
  }
}

window.bench = bench;
document.title = 'ready';
