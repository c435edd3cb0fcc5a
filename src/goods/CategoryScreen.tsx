/*
 * Draws the category tree from the store as a menu beside a scrolling column of sections, with a
 * search box above. The tree is fetched through requestTree, which skips the request when the
 * store already has entries or a fetch is running; the reply reaches the screen through the
 * store's category state. A menu tap scrolls the right column to the section of the same index,
 * while a tile tap and a submitted search both leave for the address that searchLocation builds.
 * The menu and the sections map the same tree array, so one index serves both.
 */
import { SearchBar } from 'antd-mobile';
import { useRef, useState } from 'react';
import { useRequestsUnderWay } from '../lists/requestsUnderWay';
import { SEARCH_TEXT_MAX } from '../net/query';
import type { ScreenProps } from '../shell/screen';
import { useMainScreen, useScreenLifecycle } from '../shell/screen';
import type { RootState } from '../shell/appStore';
import { useAppSelector, useAppStore } from '../shell/storeHooks';
import { categoryRequests, fetchCategory } from '../shopping/categoryActions';
import type { AppStore } from '../store/makeStore';
import { perStore } from '../store/perStore';
import { showAlert } from '../ui/alert';
import { LoadingToast } from '../ui/LoadingToast';
import { SEARCH_HINT, EMPTY_SEARCH_TEXT } from './searchTexts';
import './CategoryScreen.css';

/** The header above the columns is this tall, so a section jumps to the top of its column. */
const SECTION_JUMP_OFFSET = 48;

// Kept per store: the tree request outlives a screen instance that ends before its reply.
const treeRequest = perStore(() => ({ underWay: false }));

/** Asks for the tree unless it is held or a tree request is under way. */
function requestTree(store: AppStore<RootState>, tree: readonly unknown[] | undefined): void {
  // The mark belongs to the store's scope and not to the component, so a second screen instance
  // sees the request of the first.
  const mark = treeRequest.of(store.scope);
  // An empty list counts as not held: a tree that came back as [] is asked for again the next
  // time.
  if ((tree && tree.length > 0) || mark.underWay) return;
  mark.underWay = true;
  // The mark is cleared on failure as well as on success; otherwise one failed request would block
  // all later ones for this store.
  void store.dispatch(fetchCategory()).finally(() => {
    mark.underWay = false;
  });
}

/**
 * Encoding the text keeps its own ";" apart from the separator: "a;b" becomes
 * "/categoryDetail?a%3Bb;all".
 */
function searchLocation(text: string): string {
  return `/categoryDetail?${encodeURIComponent(text)};all`;
}

/** The category tree in two columns: top categories at the left, their sub-categories at the right. */
export function CategoryScreen({ push }: ScreenProps) {
  useMainScreen();
  const store = useAppStore();
  const category = useAppSelector((state) => state.category);
  const loading = useRequestsUnderWay(categoryRequests.of(store.scope));
  const [searchValue, setSearchValue] = useState('');
  // Only a menu tap changes this index; scrolling the right column by hand leaves the highlighted
  // entry as it is.
  const [activeIndex, setActiveIndex] = useState(0);
  const contentRef = useRef<HTMLDivElement>(null);
  const sectionRefs = useRef<Array<HTMLElement | null>>([]);
  // Anything but an array is drawn as an empty tree, so both columns can map over it without
  // further checks.
  const tree = Array.isArray(category.list) ? category.list : [];

  useScreenLifecycle(() => requestTree(store, category.list));

  // Every text is searched as typed, blanks included; only an empty box is refused.
  const submit = (text: string) => {
    if (text === '') showAlert(EMPTY_SEARCH_TEXT);
    else push(searchLocation(text));
  };

  // Works from the section elements gathered during rendering. With a section at offsetTop 648,
  // the column scrolls to 600. When the section or the column is not mounted, only the highlight
  // moves.
  const jumpTo = (index: number) => {
    const section = sectionRefs.current[index];
    if (section && contentRef.current) contentRef.current.scrollTop = section.offsetTop - SECTION_JUMP_OFFSET;
    setActiveIndex(index);
  };

  return (
    <div className="category-screen">
      <header className="category-screen__header">
        <h1 className="category-screen__label" tabIndex={-1}>
          分类
        </h1>
        <SearchBar
          className="category-screen__search"
          placeholder={SEARCH_HINT}
          maxLength={SEARCH_TEXT_MAX}
          value={searchValue}
          onChange={setSearchValue}
          onSearch={submit}
        />
      </header>
      <LoadingToast visible={loading} />
      <div className="category-screen__body">
        <nav className="category-screen__menu" aria-label="一级分类">
          {tree.map((top, index) => (
            <button
              key={top.id ?? index}
              type="button"
              className={
                index === activeIndex
                  ? 'category-screen__top category-screen__top--active'
                  : 'category-screen__top'
              }
              aria-current={index === activeIndex ? 'true' : undefined}
              onClick={() => jumpTo(index)}
            >
              {top.title}
            </button>
          ))}
        </nav>
        <div className="category-screen__content" ref={contentRef} data-testid="category-content">
          {tree.map((top, index) => (
            <section
              key={top.id ?? index}
              className="category-screen__section"
              aria-label={String(top.title ?? '')}
              ref={(element) => {
                // React passes null when a section goes away, so a slot may be empty; jumpTo
                // checks for that before it scrolls.
                sectionRefs.current[index] = element;
              }}
            >
              <h2 className="category-screen__section-title">{top.title}</h2>
              <ul className="category-screen__tiles">
                {(Array.isArray(top.children) ? top.children : []).map((child, childIndex) => (
                  <li key={child.id ?? childIndex}>
                    <button
                      type="button"
                      className="category-screen__tile"
                      onClick={() => push(searchLocation(String(child.title ?? '')))}
                    >
                      <img src={`${child.cate_img}_40x40.jpg`} alt="" width={40} height={40} loading="lazy" />
                      <span>{child.title}</span>
                    </button>
                  </li>
                ))}
              </ul>
            </section>
          ))}
          <div className="category-screen__tail" />
        </div>
      </div>
    </div>
  );
}
