/*
 * Shows one item out of the homepage slice's detail and runs the requests around it. Loading
 * dispatches the fetch, and its outcome picks between the normal layout and an empty state; only
 * an item that was shown then has its view recorded, whose reply sets the collect button. A ref
 * holds the id now on screen, and replies are compared with it, so it has to move to the new id
 * before that item is loaded. Collecting and exchanging need a signed-in user, while sharing needs
 * the phone runtime to be ready.
 */
import { PicturesOutline, StarFill, UpOutline } from 'antd-mobile-icons';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { hasPhoneRuntime, NOT_READY_TEXT, readyRuntime } from '../device/runtime';
import { Unit } from '../device/Unit';
import { useRequestsUnderWay } from '../lists/requestsUnderWay';
import { failureRet, RET_LOGIN_REQUIRED } from '../net/ApiClient';
import { readCollectFlag, storeCollectFlag } from '../net/collectFlags';
import { exchangeCoupon, postCollectOrView } from '../net/goodsService';
import { isSignedIn } from '../net/token';
import { goToLogin } from '../shell/navigation';
import { isWebAddress } from '../shell/safeAddress';
import { useScreenLifecycle, type ScreenProps } from '../shell/screen';
import { useAppDispatch, useAppSelector, useAppStore } from '../shell/storeHooks';
import { GoodsList } from '../shopping/GoodsList';
import {
  clearDetail,
  DETAIL_PICTURE_SUFFIX,
  fetchDetail,
  fetchGContent,
  homepageRequests,
  type DetailOutcome,
} from '../shopping/homepageActions';
import { isPresent } from '../store/present';
import { writeSlice } from '../store/writeSlice';
import { EmptyState } from '../ui/EmptyState';
import { DownOutline, StarOutline } from '../ui/icons';
import { LoadingToast } from '../ui/LoadingToast';
import { PictureViewer, type PictureViewing } from '../ui/PictureViewer';
import { TitleBar } from '../ui/TitleBar';
import { showToast } from '../ui/toast';
import { WechatIcon } from '../ui/WechatIcon';
import { GoodsCouponAndShop } from './GoodsCouponAndShop';
import { HeadingOrnament, TitleLogo } from './GoodsIcons';
import {
  CONTENT_PICTURE_SIZE,
  fieldText,
  goodsShareLink,
  isLiked,
  listField,
  points,
} from './goodsDetailRules';
import { PictureCarousel } from './PictureCarousel';
import { debugLog } from '../shell/debugLog';
import { useScreenExit } from '../shell/useScreenExit';
import './GoodsDetailScreen.css';

/**
 * One goods item: pictures, prices, coupon and shop, with collect, coupon exchange, sharing to
 * WeChat, the picture contents and a recommendation list. A recommended item opens in the same
 * instance with a new route id.
 */
