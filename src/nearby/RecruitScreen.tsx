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
    getRecruitment(shopId).then(
      (reply) => {
        const data = reply?.data;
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
        latest.current += 1;
      };
    },
    {
      location,
      refresh: (next) => {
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
          // Drawn through an SVG image so that it stretches to the whole area: a template that is
          // an SVG itself keeps its own proportions in an <img>, whatever its object-fit.
          <svg className="recruit-screen__template" aria-hidden="true" focusable="false">
            <image href={offer.zhaopin_tpl_url} width="100%" height="100%" preserveAspectRatio="none" />
          </svg>
        )}
        <div
          className="recruit-screen__text"
          style={offerPlacement(offer.zhaopin_tpl_type)}
          // A long offer scrolls here, by touch or, once focused, by keys.
          role="region"
          aria-label="招聘信息"
          tabIndex={0}
          data-testid="job-offer"
        >
          <RichText html={offer.recruitment_text} />
        </div>
      </div>
    </div>
  );
}
