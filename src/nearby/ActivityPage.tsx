/*
 * Draws a shop's activity as a title bar, a card and an optional foot, entirely from its props: it
 * loads nothing and keeps no state.
 */
import type { ReactNode } from 'react';
import type { StoreDetail } from '../net/accountService';
import { TitleBar } from '../ui/TitleBar';
import { firstActivity, text } from './fields';
import './shop.css';
import './ActivityPage.css';

/**
 * `variant` and `onBack` are passed straight to the title bar and do not change the card.
 */
export interface ActivityPageProps {
  variant: 'app' | 'share';
  shop: StoreDetail;
  onBack?: () => void;
  /** The button under the card. */
  children?: ReactNode;
}

/** A shop's latest activity on a white card; the card stays empty for a shop without one. */
export function ActivityPage({ variant, shop, onBack, children }: ActivityPageProps) {
  // Title, date and cover all depend on this one value, so they appear or vanish together, and no
  // image element is drawn for a missing activity.
  const activity = firstActivity(shop);
  return (
    <div className="activity-page">
      <TitleBar title="活动详情" variant={variant} onBack={onBack} />
      <article className="activity-page__card" data-testid="activity-card">
        {activity && (
          <>
            <h2 className="activity-page__title">{text(activity.title)}</h2>
            <p className="activity-page__date">{text(activity.created_at)}</p>
            <img className="activity-page__cover" src={text(activity.cover)} alt="" />
          </>
        )}
      </article>
      {children && <div className="activity-page__foot">{children}</div>}
    </div>
  );
}
