/*
 * Draws the phone's sheets, dialogs and views as layers in a shadow root handed in by the caller.
 * Each drawing method appends a layer and, toasts aside, returns a function or view object with
 * which the caller takes it down; taps are only reported through callbacks, so sheets and dialogs
 * stay up until the caller hides them. Stacking comes from the z-index values, from bottom to top:
 * windows, scanner, waiting text, masked sheets and dialogs, toasts. A window also keeps a handle
 * on its own waiting text, which lives beside its layer and not inside it.
 */
import type { ActionSheet, ViewFrame } from '../PhoneRuntime';
import type { SimulatedAccount } from './devAccounts';
import type { ConsentView, Hide, PhoneDisplay, WindowView } from './display';

// Above the app's own layers, below the control panel (so the back key stays at hand). Its sizes
// follow the person's text size as a phone's own sheets do; sheets at the foot keep their content
// above the home indicator, and the app's frames (windows, the scanner) are laid out from below
// the status bar, as a phone lays out its views.
const STYLE = `
  .window { position: fixed; left: 0; right: 0; background: #fff; z-index: 2147481000; }
  .window[hidden] { display: none; }
  .window iframe { width: 100%; height: 100%; border: 0; display: block; }
  .window .notice { padding: 24px; text-align: center; color: #666; font: 0.875rem sans-serif; }
  .scanner { position: fixed; background: #111; color: #ddd; z-index: 2147481500; overflow: hidden;
    display: flex; flex-direction: column; align-items: center; font: 0.875rem sans-serif; }
  .scanner .lens { margin: 60px 0 16px; width: 220px; height: 220px; border: 2px solid #3c8; box-sizing: border-box; }
  .scanner input { width: 240px; }
  .mask { position: fixed; inset: 0; background: rgba(0, 0, 0, 0.45); z-index: 2147482500;
    display: flex; flex-direction: column; justify-content: flex-end; font: 0.9375rem/1.4 -apple-system, "Noto Sans CJK SC", sans-serif; }
  .mask.center { justify-content: center; align-items: center; }
  .sheet { background: #f2f2f2; padding-bottom: env(safe-area-inset-bottom, 0px); }
  .sheet button, .card button.line { display: block; width: 100%; min-height: 50px; border: 0; border-top: 1px solid #e5e5e5;
    background: #fff; font: inherit; color: #222; cursor: pointer; }
  .sheet .title { padding: 12px; text-align: center; color: #666; font-size: 0.8125rem; background: #fff; }
  .sheet button.cancel { margin-top: 8px; border-top: 0; }
  .card { background: #fff; border-radius: 12px 12px 0 0; padding: 16px 0 env(safe-area-inset-bottom, 0px); color: #222; }
  .card h3 { margin: 0 16px 4px; font-size: 1rem; }
  .card p { margin: 0 16px 12px; color: #666; font-size: 0.8125rem; }
  .card button.line.account { display: flex; align-items: center; gap: 10px; text-align: left; padding: 0 16px; }
  .card .account img { width: 32px; height: 32px; border-radius: 16px; background: #ddd; }
  .card .account small { color: #666; margin-left: auto; font-size: 0.75rem; }
  .dialog { background: #fff; border-radius: 10px; width: 270px; max-width: calc(100vw - 32px); text-align: center; overflow: hidden; color: #222; }
  .dialog .heading { padding: 16px 12px 0; color: #666; font-size: 0.8125rem; }
  .dialog .number { font-size: 1.25rem; padding: 8px 12px 16px; overflow-wrap: anywhere; }
  .dialog .buttons { display: flex; border-top: 1px solid #e5e5e5; }
  .dialog .buttons button { flex: 1; min-height: 44px; border: 0; background: #fff; font: inherit; cursor: pointer; }
  .dialog .buttons button + button { border-left: 1px solid #e5e5e5; color: #087a3f; }
  :focus-visible { outline: 2px solid #0958d9; outline-offset: -2px; }
  .waiting { position: fixed; inset: 0; display: flex; align-items: center; justify-content: center;
    pointer-events: none; z-index: 2147482400; }
  .waiting div, .toast { background: rgba(0, 0, 0, 0.75); color: #fff; border-radius: 8px; padding: 14px 18px;
    font: 0.875rem sans-serif; }
  .toast { position: fixed; left: 50%; top: 40%; transform: translateX(-50%); z-index: 2147482600;
    pointer-events: none; white-space: nowrap; }
  .loading { padding: 14px 16px; color: #666; }
`;

/**
 * An id without an entry is shown as it stands, through the fallback in consent().
 */
