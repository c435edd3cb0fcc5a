import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { getSearchHotWords } from '../net/categoryService';
import { useBackLayer } from '../shell/backLayers';
import { clearSearchHistory, readSearchHistory } from './searchHistory';
import './SearchPanel.css';

export interface SearchPanelProps {
  open: boolean;
  onOpen(): void;
  onClose(): void;
  /** A history entry or a hot word was chosen: the screen fills its box and submits it. */
  onChoose(text: string): void;
  /** The search box: focusing or tapping it opens the panel, and taps there keep it open. */
  box: RefObject<HTMLElement | null>;
}

/**
 * Under a search box while it is in use: the last searches on this device and the server's hot
 * words, as chips. It closes on a tap outside it and on the back key; the screen closes it on
 * submit. Placed inside the header, it hangs below it.
 */
export function SearchPanel({ open, onOpen, onClose, onChoose, box }: SearchPanelProps) {
  const [history, setHistory] = useState<string[]>([]);
  const [hotWords, setHotWords] = useState<string[]>([]);
  const panelRef = useRef<HTMLDivElement>(null);
  const maskRef = useRef<HTMLDivElement>(null);
  const asking = useRef(false);
  const confirming = useRef(false);
  const latest = useRef({ onOpen, onClose });
  latest.current = { onOpen, onClose };

  useBackLayer(open, onClose);

  // Each opening shows the history as it is now, before the panel is painted.
  useLayoutEffect(() => {
    if (open) setHistory(readSearchHistory());
  }, [open]);

  // The hot words are asked for until they came.
  useEffect(() => {
    if (!open || hotWords.length > 0 || asking.current) return;
    asking.current = true;
    getSearchHotWords()
      .then(
        (reply) => {
          const words = Array.isArray(reply?.data?.list) ? reply.data.list : [];
          setHotWords(words.map((entry) => String(entry?.word ?? '')).filter((word) => word !== ''));
        },
        // Only a suggestion: without the words the panel offers the history alone.
        () => {},
      )
      .finally(() => {
        asking.current = false;
      });
  }, [open, hotWords.length]);

  // A tap on a box that has kept its focus after the panel closed opens it again.
  useEffect(() => {
    const element = box.current;
    if (!element) return undefined;
    const openPanel = () => latest.current.onOpen();
    element.addEventListener('focusin', openPanel);
    element.addEventListener('click', openPanel);
    return () => {
      element.removeEventListener('focusin', openPanel);
      element.removeEventListener('click', openPanel);
    };
  }, [box]);

  // A tap anywhere but the panel and the box closes it (the mask below it takes taps on the list).
  useEffect(() => {
    if (!open) return undefined;
    const onPointerDown = (event: PointerEvent) => {
      const target = event.target as Node | null;
      if (confirming.current || !target) return;
      // The mask closes the panel on its click, so that the tap goes no further.
      if (target === maskRef.current || panelRef.current?.contains(target)) return;
      if (box.current?.contains(target)) return;
      latest.current.onClose();
    };
    document.addEventListener('pointerdown', onPointerDown, true);
    return () => document.removeEventListener('pointerdown', onPointerDown, true);
  }, [open, box]);

  const askToClear = async () => {
    confirming.current = true;
    try {
      const { Dialog } = await import('./kitOverlays');
      if (await Dialog.confirm({ content: '确定清空搜索历史吗？' })) {
        clearSearchHistory();
        setHistory([]);
      }
    } catch {
      // The kit could not be loaded: nothing was cleared, and nothing needs saying.
    } finally {
      confirming.current = false;
    }
  };

  if (!open) return null;
  return (
    <>
      <div className="search-panel__mask" ref={maskRef} aria-hidden="true" onClick={onClose} />
      <div className="search-panel" ref={panelRef}>
        {history.length > 0 && (
          <section className="search-panel__section" aria-label="搜索历史">
            <header className="search-panel__heading">
              <h2>搜索历史</h2>
              <button type="button" className="search-panel__clear" onClick={() => void askToClear()}>
                清空
              </button>
            </header>
            <Chips words={history} onChoose={onChoose} />
          </section>
        )}
        {hotWords.length > 0 && (
          <section className="search-panel__section" aria-label="热门搜索">
            <header className="search-panel__heading">
              <h2>热门搜索</h2>
            </header>
            <Chips words={hotWords} onChoose={onChoose} hot />
          </section>
        )}
        {history.length === 0 && hotWords.length === 0 && (
          <p className="search-panel__hint">输入商品名称，搜索优惠好货</p>
        )}
      </div>
    </>
  );
}

function Chips({ words, onChoose, hot }: { words: string[]; onChoose(text: string): void; hot?: boolean }) {
  return (
    <ul className="search-panel__chips">
      {words.map((word, index) => (
        <li key={`${index}:${word}`}>
          <button
            type="button"
            className={hot && index < 3 ? 'search-panel__chip search-panel__chip--top' : 'search-panel__chip'}
            onClick={() => onChoose(word)}
          >
            {word}
          </button>
        </li>
      ))}
    </ul>
  );
}
