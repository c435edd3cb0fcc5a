import { useState } from 'react';
import { showAlert } from '../ui/alert';
import { rememberSearch } from '../ui/searchHistory';

/** A search part carries the text percent-encoded, so ";" and "?" in it survive the route. */
export function searchLocation(text: string): string {
  return '/categoryDetail?' + encodeURIComponent(text) + ';all';
}

export interface HomeSearch {
  value: string;
  /** The search history and hot words show under the box. */
  panelOpen: boolean;
  change(value: string): void;
  /** Searches for what is typed. */
  submit(): void;
  /** Searches for a text of the panel. */
  choose(text: string): void;
  openPanel(): void;
  closePanel(): void;
}

/** The search box of the home screen and its panel. */
export function useHomeSearch(push: (to: string) => void): HomeSearch {
  const [value, setValue] = useState('');
  const [panelOpen, setPanelOpen] = useState(false);

  const submit = (typed: string) => {
    const text = typed.trim();
    setPanelOpen(false);
    if (text) {
      rememberSearch(text);
      push(searchLocation(text));
    } else showAlert('搜索条案不能为空');
  };

  return {
    value,
    panelOpen,
    change: setValue,
    submit: () => submit(value),
    choose(text) {
      setValue(text);
      submit(text);
    },
    openPanel: () => setPanelOpen(true),
    closePanel: () => setPanelOpen(false),
  };
}
