import './PlatformMark.css';

export interface PlatformMarkProps {
  /** The shop platform as goods records give it: 0 Taobao, any other value Tmall. */
  userType: unknown;
}

/** A small badge naming the shop platform of a goods item. */
export function PlatformMark({ userType }: PlatformMarkProps) {
  const taobao = Number(userType) === 0;
  const name = taobao ? '淘宝' : '天猫';
  return (
    <span
      className={`platform-mark platform-mark--${taobao ? 'taobao' : 'tmall'}`}
      role="img"
      aria-label={name}
    >
      {name}
    </span>
  );
}
