import type { ReactNode } from 'react';
import type { StoreDetail } from '../net/accountService';
import { EnvironmentOutline, RightOutline } from '../ui/icons';
import { LoadingToast } from '../ui/LoadingToast';
import { RichText } from '../ui/richText';
import { TitleBar } from '../ui/TitleBar';
import { EmptyState } from '../ui/EmptyState';
import { firstActivity, text } from './fields';
import { PhoneLine } from './PhoneLine';
import './shop.css';
import './ShopPage.css';

export interface ShopPageProps {
  /** "app" for the in-app page, "share" for the web copy's page of a shared link. */
  variant: 'app' | 'share';
  /** The shop id of the route: the activity and the job offer are reached by it. */
  shopId: string;
  shop: StoreDetail;
  loading: boolean;
  onBack?: () => void;
  /** The button at the foot of the page. */
  children?: ReactNode;
}

/**
 * A shop's page: its picture, name, address, telephone and promotion, its latest activity and
 * its job offer. The in-app page renders the offer's formatting; the web copy's shows its text
 * as it is, markup included.
 */
export function ShopPage({ variant, shopId, shop, loading, onBack, children }: ShopPageProps) {
  const activity = firstActivity(shop);
  const id = encodeURIComponent(shopId);
  return (
    <div className="shop-page">
      <TitleBar title={text(shop.name)} name="店铺详情" variant={variant} onBack={onBack} />
      <LoadingToast visible={loading} />
      <img className="shop-page__cover" src={text(shop.cover)} alt="" />

      <section className="shop-page__card shop-page__facts">
        <h2 className="shop-page__name">{text(shop.name)}</h2>
        <p className="shop-page__line">
          <EnvironmentOutline className="shop-page__pin" />
          店铺地址：{text(shop.address)}
        </p>
        <PhoneLine label="店铺电话：" phone={text(shop.phone)} className="shop-page__line shop-page__phone" />
        <span className="shop-badge shop-page__badge">{text(shop.promotion_text)}</span>
      </section>

      <section className="shop-page__card">
        <h3 className="shop-page__heading">店铺活动</h3>
        {activity ? (
          <a className="shop-page__activity" href={`#/activity/${id}`}>
            <img className="shop-page__activity-cover" src={text(activity.cover)} alt="" />
            <span className="shop-page__activity-text">
              <span className="shop-page__activity-title">{text(activity.title)}</span>
              <span className="shop-page__activity-date">{text(activity.created_at)}</span>
            </span>
            <RightOutline className="shop-page__more" />
          </a>
        ) : (
          <EmptyState look="line" className="shop-page__none" text="暂无活动" />
        )}
      </section>

      <section className="shop-page__card">
        <h3 className="shop-page__heading">招聘信息</h3>
        <a className="shop-page__offer" href={`#/recruit/${id}`} data-testid="job-offer">
          {variant === 'app' ? (
            // Links inside the offer would nest in this one: their text stays, the links go.
            <RichText html={shop.recruitment_text} links={false} className="rich-text" />
          ) : (
            <span className="shop-page__plain">{text(shop.recruitment_text)}</span>
          )}
        </a>
      </section>

      {children && <footer className="shop-page__foot">{children}</footer>}
    </div>
  );
}
