import { EnvironmentOutline, PhonebookOutline, UserContactOutline } from 'antd-mobile-icons';
import type { ApplyJobEntry } from '../net/communityService';
import { resumeRoute } from './topicMarks';

export interface JobSeekerCardProps {
  card: ApplyJobEntry;
  onOpen(card: ApplyJobEntry): void;
}

const name = (place: { name?: string } | undefined) => String(place?.name ?? '');

/**
 * A job seeker: a tap anywhere on the card opens the resume. Keys and screen readers reach it
 * through the name, a link whose tap the card takes.
 */
export function JobSeekerCard({ card, onOpen }: JobSeekerCardProps) {
  return (
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-noninteractive-element-interactions -- the name's link is the control; the card widens its tap
    <article className="job-card" onClick={() => onOpen(card)}>
      <header className="job-card__head">
        <a
          className="job-card__name plain-link"
          href={'#' + resumeRoute(card)}
          onClick={(event) => event.preventDefault()}
        >
          {String(card.username ?? '')}
        </a>
        <span className="job-card__time">{String(card.created_at ?? '')}</span>
      </header>
      <p className="job-card__line">
        <UserContactOutline aria-hidden="true" />
        意向职位：{String(card.intention ?? '')}
      </p>
      <p className="job-card__line">
        <EnvironmentOutline aria-hidden="true" />
        地区：{[name(card.city), name(card.province), name(card.district)].join(' ')}
      </p>
      <p className="job-card__line">
        <PhonebookOutline aria-hidden="true" />
        手机号码：{String(card.phone ?? '')}
      </p>
    </article>
  );
}
