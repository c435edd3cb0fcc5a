/*
 * Renders the coupon block, the tip and the shop line from one goods detail. It keeps no state and
 * sends nothing itself: a tap on the exchange button is handed to the caller through onExchange,
 * and the detail's texts pass through fieldText.
 */
import type { GoodsDetail } from '../net/goodsService';
import { fieldText } from './goodsDetailRules';
import { ShopbagOutline } from '../ui/icons';

export type GoodsCouponAndShopProps = {
  detail: GoodsDetail;
  onExchange: () => void;
};

/** The coupon with its exchange button, the coupon tip and the shop, as both item screens show them. */
export function GoodsCouponAndShop({ detail, onExchange }: GoodsCouponAndShopProps) {
  // A fragment, so the three blocks become direct children of the caller's own layout.
  return (
    <>
      <section className="goods-detail__coupon" aria-label="优惠券">
        <div className="goods-detail__coupon-info">
          <strong>{fieldText(detail.coupon_info)}</strong>
          <span>
            使用有效期：{fieldText(detail.coupon_start_time)}-{fieldText(detail.coupon_end_time)}
          </span>
        </div>
        <button type="button" className="goods-detail__coupon-button" onClick={onExchange}>
          立即兑换
        </button>
      </section>
      <p className="goods-detail__tip">领券后自动跳转到淘宝下单直接减免</p>

      <div className="goods-detail__card goods-detail__shop">
        <ShopbagOutline className="goods-detail__shop-icon" />
        <span>{fieldText(detail.nick)}</span>
      </div>
    </>
  );
}
