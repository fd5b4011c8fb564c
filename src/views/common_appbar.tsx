// The app bar of pushed pages and the base of the root app bar. After its first frame it runs the
// measurements added to `appBarFirstFrameProvider` (the help tutorial's button is one).
import { useEffect, type ReactNode } from 'react';
import { argb, COLORS } from '@/app/theme';
import { useStateRegistry } from '@/providers/registry_react';
import { appBarFirstFrameProvider } from './app_bar_first_frame';
import { AppBarBackButton } from './app_bar_back_button';
import { CommonText } from './common_text';
import { len, type Length } from './style';
import { TEXT } from './text_presets';
import './views.css';

/** The bar's preferred height in design units; its width is unlimited. */
export const COMMON_APPBAR_HEIGHT = 56;
export const APP_BAR_BACKGROUND = argb(COLORS.bar);
/** The toolkit's width for the leading view, in logical pixels. */
const DEFAULT_LEADING_WIDTH = '56px';

export interface CommonAppbarProps {
  title?: string;
  /** Defaults to the back button; `null` leaves the start of the bar empty. */
  leading?: ReactNode;
  leadingWidth?: Length;
  actions?: readonly ReactNode[];
}

/** Runs `run` once, after the frame that follows the first commit, while still mounted. */
function useAfterFirstFrame(run: () => void): void {
  useEffect(() => {
    let live = true;
    const schedule =
      typeof requestAnimationFrame === 'function'
        ? (cb: () => void) => {
            const id = requestAnimationFrame(cb);
            return () => cancelAnimationFrame(id);
          }
        : (cb: () => void) => {
            const id = setTimeout(cb, 16);
            return () => clearTimeout(id);
          };
    const cancel = schedule(() => {
      if (live) run();
    });
    return () => {
      live = false;
      cancel();
    };
    // Once per app bar: later builds do not measure again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

export function CommonAppbar({ title, leading, leadingWidth, actions }: CommonAppbarProps) {
  const registry = useStateRegistry();
  useAfterFirstFrame(() => registry.read(appBarFirstFrameProvider).run());
  const start = leading === undefined ? <AppBarBackButton /> : leading;
  return (
    <header
      data-testid="common-app-bar"
      className="common-app-bar"
      style={{ height: len(COMMON_APPBAR_HEIGHT), background: APP_BAR_BACKGROUND }}
    >
      <div className="common-app-bar__start">
        <div
          data-testid="app-bar-leading"
          className="common-app-bar__leading"
          style={{ width: len(leadingWidth ?? DEFAULT_LEADING_WIDTH) }}
        >
          {start}
        </div>
      </div>
      <div className="common-app-bar__title">
        {/* The title is 18 logical pixels, not scaled with the width. */}
        {title !== undefined && (
          <CommonText text={title} {...TEXT.titleSemibold} fontSize="18px" textAlign="left" />
        )}
      </div>
      <div data-testid="app-bar-actions" className="common-app-bar__actions">
        {actions?.map((action, i) => (
          <div key={i} className="common-app-bar__action">
            {action}
          </div>
        ))}
      </div>
    </header>
  );
}
