/*
 * Shows the app's name and slogan above an introduction fetched from the server. The lifecycle
 * hook dispatches fetchAbout, the text arrives through `state.my.content`, and RichText renders it
 * as HTML. Without text the screen shows the apology, but only while no request is under way, so
 * it does not flash up during loading.
 */
import { ShopbagOutline } from 'antd-mobile-icons';
import { useRequestsUnderWay } from '../lists/requestsUnderWay';
import { useScreenLifecycle, type ScreenProps } from '../shell/screen';
import { useAppDispatch, useAppSelector, useAppStore } from '../shell/storeHooks';
import { LoadingToast } from '../ui/LoadingToast';
import { RichText } from '../ui/richText';
import { TitleBar } from '../ui/TitleBar';
import { fetchAbout, myRequests } from './myActions';
import './account.css';
import './AboutAppScreen.css';

/** The service's own words about itself, as the server gives them. */
export function AboutAppScreen(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const content = useAppSelector((state) => state.my.content);
  // The address and history screens use the same request group, so this is not tied to fetchAbout
  // alone.
  const loading = useRequestsUnderWay(myRequests.of(store.scope));

  useScreenLifecycle(() => {
    void dispatch(fetchAbout());
  });

  return (
    <div className="account-screen">
      <TitleBar title="关于我们" />
      <LoadingToast visible={loading} />
      <header className="about-app">
        <span className="about-app__mark">
          <ShopbagOutline />
        </span>
        <h2 className="about-app__name">Orvane</h2>
        <p className="about-app__slogan">领券购物，省钱又返利</p>
      </header>
      {content ? (
        <RichText className="account-section about-app__text" html={content} />
      ) : (
        !loading && <p className="account-note about-app__missing">暂时无法加载介绍，请稍后再试</p>
      )}
    </div>
  );
}
