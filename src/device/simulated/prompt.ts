/**
 * One kind of native prompt the phone shows (the action sheet, a sign-in consent, the gallery,
 * the dialling confirmation). At most one of a kind is open; a new one dismisses the open one
 * first, and each prompt takes its first answer only: a late or repeated answer changes nothing.
 */
export class PromptSlot<Answer, Detail extends object = object> {
  private current: { detail: Detail; answer(given: Answer): void } | undefined;

  constructor(private readonly dismissal: Answer) {}

  /** What the open prompt was opened with; a new object for every prompt. */
  get detail(): Detail | undefined {
    return this.current?.detail;
  }

  /**
   * Dismisses an open prompt, then draws this one and returns what `draw` returned. `settle`
   * runs once, with the first answer and that view.
   */
  open<View>(
    detail: Detail,
    draw: (answer: (given: Answer) => void) => View,
    settle: (given: Answer, view: View) => void,
  ): View {
    this.dismiss();
    const open = {
      detail,
      answer: (given: Answer) => {
        if (this.current !== open) return;
        this.current = undefined;
        settle(given, view);
      },
    };
    this.current = open;
    const view = draw(open.answer);
    return view;
  }

  /** Answers the open prompt; false when none is open. */
  answer(given: Answer): boolean {
    const open = this.current;
    open?.answer(given);
    return open !== undefined;
  }

  /** Answers the open prompt as the back key or a newer prompt would. */
  dismiss(): boolean {
    return this.answer(this.dismissal);
  }
}
