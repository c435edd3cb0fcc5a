import type { CSSProperties } from 'react';

// The view is 10 units wide; 1 unit is 10vw. The template is stretched over the whole page area
// and its frame ends 5% of the area's height above the foot: the text box stops the plain inner
// margin above that edge, and a long offer scrolls inside the frame.
const FRAME_FOOT = 'calc(5% + 4vw)';
const BESIDE_THE_HEAD: Record<string, CSSProperties> = {
  '1': { top: '73.3333vw', right: '9.3333vw', bottom: FRAME_FOOT, left: '9.3333vw' },
  '2': { top: '60vw', right: '9.3333vw', bottom: FRAME_FOOT, left: '9.3333vw' },
};
const AT_THE_TOP: CSSProperties = { top: '4vw', right: '4vw', bottom: '4vw', left: '4vw' };

/**
 * Where the job offer's text stands on its template picture: templates 1 and 2 have a drawn
 * head, so the text starts lower; any other template takes it from the top.
 */
export function offerPlacement(templateType: unknown): CSSProperties {
  const key = String(templateType ?? '');
  return Object.hasOwn(BESIDE_THE_HEAD, key) ? BESIDE_THE_HEAD[key] : AT_THE_TOP;
}
