import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

type Container = (Element | DocumentFragment) & { __reactRoot?: Root };

/** The kit's imperative Toast and Dialog render through the root API (createRoot). */
unstableSetRender((node, container: Container) => {
  container.__reactRoot ??= createRoot(container);
  const root = container.__reactRoot;
  root.render(node);
  return async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    root.unmount();
    delete container.__reactRoot;
  };
});
