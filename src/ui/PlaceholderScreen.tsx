import type { ScreenProps } from '../shell/screen';
import { TitleBar } from './TitleBar';

/** Stands in for a screen that is not built yet: says which screen it is and offers a way back. */
export function PlaceholderScreen({ name, location, go }: ScreenProps & { name: string }) {
  return (
    <div className="placeholder-screen">
      <TitleBar title={name} />
      <div style={{ padding: 24, textAlign: 'center', color: 'var(--app-text-secondary)' }}>
        <p>
          {name}（{location.path}）
        </p>
        <p>此页面尚在建设中</p>
        <button type="button" className="app-button" onClick={() => go(-1)}>
          返回
        </button>
      </div>
    </div>
  );
}
