import type { CSSProperties } from 'react';

// The view is 10 units wide; 1 unit is 10vw.
const BESIDE_THE_HEAD: Record<string, CSSProperties> = {
  '1': { padding: '73.3333vw 9.3333vw 4vw' },
  '2': { padding: '60vw 9.3333vw 4vw' },
};
const AT_THE_TOP: CSSProperties = { padding: '4vw' };

/**
 * Where the job offer's text stands on its template picture: templates 1 and 2 have a drawn
 * head, so the text starts lower; any other template takes it from the top.
 */
export function offerPlacement(templateType: unknown): CSSProperties {
  const key = String(templateType ?? '');
  return Object.hasOwn(BESIDE_THE_HEAD, key) ? BESIDE_THE_HEAD[key] : AT_THE_TOP;
}
