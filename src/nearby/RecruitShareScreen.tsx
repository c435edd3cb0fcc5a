import { useScreenLifecycle, type ScreenProps } from '../shell/screen';
import { useAppDispatch, useAppSelector } from '../shell/storeHooks';
import { backOrWebHome, openWebHome } from '../shell/webHome';
import { TitleBar } from '../ui/TitleBar';
import { WechatIcon } from '../ui/WechatIcon';
import { fetchAmbitusDetail } from './ambitusActions';
import { text } from './fields';
import './shop.css';
import './RecruitScreen.css';

/** A shop's job offer in the web copy: the shop record's text as it is, markup included. */
export function RecruitShareScreen({ location, go }: ScreenProps) {
  const dispatch = useAppDispatch();
  const shop = useAppSelector((state) => state.ambitus.detail);
  const shopId = location.params.id ?? '';

  useScreenLifecycle(() => void dispatch(fetchAmbitusDetail(shopId)), {
    location,
    refresh: (next) => void dispatch(fetchAmbitusDetail(next.params.id ?? '')),
  });

  return (
    <div className="recruit-share">
      <TitleBar title="招聘信息" variant="share" onBack={() => backOrWebHome(go)} />
      <article className="recruit-share__card" data-testid="job-offer">
        {text(shop.recruitment_text)}
      </article>
      <div className="recruit-share__foot">
        <button type="button" className="shop-button" onClick={openWebHome}>
          打开App
          <WechatIcon />
        </button>
      </div>
    </div>
  );
}
