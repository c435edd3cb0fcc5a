import type { Plugin, Rollup } from 'vite';

/**
 * The home screen's own chunk and stylesheet are asked for with the page, beside the entry,
 * instead of once the entry has arrived and run. A few lines in the page add the two preload
 * links when the location opens the home screen, and nowhere else: not at a deep link to another
 * screen, and not in the web copy ("/shop/"), which shares the page. The server allows this one
 * inline script by its hash (`inlineScriptHashes`).
 */
export function firstScreenPreload(screenModule: string): Plugin {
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
      const script =
        `if(location.pathname.indexOf('/shop')!==0&&/^#?\\/?$/.test(location.hash))` +
        `${JSON.stringify(links)}.forEach(function(l){var e=document.createElement('link');` +
        `e.rel=l[0];e.href=l[1];if(l[2])e.as=l[2];e.crossOrigin='';document.head.appendChild(e)})`;
      // Before the entry's own tag, so that both are asked for at once.
      page.source = String(page.source).replace(
        /(\s*)(<script type="module")/,
        `$1<script>${script}</script>$1$2`,
      );
    },
  };
}
