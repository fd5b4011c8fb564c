import { overlays } from '@/views/overlay/overlay_store';

export class ToastUtility {
  /** A text toast for 2 s in the lower part of the screen. */
  static show(text: string): void {
    overlays.showToast(text, 'bottom');
  }

  /** A text toast of the value's text form for 2 s in the centre of the screen. */
  static showError(value: unknown): void {
    overlays.showToast(String(value), 'center');
  }
}
