import { EnvironmentOutline, PhonebookOutline, UserContactOutline } from 'antd-mobile-icons';
import type { ApplyJobEntry } from '../net/communityService';

export interface JobSeekerCardProps {
  card: ApplyJobEntry;
  onOpen(card: ApplyJobEntry): void;
}

const name = (place: { name?: string } | undefined) => String(place?.name ?? '');

/** A job seeker: a tap opens the resume. */
export function JobSeekerCard({ card, onOpen }: JobSeekerCardProps) {
  return (
    <article className="job-card" onClick={() => onOpen(card)}>
      <header className="job-card__head">
        <span className="job-card__name">{String(card.username ?? '')}</span>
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
