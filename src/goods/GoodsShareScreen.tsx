import { DownOutline, PicturesOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import { useRequestsUnderWay } from '../lists/requestsUnderWay';
import { useScreenLifecycle, type ScreenProps } from '../shell/screen';
import { useAppDispatch, useAppSelector, useAppStore } from '../shell/storeHooks';
import { openWebHome } from '../shell/webHome';
import { clearDetail, fetchDetail, homepageRequests } from '../shopping/homepageActions';
import { LoadingToast } from '../ui/LoadingToast';
import { TitleBar } from '../ui/TitleBar';
import { GoodsCouponAndShop } from './GoodsCouponAndShop';
import { TitleLogo } from './GoodsIcons';
import { CONTENT_PICTURE_SIZE, fieldText, listField } from './goodsDetailRules';
import { PictureCarousel } from './PictureCarousel';
import { WechatTip } from './WechatTip';
import './GoodsDetailScreen.css';
import './GoodsShareScreen.css';

/** WeChat's own browser, where a page cannot hand the visitor over to an app. */
export function isWechatBrowser(userAgent = window.navigator.userAgent): boolean {
  // Lower-casing first makes the match independent of case: "MicroMessenger/8.0.40" and
  // "micromessenger" both give true, an agent without the name gives false.
  return userAgent.toLowerCase().includes('micromessenger');
}

/**
 * What a recipient of a shared goods item sees in a browser (the web copy): the item read-only,
 * with the way to the app. Inside WeChat the coupon button explains how to leave its browser.
 */
export function GoodsShareScreen({ location, go }: ScreenProps) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const homepage = useAppSelector((state) => state.homepage);
  const loading = useRequestsUnderWay(homepageRequests.of(store.scope));
  const [wxTip, setWxTip] = useState<'none' | 'block'>('none');
  const contentRef = useRef<HTMLDivElement>(null);
  const id = location.params.id ?? '';
  const shownId = useRef(id);

  const detail = homepage.detail ?? {};
  const pictures = listField(detail, 'small_images');
  const contents = listField(detail, 'items_content');

  useScreenLifecycle(() => {
    void dispatch(fetchDetail(id));
  });

  // The item before never shows under the new address, even when the new one does not come.
  useEffect(() => {
    if (id === shownId.current) return;
    shownId.current = id;
    dispatch(clearDetail());
    void dispatch(fetchDetail(id));
    if (contentRef.current) contentRef.current.scrollTop = 0;
  }, [dispatch, id]);

  // A page opened straight from a link has nothing to go back to: `go` leads to the web home page then.
  const back = () => {
    dispatch(clearDetail());
    go(-1);
  };

  const exchange = () => {
    if (isWechatBrowser()) setWxTip('block');
    else openWebHome();
  };

  return (
    <div className="goods-share-screen">
      {wxTip === 'block' && <WechatTip onClose={() => setWxTip('none')} />}
      <TitleBar title={fieldText(detail.title)} name="商品详情" onBack={back} variant="share" />
      <LoadingToast visible={loading} />
      <div className="goods-share-screen__content" ref={contentRef} data-testid="share-content">
        <PictureCarousel pictures={pictures} />

        <section className="goods-detail__card goods-detail__item">
          <h2 className="goods-detail__title goods-share__title">
            <TitleLogo />
            <span>{fieldText(detail.title)}</span>
          </h2>
          <div className="goods-share__orig">原价: ￥{fieldText(detail.zk_final_price)}</div>
          <div className="goods-detail__price-row">
            <span className="goods-detail__after-label">用券后</span>
            <span className="goods-detail__after-price">￥{fieldText(detail.coupon_after_price)}</span>
            <span className="goods-share__volume">已售{fieldText(detail.volume)}</span>
          </div>
        </section>

        <GoodsCouponAndShop detail={detail} onExchange={exchange} />

        <section className="goods-detail__card goods-detail__contents">
          <h2 className="section-heading">
            <span className="goods-detail__contents-header goods-share__contents-header">
              <PicturesOutline />
              <span>图文详情</span>
              <DownOutline />
            </span>
          </h2>
          {contents.map((picture, index) => (
            <img
              key={`${index}:${picture}`}
              className="goods-share__content-picture"
              src={picture}
              alt={`图文详情 ${index + 1}`}
              {...CONTENT_PICTURE_SIZE}
              loading="lazy"
            />
          ))}
        </section>
      </div>

      <footer className="goods-share__bar">
        <button type="button" className="goods-share__open-app" onClick={openWebHome}>
          打开App
        </button>
      </footer>
    </div>
  );
}
