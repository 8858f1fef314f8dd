// The first screens as HTML, drawn at build time in Node (scripts/prerender.mjs bundles this file
// for it): the same providers and root stack as App.tsx, at an entry address, with no data yet, so
// the page shows the header, the player's frame and the skeletons before any of the app's code has
// arrived. react-native-web renders to a string like react-dom does, and gives its style sheet as
// a string to go with it.
import { NavigationContainer, ServerContainer } from '@react-navigation/native';
import { type ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { prerender } from 'react-dom/static';
import { AppRegistry, Dimensions } from 'react-native';
import ImageLoader from 'react-native-web/dist/modules/ImageLoader';

import { AppFrame } from '@/AppFrame';
import { i18n, initI18n, type Language, layoutDirection } from '@/i18n';
import { linking, NAVIGATE_ACROSS_BRANCHES, navigationTheme, RootNavigator } from '@/navigation';
import { faceRules } from '@/platform/fonts/fonts.web';

export interface Viewport {
  width: number;
  height: number;
}

export interface Prerendered {
  /** The markup of the root view. */
  html: string;
  /** The rules it is drawn with: react-native-web's sheet. */
  css: string;
  /** The app's faces, as rules. */
  faces: string;
}

function Shell({ pathname, viewport }: { pathname: string; viewport: Viewport }) {
  const direction = layoutDirection();
  const frame = { x: 0, y: 0, ...viewport };
  return (
    <AppFrame initialMetrics={{ frame, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <ServerContainer location={{ pathname, search: '' }}>
        <NavigationContainer
          {...NAVIGATE_ACROSS_BRANCHES}
          theme={navigationTheme}
          linking={linking}
          direction={direction}
        >
          <RootNavigator />
        </NavigationContainer>
      </ServerContainer>
    </AppFrame>
  );
}

// A picture is drawn as loaded, so its box shows it the moment the browser has it (the app, once
// running, shows it the same way while it loads).
ImageLoader.has = () => true;

let ready: Promise<void> | undefined;

/** The screen at `pathname` in `language`, as the app draws it before its data has come. */
export async function prerenderScreen(pathname: string, language: Language, viewport: Viewport): Promise<Prerendered> {
  ready ??= initI18n();
  await ready;
  await i18n.changeLanguage(language);
  Dimensions.set({ window: { ...viewport, scale: 1, fontScale: 1 }, screen: { ...viewport, scale: 1, fontScale: 1 } });
  const Screen = () => <Shell pathname={pathname} viewport={viewport} />;
  AppRegistry.registerComponent('Shell', () => Screen);
  const app = (
    AppRegistry as unknown as {
      getApplication(key: string, props: object): { element: ReactElement; getStyleElement(): ReactElement };
    }
  ).getApplication('Shell', {});
  // The first pass waits for the screens loaded on demand; the second, with them in, gives plain
  // markup without the streaming renderer's scripts.
  await prerender(app.element);
  const html = renderToStaticMarkup(app.element);
  const sheet = renderToStaticMarkup(app.getStyleElement()).replace(/^<style[^>]*>|<\/style>$/g, '');
  return { html, css: sheet, faces: faceRules() };
}
