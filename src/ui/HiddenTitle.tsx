/** A screen's title where its look shows none: its `h1`, read by assistive technology only. */
export function HiddenTitle({ title }: { title: string }) {
  return (
    <h1 className="visually-hidden" tabIndex={-1}>
      {title}
    </h1>
  );
}