export function GoodsDetailScreen({ location, push, go }: ScreenProps) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const homepage = useAppSelector((state) => state.homepage);
  const loading = useRequestsUnderWay(homepageRequests.of(store.scope));
  const [isLike, setIsLike] = useState(false);
  // 'dropped' is left out of the type because load returns before storing it. 'loading' and
  // 'shown' both render the normal layout; only 'refused' and 'failed' replace it.
  const [outcome, setOutcome] = useState<Exclude<DetailOutcome, 'dropped'> | 'loading'>('loading');
  // Undefined means the viewer is closed. The carousel and the picture contents share this one
  // viewer: the carousel hands over addresses with DETAIL_PICTURE_SUFFIX added, the contents their
  // plain ones.
  const [viewing, setViewing] = useState<PictureViewing | undefined>(undefined);
  const routeId = location.params.id ?? '';
  // A ref and not state, because a reply handler keeps the values of the render that started it
  // and still has to see the latest id. It starts equal to the route id, so the layout effect
  // below does nothing on the first render and the first load is left to the screen lifecycle.
  const currentId = useRef(routeId);
  const exit = useScreenExit();
  // A ref changes at once, so a second tap before the next render already sees it. State would
  // still read false in that tap's handler.
  const exchanging = useRef(false);
  const contentRef = useRef<HTMLDivElement>(null);

  const detail = homepage.detail ?? {};
  const pictures = listField(detail, 'small_images');
  // The recommendations' pictures wait for the item's first one, the screen's largest.
  const picturesKey = pictures.join('\n');
  // Holds the key of the picture list whose first picture came, not a plain flag, so it needs no
  // reset. With pictures a and b the key is "a\nb"; once another item brings c, the stored key no
  // longer matches and the recommendations wait again.
  const [firstPictureCameFor, setFirstPictureCameFor] = useState<string>();
  // An item without pictures counts as done, since no first picture would ever report and the
  // recommendations would stay empty.
  const firstPictureCame = pictures.length === 0 || firstPictureCameFor === picturesKey;
  const contents = listField(detail, 'items_content');

  // Replies to an item the screen no longer shows, or that come after its end, change nothing.
  const isCurrent = (id: string) => exit.canAct() && currentId.current === id;

  const recordView = (id: string) => {
    if (!isSignedIn()) return;
    postCollectOrView(2, id).then(
      (reply) => {
        // A reply with another ret leaves the collect state as it was, whereas a failed request
        // below sets it to false.
        if (!isCurrent(id) || reply?.ret !== 0) return;
        setIsLike(isLiked(reply.data?.load_page_has_liked));
      },
      (failure: unknown) => {
        if (!isCurrent(id)) return;
        // An expired sign-in can surface here even though isSignedIn passed above. The redirect
        // comes after the isCurrent check, so a late failure for an item already left does not
        // pull the user to the login page.
        if (failureRet(failure) === RET_LOGIN_REQUIRED) goToLogin();
        setIsLike(false);
      },
    );
  };

  // The view is recorded once the item has arrived: a view of an item the server does not know
  // would only be refused with the same message a second time.
  const load = (id: string) => {
    // Also what makes a retry work: it takes the screen out of the empty state while the new
    // request runs.
    setOutcome('loading');
    void dispatch(fetchDetail(id)).then((result) => {
      // Opening item 9 and then 10 before 9 has answered leaves currentId at "10", so 9's result
      // is ignored here and cannot set the outcome or record a view for 10.
      if (!isCurrent(id) || result === 'dropped') return;
      setOutcome(result);
      if (result === 'shown') recordView(id);
    });
  };

  // The detail lives in the store and outlasts this component, so the returned function clears it
  // when the screen ends. Otherwise the next screen reading the slice would start with this item.
  useScreenLifecycle(() => {
    load(routeId);
    return () => {
      dispatch(clearDetail());
    };
  });

  // Another id in the same instance: a recommended item was opened. The item shown is cleared
  // before the next frame, so the one left never shows under the new location.
  useLayoutEffect(() => {
    if (routeId === currentId.current) return;
    // Must come before load: isCurrent compares with this ref, and with the old id still in it the
    // new item's own result would be discarded.
    currentId.current = routeId;
    writeSlice(store, 'homepage', { detail: { small_images: [], items_content: [] } });
    load(routeId);
    // The same element stays mounted across ids and would keep the old scroll offset. The ref is
    // null when the item left was showing an empty state, as that branch has no content element.
    if (contentRef.current) contentRef.current.scrollTop = 0;
    // Runs per route id; the operations it uses do not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [routeId]);

  // Every new input re-reads the stored collect flag while signed in.
  useEffect(() => {
    // homepage and location are not read here; they are listed so that a change in either triggers
    // the read again, for instance when the detail arrives. Signed out, the state stays as it is.
    if (isSignedIn()) setIsLike(readCollectFlag(routeId));
  }, [homepage, location, routeId]);

  const collect = () => {
    if (!isSignedIn()) {
      goToLogin();
      return;
    }
    const id = routeId;
    // Nothing changes on screen until the server answers, so a failed request needs no undoing.
    // The empty failure handler keeps the rejection from going unhandled.
    postCollectOrView(1, id).then(
      (reply) => {
        // Only a granted toggle is stored: a refusal must not leave a flag that reads as collected.
        if (reply?.ret !== 0 || !isPresent(reply.data)) return;
        storeCollectFlag(id, reply.data?.is_exists);
        // The flag above is stored under the id that was tapped even if another item has been
        // opened since. Only the button and the toast belong to the item on screen, so only they
        // are held back.
        if (!isCurrent(id)) return;
        const liked = isLiked(reply.data?.load_page_has_liked);
        setIsLike(liked);
        showToast(liked ? '收藏成功' : '已取消收藏');
      },
      () => {},
    );
  };

  const exchange = () => {
    if (!isSignedIn()) {
      goToLogin();
      return;
    }
    if (exchanging.current) return;
    exchanging.current = true;
    exchangeCoupon(routeId)
      .then(
        (reply) => {
          if (!exit.canAct() || reply?.ret !== 0) return;
          const address = fieldText(reply.data?.coupon_click_url);
          // Checked before navigating, so an address that does not pass gives a message and the
          // user stays on the item.
          if (!isWebAddress(address)) {
            showToast('优惠券地址无效，无法打开');
            return;
          }
          // Appended as received: the frame screen takes everything after "url=".
          push(`/iframe/false?url=${address}`);
        },
        () => {},
      )
      .finally(() => {
        // Runs after a success, a refusal and a failure alike. Were it set only on success, one
        // failed exchange would block the button for as long as the screen stays mounted.
        exchanging.current = false;
      });
  };

  const share = () => {
    if (!readyRuntime()) {
      showToast(NOT_READY_TEXT);
      return;
    }
    const title = fieldText(detail.title);
    // While the detail is still loading the title and pictures are missing, so a tap then ends
    // here with a log entry and no visible message.
    if (title === '' || pictures.length === 0) {
      debugLog.log('分享内容不完整：缺少标题或图片');
      return;
    }
    // The thumbnail and the picture are the first address as received, without the size suffix the
    // carousel adds.
    Unit.shareHref({
      href: goodsShareLink(currentId.current),
      title,
      content: title,
      thumb: pictures[0],
      picture: pictures[0],
    }).then(
      () => debugLog.log('分享成功'),
      (reason: unknown) => debugLog.log('分享失败:', reason),
    );
  };

  const toggleContents = () => {
    // No open flag is kept in this component. The section counts as open while items_content has
    // entries, so what the action leaves there decides the arrow and aria-expanded. Before the
    // detail has arrived there is no num_iid and a tap does nothing.
    if (isPresent(detail.num_iid)) void dispatch(fetchGContent(detail.num_iid));
  };

  // This return has to stay below all the hooks, because React needs the same hooks to run in the
  // same order on every render. A failed load offers a retry; a refused item offers only ways out.
  if (outcome === 'refused' || outcome === 'failed') {
    return (
      <div className="goods-detail-screen">
        <TitleBar title="商品详情" />
        {outcome === 'refused' ? (
          <EmptyState
            text="商品不存在或已下架"
            actions={[
              { caption: '返回', onClick: () => go(-1) },
              { caption: '去首页', onClick: () => push('/') },
            ]}
          />
        ) : (
          <EmptyState
            text="加载失败，请检查网络后重试"
            actions={[
              { caption: '重试', onClick: () => load(currentId.current) },
              { caption: '返回', onClick: () => go(-1) },
            ]}
          />
        )}
      </div>
    );
  }

  return (
    <div className="goods-detail-screen">
      <TitleBar title={fieldText(detail.title)} name="商品详情" />
      <LoadingToast visible={loading} />
      <div className="goods-detail-screen__content" ref={contentRef} data-testid="detail-content">
        <PictureCarousel
          pictures={pictures}
          suffix={DETAIL_PICTURE_SUFFIX}
          onFirstPicture={() => setFirstPictureCameFor(picturesKey)}
          onOpen={(index) =>
            setViewing({ pictures: pictures.map((picture) => picture + DETAIL_PICTURE_SUFFIX), index })
          }
        />

        <section className="goods-detail__card goods-detail__item">
          <h2 className="goods-detail__title">
            <TitleLogo />
            <span>{fieldText(detail.title)}</span>
          </h2>
          <div className="goods-detail__price-row">
            <span className="goods-detail__after-label">用券后</span>
            <span className="goods-detail__after-price">￥{fieldText(detail.coupon_after_price)}</span>
            <span className="goods-detail__commission">佣金：{fieldText(detail.forecast_commission)}</span>
          </div>
          <div className="goods-detail__orig-row">
            <span>原价: ￥{fieldText(detail.zk_final_price)}</span>
            <span>已售{fieldText(detail.volume)}</span>
          </div>
        </section>

        <GoodsCouponAndShop detail={detail} onExchange={exchange} />

        {hasPhoneRuntime() && (
          <button type="button" className="goods-detail__share" onClick={share}>
            <WechatIcon />
            微信分享
          </button>
        )}

        <section className="goods-detail__card goods-detail__contents">
          <h2 className="section-heading">
            <button
              type="button"
              className="goods-detail__contents-header"
              aria-expanded={contents.length > 0}
              onClick={toggleContents}
            >
              <PicturesOutline />
              <span>图文详情</span>
              {contents.length > 0 ? <UpOutline /> : <DownOutline />}
            </button>
          </h2>
          {contents.map((picture, index) => (
            <button
              key={`${index}:${picture}`}
              type="button"
              className="picture-button"
              onClick={() => setViewing({ pictures: contents, index })}
            >
              <img
                className="goods-detail__content-picture"
                src={picture}
                alt={`图文详情 ${index + 1}`}
                {...CONTENT_PICTURE_SIZE}
                loading="lazy"
              />
            </button>
          ))}
        </section>

        <section className="goods-detail__recommend">
          <h2 className="goods-detail__recommend-heading">
            <HeadingOrnament side="left" />
            <span>猜你喜欢</span>
            <HeadingOrnament side="right" />
          </h2>
          <GoodsList
            data={firstPictureCame ? (homepage.recommendGoodsList ?? []) : []}
            listClass="list-row"
          />
        </section>
      </div>

      <PictureViewer viewing={viewing} onClose={() => setViewing(undefined)} />

      <footer className="goods-detail__bar">
        <button
          type="button"
          className={isLike ? 'goods-detail__collect goods-detail__collect--on' : 'goods-detail__collect'}
          aria-pressed={isLike}
          onClick={collect}
        >
          {isLike ? <StarFill /> : <StarOutline />}
          <span>收藏</span>
        </button>
        <div className="goods-detail__points">
          <span>积分：{points(detail)}</span>
          <span>有效期至{fieldText(detail.coupon_end_time)}</span>
        </div>
        <button type="button" className="goods-detail__exchange" onClick={exchange}>
          兑换优惠券
        </button>
      </footer>
    </div>
  );
}
