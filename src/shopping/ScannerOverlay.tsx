import './ScannerOverlay.css';

/** The black layer under the native scanner view: "×" closes it; other taps do nothing. */
export function ScannerOverlay({ onClose }: { onClose(): void }) {
  return (
    <div className="scanner-overlay" role="dialog" aria-modal="true" aria-label="扫码">
      <header className="scanner-overlay__bar">
        <button type="button" className="scanner-overlay__close" aria-label="关闭扫码" onClick={onClose}>
          ×
        </button>
        <h1 className="scanner-overlay__title">扫码</h1>
      </header>
    </div>
  );
}
