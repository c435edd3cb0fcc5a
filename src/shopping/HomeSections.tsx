/*
 * Draws three blocks of goods from arrays in its props and reports taps through callbacks, keeping
 * no state of its own. The two half-width blocks share one pair component and differ in the price
 * field they read and the callback they call, while the full-width block lays out its own row. An
 * empty array leaves the heading in place with no goods under it.
 */
import { RightOutline } from '../ui/icons';
import { wholePart } from './goodsFigures';
import type { GoodsItem } from '../net/records';
import './HomeSections.css';

export interface HomeSectionsProps {
  hotSale: GoodsItem[];
  groupBuy: GoodsItem[];
  today: GoodsItem[];
  onOpenGoods(item: GoodsItem): void;
  onOpenGroupBuy(item: GoodsItem): void;
  /**
   * Both strings are also search list types in categoryActions, so keep the spelling 'hotSalere':
   * fetchCateList sends no request for a type that is not a key of its table.
   */
  onMore(kind: 'hotSalere' | 'todayRecommend'): void;
}

/** `alt` names the goods where no text beside the picture does. */
function SectionPicture({ src, suffix, alt = '' }: { src: unknown; suffix: string; alt?: string }) {
  // The suffix is added after the whole address, so "a.jpg" with "_160x160.jpg" asks for
  // "a.jpg_160x160.jpg". A missing, empty or non-string address leaves the span without an image.
  return (
    <span className="home-section__picture">
      {typeof src === 'string' && src !== '' && (
        <img src={src + suffix} alt={alt} loading="lazy" decoding="async" />
      )}
    </span>
  );
}

/**
 * Uses `||` rather than `??`, so an empty title also gives way to the description: title "" with
 * item_description "coat" gives "coat".
 */
const titleOf = (item: GoodsItem) => String(item.title || item.item_description || '');

/** The two small goods of a half section, each with its picture and whole-yuan price. */
function SmallGoodsPair({
  items,
  price,
  onOpen,
}: {
  items: GoodsItem[];
  /**
   * Lets each block choose its own field. The result may be a number, a string or nothing:
   * wholePart turns 29.9 into "29" and null into an empty string.
   */
  price(item: GoodsItem): unknown;
  onOpen(item: GoodsItem): void;
}) {
  // Draws as many goods as it is given, so the caller limits the array to two. Keys are positions,
  // which keeps repeated goods from clashing.
  return (
    <div className="home-section__pair">
      {items.map((item, index) => (
        <button key={index} type="button" className="home-section__small" onClick={() => onOpen(item)}>
          <SectionPicture src={item.pict_url} suffix="_160x160.jpg" alt={titleOf(item)} />
          <span className="home-section__price">券后价￥{wholePart(price(item))}</span>
        </button>
      ))}
    </div>
  );
}

/** The three featured sections of the first tab: "热销推荐", "拼团" and "今日热销". */
export function HomeSections({
  hotSale,
  groupBuy,
  today,
  onOpenGoods,
  onOpenGroupBuy,
  onMore,
}: HomeSectionsProps) {
  // The group-buy heading is a plain span because onMore has no kind for it. The bottom row shows
  // prices uncut, unlike the pairs.
  return (
    <>
      <div className="home-duo">
        <section className="home-section home-section--half" aria-label="热销推荐">
          <h2 className="section-heading">
            <button type="button" className="home-section__head" onClick={() => onMore('hotSalere')}>
              <span className="home-section__title">热销推荐</span>
              <span className="home-section__subtitle">只给挑剔的你</span>
            </button>
          </h2>
          <SmallGoodsPair items={hotSale} price={(item) => item.coupon_after_price} onOpen={onOpenGoods} />
        </section>
        <section className="home-section home-section--half" aria-label="拼团">
          <h2 className="section-heading">
            <span className="home-section__head">
              <span className="home-section__title home-section__title--group">拼团</span>
              <span className="home-section__subtitle">省着购，不如拼团购！</span>
            </span>
          </h2>
          <SmallGoodsPair items={groupBuy} price={(item) => item.jdd_price} onOpen={onOpenGroupBuy} />
        </section>
      </div>
      <section className="home-section home-today" aria-label="今日热销">
        <h2 className="section-heading">
          <button
            type="button"
            className="home-section__head home-today__head"
            onClick={() => onMore('todayRecommend')}
          >
            <span className="home-section__title">今日热销</span>
            <span className="home-section__more">
              更多
              <RightOutline />
            </span>
          </button>
        </h2>
        <div className="home-today__row">
          {today.map((item, index) => (
            <button key={index} type="button" className="home-today__item" onClick={() => onOpenGoods(item)}>
              <SectionPicture src={item.pict_url} suffix="_270x270.jpg" />
              <span className="home-today__title">{titleOf(item)}</span>
              <span className="home-today__after">券后价￥{String(item.coupon_after_price ?? '')}</span>
              <span className="home-today__coupon">{String(item.coupon_amount ?? '')}元券</span>
              <span className="home-today__tmall">天猫价￥{String(item.zk_final_price ?? '')}</span>
            </button>
          ))}
        </div>
      </section>
    </>
  );
}
