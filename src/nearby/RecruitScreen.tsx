/*
 * Loads the job offer of the shop named in the route and draws its text over a template picture. A
 * numbered request fills the state, and the state alone decides the picture, the text and its
 * placement. A failed or unusable reply leaves the page empty.
 */
import { useRef, useState } from 'react';
import { getRecruitment } from '../net/accountService';
import { useScreenLifecycle, type ScreenProps } from '../shell/screen';
import { RichText } from '../ui/richText';
import { TitleBar } from '../ui/TitleBar';
import { text } from './fields';
import { offerPlacement } from './jobOffer';
import './RecruitScreen.css';

interface JobOffer {
  recruitment_text: string;
  zhaopin_tpl_type: number | string;
  zhaopin_tpl_url: string;
}

/**
 * The empty picture address also keeps the image element out of the page.
 */
const NO_OFFER: JobOffer = { recruitment_text: '', zhaopin_tpl_type: 0, zhaopin_tpl_url: '' };

/** A shop's job offer, its formatted text laid over the offer's template picture. */
export function RecruitScreen({ location }: ScreenProps) {
  const [offer, setOffer] = useState<JobOffer>(NO_OFFER);
  // Each request is numbered: only the latest one of a shown screen may fill the page.
  const latest = useRef(0);

  const load = (shopId: string) => {
    const asked = ++latest.current;
    // The rejection handler keeps a failed request from surfacing as an unhandled rejection.
    getRecruitment(shopId).then(
      (reply) => {
        const data = reply?.data;
        // Going from shop 5 to shop 3 makes requests 1 and 2; reply 1 then finds 2 here and is
        // dropped. Null needs its own test because its typeof is "object".
        if (asked !== latest.current || typeof data !== 'object' || data === null) return;
        setOffer({
          recruitment_text: text(data.recruitment_text),
          zhaopin_tpl_type: data.zhaopin_tpl_type ?? 0,
          zhaopin_tpl_url: text(data.zhaopin_tpl_url),
        });
      },
      () => undefined,
    );
  };

  useScreenLifecycle(
    () => {
      load(location.params.id ?? '');
      return () => {
        // Outdates a request still under way, so its reply cannot set state after this cleanup.
        latest.current += 1;
      };
    },
    {
      location,
      refresh: (next) => {
        // Cleared before loading, or the earlier shop's offer would stay under the new route, for
        // good if the request fails.
        setOffer(NO_OFFER);
        load(next.params.id ?? '');
      },
    },
  );

  return (
    <div className="recruit-screen">
      <TitleBar title="招聘信息" />
      <div className="recruit-screen__area">
        {offer.zhaopin_tpl_url !== '' && (
          <img className="recruit-screen__template" src={offer.zhaopin_tpl_url} alt="" />
        )}
        <div
          className="recruit-screen__text"
          style={offerPlacement(offer.zhaopin_tpl_type)}
          data-testid="job-offer"
        >
          <RichText html={offer.recruitment_text} />
        </div>
      </div>
    </div>
  );
}