const SERVICE_NAMES: Record<string, string> = { weixin: '微信', qq: 'QQ' };

/** A view's top as the app gives it, counted from below the status bar. */
const belowStatusBar = (top: string) => `calc(${top} + env(safe-area-inset-top, 0px))`;

/**
 * Text goes in through textContent, so markup in a title, nickname or number appears as plain
 * characters. Empty arguments leave the class and text untouched.
 */
function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className = '',
  text = '',
): HTMLElementTagNameMap[K] {
  const created = document.createElement(tag);
  if (className) created.className = className;
  if (text) created.textContent = text;
  return created;
}

function button(text: string, onClick: () => void, className = ''): HTMLButtonElement {
  const created = element('button', className, text);
  created.type = 'button';
  created.addEventListener('click', onClick);
  return created;
}

/** The simulated phone's own drawing: sheets, dialogs, the gallery, the scanner, extra windows. */
export class PhoneOverlays implements PhoneDisplay {
  constructor(private readonly root: ShadowRoot) {
    root.append(element('style', '', STYLE));
  }

  /**
   * Appends at the end of the root, so between layers of equal z-index the newest is painted on
   * top.
   */
  private layer(className: string, ...children: HTMLElement[]): HTMLDivElement {
    const layer = element('div', className);
    layer.append(...children);
    this.root.append(layer);
    return layer;
  }

  /**
   * Reports 0 for cancel and counts the sheet's buttons from 1: with two buttons, the first gives
   * 1 and the second 2. The shift keeps 0 free for cancel.
   */
  actionSheet(sheet: ActionSheet, choose: (index: number) => void): Hide {
    const panel = element('div', 'sheet');
    if (sheet.title) panel.append(element('div', 'title', sheet.title));
    sheet.buttons.forEach((entry, index) => panel.append(button(entry.title, () => choose(index + 1))));
    panel.append(button(sheet.cancel, () => choose(0), 'cancel'));
    const mask = this.layer('mask', panel);
    // Clicks on the sheet bubble up to the mask. Without the target check, a tap on the second
    // button would report 2 and then 0.
    mask.addEventListener('click', (event) => {
      if (event.target === mask) choose(0);
    });
    return () => mask.remove();
  }

  /**
   * Starts with a loading line while the caller fetches accounts, then moves on through
   * showAccounts or showFailure. Here choose gets the zero-based position in the accounts array,
   * unlike actionSheet, where 0 means cancel.
   */
  consent(serviceId: string, choose: (index: number) => void, cancel: () => void): ConsentView {
    const name = SERVICE_NAMES[serviceId] ?? serviceId;
    const card = element('div', 'card');
    const list = element('div', '', '');
    list.append(element('div', 'loading', '正在加载模拟账号…'));
    card.append(
      element('h3', '', `${name}授权登录`),
      element('p', '', `Orvane 申请获得你的${name}公开信息（昵称、头像）。选择一个模拟账号：`),
      list,
      button('取消', cancel, 'line'),
    );
    const mask = this.layer('mask', card);
    return {
      showAccounts: (accounts: SimulatedAccount[]) => {
        // Clears the loading line, or an earlier list, and leaves the heading and cancel button in
        // place.
        list.replaceChildren(
          ...accounts.map((account, index) => {
            const info = account.userInfo;
            const entry = button('', () => choose(index), 'line account');
            const picture = element('img');
            picture.alt = '';
            // Tries the two picture fields in turn. Only null or undefined moves on to the next
            // one; an empty string is kept.
            picture.src = String(info.headimgurl ?? info.figureurl_qq_2 ?? '');
            // The nickname falls back to the openid. The small text shows the openid's last six
            // characters, which helps to tell apart accounts with equal nicknames: "abc123456"
            // shows as "…123456".
            entry.append(
              picture,
              element('span', '', String(info.nickname ?? account.authResult.openid)),
              element('small', '', `…${account.authResult.openid.slice(-6)}`),
            );
            return entry;
          }),
        );
      },
      showFailure: (text: string) => {
        // Replaces the whole card, cancel button included, so from here on neither choose nor
        // cancel is called.
        card.replaceChildren(element('h3', '', `${name}授权登录`), element('p', '', text));
        card.append(button('关闭', () => mask.remove(), 'line'));
        // Harmless if the close button or hide() came first, since removing a detached element
        // does nothing.
        setTimeout(() => mask.remove(), 3000);
      },
      hide: () => mask.remove(),
    };
  }

