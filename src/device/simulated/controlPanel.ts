/*
 * Builds a floating toggle and panel inside an open shadow root and turns clicks into calls on the
 * phone it is given. The constructor attaches the host to the body, creates the panel, fills it
 * with the basic sections and then subscribes to the phone's quit event. Text fields hold their
 * own state and are read at the moment of the click, so the phone learns of an edit only when the
 * matching button is pressed. Quitting lays a dark cover over everything, this control included.
 */
import type { SimulatedPhone } from './SimulatedPhone';

/**
 * The toggle ends 166px above the bottom inset (132 + 34) and the panel starts at 172px, which
 * leaves a 6px gap. The closed layer sits one z-index step above both, so it also covers the
 * controls.
 */
const STYLE = `
  /* The page's own font family throughout: another family costs the first screen font lookups. */
  :host { all: initial; font-family: inherit; }
  .toggle { position: fixed; right: 8px; bottom: calc(132px + env(safe-area-inset-bottom, 0px));
    width: 34px; height: 34px; border-radius: 17px; border: none; background: rgba(30, 30, 30, 0.75);
    color: #fff; font-family: inherit; font-size: 12px; font-weight: 600; line-height: 34px;
    z-index: 2147483000; cursor: pointer; padding: 0; }
  .panel { position: fixed; right: 8px; bottom: calc(172px + env(safe-area-inset-bottom, 0px));
    width: 250px; max-height: 70vh; overflow: auto;
    background: #fff; color: #222; border-radius: 10px; box-shadow: 0 6px 24px rgba(0,0,0,.25);
    font-size: 0.8125rem; line-height: 1.4; padding: 10px; z-index: 2147483000; }
  .panel[hidden] { display: none; }
  h2 { font-size: 0.8125rem; margin: 0 0 6px; }
  section { border-top: 1px solid #eee; padding: 8px 0 4px; }
  input { box-sizing: border-box; width: 100%; margin: 2px 0 4px; padding: 4px 6px; font: inherit;
    border: 1px solid #8c8c8c; border-radius: 4px; }
  button.act { font: inherit; padding: 4px 10px; margin: 2px 4px 2px 0; border: 1px solid #c9252b;
    background: #fff; color: #c9252b; border-radius: 4px; cursor: pointer; }
  :focus-visible { outline: 2px solid #0958d9; outline-offset: -2px; }
  .closed { position: fixed; inset: 0; background: #111; color: #eee; display: flex; align-items: center;
    justify-content: center; font-size: 1rem; z-index: 2147483001; }
`;

function button(label: string, onClick: () => void): HTMLButtonElement {
  const element = document.createElement('button');
  element.className = 'act';
  element.type = 'button';
  element.textContent = label;
  element.addEventListener('click', onClick);
  return element;
}

function field(placeholder: string, value = ''): HTMLInputElement {
  const input = document.createElement('input');
  input.placeholder = placeholder;
  input.value = value;
  return input;
}

function section(title: string, ...children: HTMLElement[]): HTMLElement {
  const element = document.createElement('section');
  const heading = document.createElement('h2');
  heading.textContent = title;
  element.append(heading, ...children);
  return element;
}

/**
 * A small floating control for a person at a desktop browser: press the back key, copy a text
 * and return to the app, tap a push notice, set or fail the position, sign the simulated WeChat
 * and QQ out (to sign in with another account), list the recorded events. Later parts add their
 * own sections through `addSection`.
 */
export class ControlPanel {
  private readonly root: ShadowRoot;
  private readonly panel: HTMLDivElement;

  constructor(private readonly phone: SimulatedPhone) {
    const host = document.createElement('div');
    host.id = 'simulated-phone';
    document.body.appendChild(host);
    this.root = host.attachShadow({ mode: 'open' });
    const style = document.createElement('style');
    style.textContent = STYLE;
    // The handler looks up this.panel when clicked, so the toggle can be created before the panel
    // is assigned.
    const toggle = button('模拟', () => (this.panel.hidden = !this.panel.hidden));
    // Replaces the "act" class set by button(), so the red outlined button rules no longer match
    // the toggle.
    toggle.className = 'toggle';
    toggle.title = '模拟手机';
    this.panel = document.createElement('div');
    this.panel.className = 'panel';
    this.panel.hidden = true;
    this.root.append(style, toggle, this.panel);
    // Has to follow the panel's creation, because addSection appends to it. Sections added later
    // appear below these.
    this.addBasics();
    phone.onQuit(() => this.showClosed());
  }

  addSection(title: string, ...children: HTMLElement[]): void {
    this.panel.append(section(title, ...children));
  }

  /** A dark layer over the whole page, for overlays the phone itself would draw. */
  get shadow(): ShadowRoot {
    // Nodes appended here fall under this panel's style rules, and a style element added here
    // applies to the panel as well.
    return this.root;
  }

  private addBasics(): void {
    const phone = this.phone;
    this.addSection(
      '按键',
      button('返回键', () => phone.pressBack()),
    );
    const copied = field('复制的文字');
    this.addSection(
      '剪贴板',
      copied,
      button('复制并返回应用', () => phone.copyAndReturn(copied.value)),
    );
    const route = field('路由，例如 /notices', '/notices');
    this.addSection(
      '推送通知',
      route,
      button('点击通知', () => phone.tapNotice(route.value)),
    );
    const province = field('省', '浙江省');
    const city = field('市', '杭州市');
    const district = field('区', '西湖区');
    // Coordinates are kept as text and converted on click: "30.2592" becomes the number 30.2592,
    // while an empty field becomes 0.
    const lat = field('纬度', '30.2592');
    const lng = field('经度', '120.1303');
    this.addSection(
      '定位',
      province,
      city,
      district,
      lat,
      lng,
      button('设为当前位置', () =>
        phone.setPosition({
          province: province.value,
          city: city.value,
          district: district.value,
          lat: Number(lat.value),
          lng: Number(lng.value),
        }),
      ),
      button('下次定位失败', () => phone.failPosition(1)),
    );
    this.addSection(
      '第三方登录',
      button('注销微信和QQ', () => phone.signOutServices()),
    );
    // The list is read at click time, and each event is spread into a new object, so the table
    // gets shallow copies instead of the recorded objects.
    this.addSection(
      '记录',
      button('在控制台列出', () => console.table(phone.events.map((event) => ({ ...event })))),
    );
  }

  /**
   * Nothing here takes the layer away again; it stays until the page is reloaded or the host is
   * removed.
   */
  private showClosed(): void {
    const layer = document.createElement('div');
    layer.className = 'closed';
    layer.textContent = '应用已关闭';
    this.root.appendChild(layer);
  }
}
