/*
 * Shows a shop's job offer on a card, with a button that calls openWebHome. The shop comes from
 * useRouteShop, which follows the route's location.
 */
import type { ScreenProps } from '../shell/screen';
import { openWebHome } from '../shell/webHome';
import { TitleBar } from '../ui/TitleBar';
import { WechatIcon } from '../ui/WechatIcon';
import { text } from './fields';
import './shop.css';
import './RecruitScreen.css';
import { useRouteShop } from './useRouteShop';

/** A shop's job offer in the web copy: the shop record's text as it is, markup included. */
export function RecruitShareScreen({ location, go }: ScreenProps) {
  const { shop } = useRouteShop(location, { clearOnNewId: true });

  // The offer is rendered as a React text child, so its tags are escaped and appear as characters;
  // RecruitScreen formats them through RichText instead.
  return (
    <div className="recruit-share">
      <TitleBar title="招聘信息" variant="share" onBack={() => go(-1)} />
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
