// A Vite plugin that adds link elements to the built page's head: one for each file that
// `filesOf` picks from the bundle, with the given attributes and the file's address as href.
export function preloadLinks(name, attributes, filesOf) {
  let base = '/';
  return {
    name,
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        return filesOf(context.bundle ?? {}).map(file => ({
          tag: 'link',
          attrs: { ...attributes, href: base + file },
          injectTo: 'head',
        }));
      },
    },
  };
}
