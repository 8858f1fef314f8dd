// What app/prerender.tsx uses of the server renderers and react-native-web's picture loader, which
// ship without typings here.
declare module 'react-dom/server' {
  import type { ReactElement } from 'react';
  export function renderToStaticMarkup(element: ReactElement): string;
}
declare module 'react-dom/static' {
  import type { ReactElement } from 'react';
  export function prerender(element: ReactElement): Promise<{ prelude: ReadableStream }>;
}
declare module 'react-native-web/dist/modules/ImageLoader' {
  const ImageLoader: { has(uri: string): boolean };
  export default ImageLoader;
}
