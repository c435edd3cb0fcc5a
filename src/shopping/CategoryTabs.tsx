/*
 * Draws the scrolling row of category tabs, the button beside it and the panel of all categories
 * with their pictures. It holds no state of its own: the chosen index and the open panel arrive as
 * props, taps go out through the callbacks, and the marking changes only when the parent passes a
 * new index. An effect then brings the marked tab into view. The button, the dimmed backdrop and
 * the back layer share one toggle.
 */
import { DownOutline } from '../ui/icons';
import { useEffect, useRef } from 'react';
import { useBackLayer } from '../shell/backLayers';
import { prefersReducedMotion } from '../ui/reducedMotion';
import type { HomeCategory, HomeTab } from '../net/goodsService';
import './CategoryTabs.css';

export interface CategoryTabsProps {
  tabs: HomeTab[];
  /**
   * A category's place here need not be its place in `tabs`, so the index given to `onChoosePanel`
   * cannot serve as a tab index.
   */
  allTabs: HomeCategory[];
  /** Index of the chosen tab; one outside `tabs` marks none. */
  currentIndex: number;
  panelOpen: boolean;
  onTogglePanel(): void;
  onChoose(id: unknown, index: number): void;
  onChoosePanel(id: unknown, index: number): void;
}

/**
 * The category tabs with the button and panel of all categories. A tap on the tab already
 * chosen chooses it again: that is how the first tab's sections are reloaded.
 */
export function CategoryTabs(props: CategoryTabsProps) {
  const { tabs, allTabs, currentIndex, panelOpen, onTogglePanel, onChoose, onChoosePanel } = props;
  const bar = useRef<HTMLDivElement>(null);
  // The toggle doubles as the way to close, which works because the layer is tied to `panelOpen`:
  // called on a closed panel it would open it.
  useBackLayer(panelOpen, onTogglePanel);
  // Depends on `tabs` as well, since the chosen tab may be drawn only when the list arrives after
  // the index.
  useEffect(() => {
    // For a tab at 300 px, 60 px wide, in a bar of 200 px, the offset is 300 - (200 - 60) / 2 =
    // 230. Near the start it comes out negative and the browser stops at 0.
    const chosen = bar.current?.querySelector<HTMLElement>('[aria-selected="true"]');
    const list = bar.current;
    if (!chosen || !list) return;
    // Keep the chosen tab in view, centred where the bar allows.
    list.scrollTo?.({
      left: chosen.offsetLeft - (list.clientWidth - chosen.offsetWidth) / 2,
      behavior: prefersReducedMotion() ? 'instant' : 'smooth',
    });
  }, [currentIndex, tabs]);
  return (
    <div className="home-tabs">
      <div className="home-tabs__bar">
        <div className="home-tabs__list" role="tablist" ref={bar}>
          {tabs.map((tab, index) => (
            <button
              key={`${index}:${String(tab.id)}`}
              type="button"
              role="tab"
              aria-selected={index === currentIndex}
              className={index === currentIndex ? 'home-tabs__tab home-tabs__tab--active' : 'home-tabs__tab'}
              onClick={() => onChoose(tab.id, index)}
            >
              {String(tab.title ?? '')}
            </button>
          ))}
        </div>
        <button
          type="button"
          className={panelOpen ? 'home-tabs__more home-tabs__more--open' : 'home-tabs__more'}
          aria-label="全部分类"
          aria-expanded={panelOpen}
          onClick={onTogglePanel}
        >
          <DownOutline />
        </button>
      </div>
      {panelOpen && (
        <>
          <div className="home-tabs__panel" role="dialog" aria-label="选择分类">
            <h2 className="home-tabs__panel-title">选择分类</h2>
            {allTabs.length > 0 && (
              <ul className="home-tabs__grid">
                {allTabs.map((category, index) => (
                  <li key={`${index}:${String(category.id)}`}>
                    <button type="button" onClick={() => onChoosePanel(category.id, index)}>
                      <span className="home-tabs__picture">
                        {category.cate_img && (
                          <img src={category.cate_img + '_40x40.jpg'} alt="" loading="lazy" />
                        )}
                      </span>
                      <span className="home-tabs__name">{String(category.title ?? '')}</span>
                    </button>
                  </li>
                ))}
              </ul>
            )}
          </div>
          <div className="home-tabs__dim" aria-hidden="true" onClick={onTogglePanel} />
        </>
      )}
    </div>
  );
}
