// Draws the overlay above every page: dialogs and sheets, then the loading overlay, then the toast.
import { useSyncExternalStore, type CSSProperties } from 'react';
import {
  ENTER_MS,
  EXIT_MS,
  overlays,
  type OverlayStore,
  type SheetEntry,
  type ToastEntry,
} from './overlay_store';
import '../views.css';

// The layers' order stays inline on each layer's own element, where it is read back.
const LAYER_SHEETS = 1000;
const LAYER_LOADING = 2000;
const LAYER_TOAST = 3000;

const KEYFRAMES = `
@keyframes phoviq-overlay-in { from { transform: translateY(100%); } to { transform: translateY(var(--overlay-end, 0%)); } }
@keyframes phoviq-overlay-out { from { transform: translateY(var(--overlay-end, 0%)); } to { transform: translateY(100%); } }
@keyframes phoviq-overlay-spin { to { transform: rotate(360deg); } }
`;

function slide(sheet: SheetEntry): CSSProperties {
  return {
    ['--overlay-end' as string]: `${sheet.endOffset * 100}%`,
    transform: `translateY(${sheet.closing ? 100 : sheet.endOffset * 100}%)`,
    animation: sheet.closing
      ? `phoviq-overlay-out ${EXIT_MS}ms linear forwards`
      : `phoviq-overlay-in ${ENTER_MS}ms linear`,
  };
}

function Sheet({ sheet, z }: { sheet: SheetEntry; z: number }) {
  const dialog = sheet.kind === 'dialog';
  return (
    <div
      role="dialog"
      aria-modal="true"
      data-overlay={sheet.kind}
      className={dialog ? 'overlay-host__fill' : 'overlay-host__fill overlay-host__modal'}
      style={{ zIndex: z }}
    >
      {dialog ? (
        <>
          <div className="overlay-host__barrier overlay-host__barrier--60" />
          <div className="overlay-host__barrier overlay-host__barrier--54" />
          <div className="overlay-host__slide" style={slide(sheet)}>
            <div className="overlay-host__dialog" style={{ transition: `border-radius ${ENTER_MS}ms` }}>
              {sheet.content}
            </div>
          </div>
        </>
      ) : (
        <div style={slide(sheet)}>{sheet.content}</div>
      )}
    </div>
  );
}

function Loading() {
  return (
    <div
      role="progressbar"
      aria-busy="true"
      aria-label="Loading"
      data-overlay="loading"
      className="overlay-host__fill overlay-host__loading"
      style={{ zIndex: LAYER_LOADING }}
      onPointerDown={(e) => e.preventDefault()}
    >
      <div className="overlay-host__spinner" />
    </div>
  );
}

function Toast({ toast }: { toast: ToastEntry }) {
  const centre = toast.position === 'center';
  return (
    <div className="overlay-host__fill overlay-host__toast-layer" style={{ zIndex: LAYER_TOAST }}>
      {/* A screen-wide row: the toast takes the width its text needs, up to the screen less the margins. */}
      <div
        role="status"
        data-overlay="toast"
        data-position={toast.position}
        className="overlay-host__toast"
        style={{
          // The lower toast sits 80 % of the way from the centre to the bottom edge.
          top: centre ? '50%' : '90%',
          transform: centre ? 'translateY(-50%)' : 'translateY(-90%)',
        }}
      >
        <div data-testid="toast-bubble" className="overlay-host__bubble">
          {toast.text}
        </div>
      </div>
    </div>
  );
}

/** The overlay host; the app mounts it once, after the navigator. */
export function OverlayHost({ store = overlays }: { store?: OverlayStore }) {
  const { sheets, loading, toast } = useSyncExternalStore(
    store.subscribe,
    store.getSnapshot,
    store.getSnapshot,
  );
  return (
    <>
      <style>{KEYFRAMES}</style>
      {sheets.map((sheet, i) => (
        <Sheet key={sheet.id} sheet={sheet} z={LAYER_SHEETS + i} />
      ))}
      {loading && <Loading />}
      {toast && <Toast key={toast.id} toast={toast} />}
    </>
  );
}
