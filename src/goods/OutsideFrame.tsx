/**
 * Outside pages may run scripts, keep their own storage and open pop-ups, but may not navigate
 * the app's own page away (no top navigation), which would leave the app with no way back.
 */
const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';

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
      sandbox={SANDBOX}
      referrerPolicy="no-referrer"
      style={{ border: 'none', display: 'block' }}
    />
  );
}
