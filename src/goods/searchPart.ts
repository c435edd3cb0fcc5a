import { cutSearchText } from '../net/query';

function percentDecoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // Not valid percent-encoding ("100%", a cut "%E6%89"): used as it came.
    return text;
  }
}

/**
 * The search text and list type of a search part "text;type": decoded first, then cut at the
 * first ";" (text) and at a second ";" or the end (type). "?" inside the text stays in it.
 */
export function parseSearchPart(search: string): { text: string; type: string } {
  const [text, type = ''] = percentDecoded(search).split(';');
  // A link from elsewhere may carry more than the server takes.
  return { text: cutSearchText(text), type };
}