  /**
   * The layer covers the screen but ignores pointer events, so taps reach whatever lies below it.
   */
  waiting(text: string): Hide {
    const layer = this.layer('waiting', element('div', '', text));
    return () => layer.remove();
  }

  /**
   * A tap on the mask does nothing here, unlike in actionSheet; only the two buttons answer.
   */
  dialConfirm(number: string, answer: (call: boolean) => void): Hide {
    const dialog = element('div', 'dialog');
    const buttons = element('div', 'buttons');
    buttons.append(
      button('取消', () => answer(false)),
      button('呼叫', () => answer(true)),
    );
    dialog.append(element('div', 'heading', '拨打电话'), element('div', 'number', number), buttons);
    const mask = this.layer('mask center', dialog);
    return () => mask.remove();
  }

  /**
   * The maximum only sets the title and whether several files can be picked. The browser's picker
   * knows no count limit, so chosen receives the full selection whatever its size.
   */
  gallery(maximum: number, chosen: (files: File[]) => void, cancel: () => void): Hide {
    const input = element('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = maximum > 1;
    input.hidden = true;
    input.addEventListener('change', () => chosen([...(input.files ?? [])]));
    // The sheet stays until the person picks or cancels, so a dismissed file dialog can be reopened.
    const panel = element('div', 'sheet');
    panel.append(
      element('div', 'title', `相册：最多选择${maximum}张图片`),
      button('从电脑选择图片…', () => input.click()),
      button('取消', cancel, 'cancel'),
      input,
    );
    const mask = this.layer('mask', panel);
    // Opens the picker straight away. Browsers may ignore this without a recent user gesture, in
    // which case the sheet's own button still opens it.
    input.click();
    return () => mask.remove();
  }

  /**
   * Every press of the button or Enter reports the field's current text, so the receiver decides
   * which readings count.
   */
  scanner(frame: ViewFrame, read: (text: string) => void): Hide {
    const code = element('input');
    code.placeholder = '二维码内容';
    const view = this.layer(
      'scanner',
      element('div', 'lens'),
      element('div', '', '模拟摄像头：输入二维码内容'),
      code,
      button('识别', () => read(code.value)),
    );
    code.addEventListener('keydown', (event) => {
      if (event.key === 'Enter') read(code.value);
    });
    // Lengths need a unit: "44px" becomes calc(44px + env(safe-area-inset-top, 0px)), whereas a
    // bare 0 would make the calc invalid and the top would be dropped.
    Object.assign(view.style, {
      top: belowStatusBar(frame.top),
      left: frame.left,
      width: frame.width,
      height: frame.height,
    });
    return () => view.remove();
  }

  window(top: string, bottom: string): WindowView {
    const layer = this.layer('window');
    Object.assign(layer.style, { top: belowStatusBar(top), bottom });
    // Takes down the current waiting text. It may run repeatedly, because removing a removed layer
    // has no effect.
    let waitingDone: Hide = () => {};
    return {
      show: (address, waitingText, loaded) => {
        // Ends the waiting text of an earlier show first; once the handle is overwritten below,
        // that layer could no longer be removed.
        waitingDone();
        layer.hidden = false;
        // On this path no frame is created and loaded is not called.
        if (!address) {
          layer.replaceChildren(element('div', 'notice', '无法打开此地址'));
          return;
        }
        const frame = element('iframe');
        // No same-origin right: a framed page never reaches the app's storage or page.
        frame.setAttribute('sandbox', 'allow-scripts allow-forms allow-popups');
        frame.referrerPolicy = 'no-referrer';
        // Named by the page it holds: a sandboxed page's own title cannot be read.
        frame.title = address;
        // Set before the frame joins the page, so its first navigation goes to the address and not
        // to a blank document.
        frame.src = address;
        layer.replaceChildren(frame);
        if (waitingText) waitingDone = this.waiting(waitingText);
        // Fires once per show, so links followed inside the frame do not report another load.
        frame.addEventListener(
          'load',
          () => {
            // Runs before loaded(), so the waiting text is gone even if that callback throws or
            // opens the window again.
            waitingDone();
            loaded();
          },
          { once: true },
        );
      },
      hide: () => {
        waitingDone();
        // The frame stays in the hidden layer until the next show replaces it or remove() drops
        // it.
        layer.hidden = true;
      },
      remove: () => {
        waitingDone();
        layer.remove();
      },
    };
  }

  toast(text: string): void {
    const bubble = this.layer('toast');
    bubble.textContent = text;
    // Each toast has its own timer. Two within 1.8 seconds overlap at the same spot, the later one
    // on top.
    setTimeout(() => bubble.remove(), 1800);
  }
}
