// Preloads of the built page: the self-hosted fonts in the weights the app draws and the first
// screens' pictures, so the first frame paints with them rather than a fallback font and no logo.
import type { HtmlTagDescriptor, Plugin } from 'vite';

/** Lexend's Latin faces in the weights the app uses, and the icon font. */
const PRELOADED_FONT =
  /^assets\/(lexend-latin-(400|500|600|700)-normal|material-icons-latin-400-normal)-[^/]*\.woff2$/;

/** The pictures of the first screens: the walk-through, the welcome page and the app bar's logo. */
export const FIRST_SCREEN_PICTURES = [
  'assets/images/walk_through/logo.png',
  'assets/images/walk_through/walk_through_1.png',
  'assets/images/email/cameras.png',
  'assets/images/email/main_title.png',
  'assets/images/email/sub_title.png',
  'assets/images/icons/phoviq_logo.png',
] as const;

/** The preload tags for a build's output files (none of the fonts in the dev server, which has no bundle). */
export function preloadTags(outputFiles: readonly string[], base = '/'): HtmlTagDescriptor[] {
  const fonts = outputFiles
    .filter((file) => PRELOADED_FONT.test(file))
    .sort()
    .map((file): HtmlTagDescriptor => ({
      tag: 'link',
      attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: base + file, crossorigin: '' },
      injectTo: 'head',
    }));
  const pictures = FIRST_SCREEN_PICTURES.map((file): HtmlTagDescriptor => ({
    tag: 'link',
    attrs: { rel: 'preload', as: 'image', href: base + file },
    injectTo: 'head',
  }));
  return [...fonts, ...pictures];
}

export function preloadPlugin(): Plugin {
  let base = '/';
  return {
    name: 'phoviq-preload',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, ctx) => preloadTags(Object.keys(ctx.bundle ?? {}), base),
    },
  };
}
