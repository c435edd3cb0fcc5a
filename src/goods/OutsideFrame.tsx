/**
 * Outside pages may run scripts, keep their own storage and open pop-ups, but may not navigate
 * the app's own page away (no top navigation), which would leave the app with no way back.
 */
const SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

/**
 * The sandbox of a framed address. A page of another origin keeps its own origin, with its
 * storage. A page of the app's own origin never does: scripts together with the app's origin
 * could reach into the app's page and lift the frame's sandbox.
 */
export function sandboxFor(address: string, appOrigin = window.location.origin): string {
  let origin: string | undefined;
  try {
    origin = new URL(address).origin;
  } catch {
    origin = undefined;
  }
  return origin !== undefined && origin !== appOrigin ? `${SANDBOX} allow-same-origin` : SANDBOX;
}

export interface OutsideFrameProps {
  address: string;
  title: string;
  width?: number | string;
  height?: number | string;
  className?: string;
}

/** An embedded frame showing an outside web page, without a border. */
export function OutsideFrame({ address, title, width, height, className }: OutsideFrameProps) {
  return (
    <iframe
      className={className}
      title={title}
      src={address}
      width={width}
      height={height}
      sandbox={sandboxFor(address)}
      referrerPolicy="no-referrer"
      style={{ border: 'none', display: 'block' }}
    />
  );
}
