import type { Plugin, Rollup } from 'vite';

/**
 * The requests the home screen's first show sends, as the app's service operations write them:
 * the homepage reply (whose first banner is the screen's largest picture), its three sections
 * and the lucky draw.
 */
export const HOME_FIRST_REQUESTS = [
  '/api/homepage?page=1',
  '/api/homepage-hot-salerecommend?title=&sort=&page=1&pagesize=2',
  '/api/homepage-pintuan?title=&sort=&page=1&pagesize=2',
  '/api/homepage-today-recommendgoods?title=&sort=&page=1&pagesize=10',
  '/api/lucky-draw',
];

/** A goods detail's request; the picture the screen shows first is its first, at this ending. */
const DETAIL_REQUEST = '/api/items/';
const DETAIL_PICTURE_SUFFIX = '_800x800.jpg';

/**
 * The page's head script. At the home screen ("/" with an empty or "#/" hash) it asks for the
 * home screen's code and stylesheet, and at the home screen and a goods detail it sends the
 * first screen's requests itself, with the header the app would send, and has the browser fetch
 * the screen's largest picture as soon as the reply naming it is in, all before the app's code
 * has arrived; the app takes the replies over (`src/net/earlyReplies.ts`). Nothing happens
 * elsewhere, nor in the web copy ("/shop/"), which shares the page. `apiBase` is the server's
 * address, empty for the page's own origin.
 */
export function earlyRequestsScript(links: string[][], apiBase: string): string {
  return `(function(){
if(location.pathname.indexOf('/shop')===0)return;
var home=/^#?\\/?$/.test(location.hash),item=/^#\\/gDetail\\/(\\d+)(?:\\?|$)/.exec(location.hash);
if(!home&&!item)return;
if(home)${JSON.stringify(links)}.forEach(function(l){var e=document.createElement('link');e.rel=l[0];e.href=l[1];if(l[2])e.as=l[2];e.crossOrigin='';document.head.appendChild(e)});
var base=${JSON.stringify(apiBase)}||location.origin,token='';
try{token=localStorage.getItem('token')||''}catch(e){}
var early=window.__earlyReplies={authorization:'Bearer '+token,replies:{}};
function ask(path){var r=fetch(base+path,{headers:{Authorization:early.authorization}});r.catch(function(){});early.replies[base+path]=r;return r}
function picture(r,pick){r.then(function(x){return x.ok&&x.clone().json()}).then(function(j){var s=j&&j.data&&pick(j.data);if(typeof s!=='string'||!s)return;var e=document.createElement('link');e.rel='preload';e.as='image';e.href=s;e.setAttribute('fetchpriority','high');document.head.appendChild(e)}).catch(function(){})}
if(home){var first=${JSON.stringify(HOME_FIRST_REQUESTS)}.map(ask);picture(first[0],function(d){var b=d.home_banner&&d.home_banner[0];return b&&b.images})}
else picture(ask(${JSON.stringify(DETAIL_REQUEST)}+item[1]),function(d){var s=d.list&&d.list.small_images&&d.list.small_images[0];return typeof s==='string'&&s&&s+${JSON.stringify(DETAIL_PICTURE_SUFFIX)}})
})()`.replace(/\n/g, '');
}

/**
 * Writes the head script into the page, before the entry's own tag so that everything it asks
 * for is asked for at once. The server allows this one inline script by its hash
 * (`inlineScriptHashes`).
 */
export function firstScreenPreload(screenModule: string, apiBase: string): Plugin {
  return {
    name: 'first-screen-preload',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      const screen = Object.values(bundle).find(
        (file): file is Rollup.OutputChunk =>
          file.type === 'chunk' && !!file.facadeModuleId?.endsWith(screenModule),
      );
      if (page?.type !== 'asset' || !screen) return;
      const links = [
        ['modulepreload', `/${screen.fileName}`, ''],
        ...[...(screen.viteMetadata?.importedCss ?? [])].map((file) => ['preload', `/${file}`, 'style']),
      ];
      page.source = String(page.source).replace(
        /(\s*)(<script type="module")/,
        `$1<script>${earlyRequestsScript(links, apiBase)}</script>$1$2`,
      );
    },
  };
}
