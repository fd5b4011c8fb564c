import { createRoot } from 'react-dom/client';
import { initPlatform } from '@/platform';
import { Config } from '@/utils/config';
import { LocalStorage } from '@/utils/local_storage';
import { App, StartFailure } from './app';

async function main(): Promise<void> {
  const root = createRoot(document.getElementById('root') as HTMLElement);
  try {
    await initPlatform();
    await Config._instance.load();
    await LocalStorage._instance.initialize();
    if (Config._instance.environment === 'local') {
      (await import('@/utils/image_cache/probe')).installImageCacheProbe();
    }
  } catch (e) {
    root.render(<StartFailure error={e} onRetry={() => window.location.reload()} />);
    return;
  }
  root.render(<App />);
}

void main();
