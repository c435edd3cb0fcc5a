import { lazy, Suspense, useRef, useState } from 'react';
import { MessageOutline, ScanningOutline, SearchOutline } from '../ui/icons';
import { SEARCH_TEXT_MAX } from '../net/query';
import './HomeSearchHeader.css';

// Loaded when the box is first used, so that the first screen carries none of it.
const SearchPanel = lazy(() => import('../ui/SearchPanel').then((panel) => ({ default: panel.SearchPanel })));

export interface HomeSearchHeaderProps {
  searchValue: string;
  unread: number;
  onSearchChange(value: string): void;
  onSubmit(): void;
  /** Absent where no phone runtime can scan (the web copy): no scan icon then. */
  onScan?(): void;
  onMessages(): void;
  /** The history and hot words under the box. */
  panelOpen: boolean;
  onOpenPanel(): void;
  onClosePanel(): void;
  onChooseSearch(text: string): void;
}

/** Scan icon, search box and message icon, with a dot while messages are unread. */
export function HomeSearchHeader(props: HomeSearchHeaderProps) {
  const { searchValue, unread, onSearchChange, onSubmit, onScan, onMessages } = props;
  const formRef = useRef<HTMLFormElement>(null);
  // Once loaded, the panel stays mounted, closed, so that it keeps the hot words it was sent.
  const [panelUsed, setPanelUsed] = useState(false);
  if (props.panelOpen && !panelUsed) setPanelUsed(true);
  return (
    <header className="home-header">
      {onScan && (
        <button type="button" className="home-header__icon" aria-label="扫码" onClick={onScan}>
          <ScanningOutline />
        </button>
      )}
      {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-noninteractive-element-interactions -- a tap on the box, around its field too, opens the search panel; typing and the search key work without it */}
      <form
        ref={formRef}
        className="home-header__search"
        role="search"
        onClick={props.onOpenPanel}
        onSubmit={(event) => {
          event.preventDefault();
          onSubmit();
        }}
      >
        <SearchOutline className="home-header__search-icon" />
        <input
          type="search"
          enterKeyHint="search"
          aria-label="搜索商品"
          placeholder="输入您需要的商品名称"
          maxLength={SEARCH_TEXT_MAX}
          value={searchValue}
          onFocus={props.onOpenPanel}
          onChange={(event) => onSearchChange(event.target.value)}
        />
      </form>
      <button type="button" className="home-header__icon" aria-label="消息" onClick={onMessages}>
        <MessageOutline />
        {unread > 0 && <span className="home-header__dot" data-testid="unread-dot" />}
      </button>
      {panelUsed && (
        <Suspense fallback={null}>
          <SearchPanel
            open={props.panelOpen}
            onOpen={props.onOpenPanel}
            onClose={props.onClosePanel}
            onChoose={props.onChooseSearch}
            box={formRef}
          />
        </Suspense>
      )}
    </header>
  );
}
