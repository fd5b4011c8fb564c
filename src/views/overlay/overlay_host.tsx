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

/** A length in design units. */
const u = (n: number) => `calc(${n} * var(--u, 1px))`;

const LAYER_SHEETS = 1000;
const LAYER_LOADING = 2000;
const LAYER_TOAST = 3000;

const BARRIER_60 = '#00000099';
const BARRIER_54 = '#0000008a';
const ACCENT = '#51b99d';

const KEYFRAMES = `
@keyframes phoviq-overlay-in { from { transform: translateY(100%); } to { transform: translateY(var(--overlay-end, 0%)); } }
@keyframes phoviq-overlay-out { from { transform: translateY(var(--overlay-end, 0%)); } to { transform: translateY(100%); } }
@keyframes phoviq-overlay-spin { to { transform: rotate(360deg); } }
`;

const fill: CSSProperties = { position: 'fixed', inset: 0 };
const layer: CSSProperties = { position: 'absolute', inset: 0 };
const centred: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center' };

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
  if (sheet.kind === 'dialog') {
    return (
      <div role="dialog" aria-modal="true" data-overlay="dialog" style={{ ...fill, zIndex: z }}>
        <div style={{ ...layer, background: BARRIER_60 }} />
        <div style={{ ...layer, background: BARRIER_54 }} />
        <div style={{ ...layer, ...centred, ...slide(sheet) }}>
          <div style={{ background: 'transparent', transition: `border-radius ${ENTER_MS}ms` }}>
            {sheet.content}
          </div>
        </div>
      </div>
    );
  }
  return (
    <div
      role="dialog"
      aria-modal="true"
      data-overlay="modal"
      style={{ ...fill, ...centred, zIndex: z, background: BARRIER_54 }}
    >
      <div style={slide(sheet)}>{sheet.content}</div>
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
      style={{ ...fill, ...centred, zIndex: LAYER_LOADING, touchAction: 'none' }}
      onPointerDown={(e) => e.preventDefault()}
    >
      <div
        style={{
          width: u(40),
          height: u(40),
          borderRadius: '50%',
          border: `${u(4)} solid ${ACCENT}`,
          borderTopColor: 'transparent',
          animation: 'phoviq-overlay-spin 0.8s linear infinite',
        }}
      />
    </div>
  );
}

function Toast({ toast }: { toast: ToastEntry }) {
  const centre = toast.position === 'center';
  return (
    <div style={{ ...fill, zIndex: LAYER_TOAST, pointerEvents: 'none' }}>
      {/* A screen-wide row: the toast takes the width its text needs, up to the screen less the margins. */}
      <div
        role="status"
        data-overlay="toast"
        data-position={toast.position}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          // The lower toast sits 80 % of the way from the centre to the bottom edge.
          top: centre ? '50%' : '90%',
          transform: centre ? 'translateY(-50%)' : 'translateY(-90%)',
          display: 'flex',
          justifyContent: 'center',
          boxSizing: 'border-box',
          padding: `0 ${u(16)}`,
        }}
      >
        <div
          data-testid="toast-bubble"
          style={{
            maxWidth: '100%',
            boxSizing: 'border-box',
            padding: `${u(5)} ${u(14)} ${u(7)} ${u(14)}`,
            borderRadius: u(8),
            background: BARRIER_54,
            color: '#ffffff',
            fontSize: u(17),
            textAlign: 'center',
            whiteSpace: 'pre-wrap',
            // Words break only when one alone is wider than the screen.
            overflowWrap: 'break-word',
          }}
        >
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
