/**
 * The root component: the holder tree at the top and, under it, the application root, redrawn
 * with theme, locale and text direction whenever the primary colour or the language changes.
 */
import { useEffect, useLayoutEffect, useState } from 'react';
import { HolderTreeProvider, useWatch, type HolderTree } from '../core/HolderTree';
import { Navigator, setAppNavigator } from '../core/Navigator';
import { NavigatorView } from '../core/NavigatorView';
import { Routes, type RouteName } from '../core/routes';
import { AppRouter } from './AppRouter';
import { buildTabPages } from './tabPages';
import { BrowserHistory } from '../core/BrowserHistory';
import { AppThemeData, applyTheme } from '../core/theme';
import { appTree } from '../core/appTree';
// Registers how the holder tree is built, for every page that draws the app (start-up's push
// steps read the tree before the first draw).
import './holderTable';
import { ColorProvider } from '../features/common/providers/ColorProvider';
import { LanguageProvider } from '../features/common/providers/LanguageProvider';
import { appShell } from '../platform/appShell';
import { SnackBarHost } from '../features/common/ui/widgets/CustomSnackBar';
import { colorSchemeCache } from '../features/common/services/ColorSchemeCache';
import { useSessionRefusedPrompt } from '../features/auth/ui/widgets/useSessionRefusedPrompt';

function ApplicationRoot({ navigator }: { navigator: Navigator }) {
  const color = useWatch(ColorProvider).primaryColor;
  const language = useWatch(LanguageProvider);
  useSessionRefusedPrompt(navigator);

  useLayoutEffect(() => {
    applyTheme(AppThemeData.getLightTheme(color));
    // A colour seen before (the default among them) has its scheme at hand: no work at all.
    const atHand = colorSchemeCache.atHand(color);
    if (atHand) {
      applyTheme(atHand);
      return;
    }
    let current = true;
    colorSchemeCache.schemeOf(color).then(
      (vars) => {
        if (current) applyTheme(vars);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [color]);

  const rtl = language.isRtl;
  const lang = language.localeCode;
  useLayoutEffect(() => {
    const root = document.documentElement;
    root.lang = lang;
    root.dir = rtl ? 'rtl' : 'ltr';
    root.style.setProperty('--app-dir-sign', rtl ? '-1' : '1');
  }, [lang, rtl]);

  return (
    <>
      <NavigatorView navigator={navigator} />
      <SnackBarHost />
    </>
  );
}

export function App({
  tree = appTree(),
  initialRoute = Routes.splash,
}: {
  tree?: HolderTree;
  initialRoute?: RouteName;
}) {
  const [navigator] = useState(() => {
    const nav = new Navigator((s) => AppRouter.generateRoute(s), {
      preload: (name) => AppRouter.preload(name),
      tabPages: buildTabPages,
    });
    nav.init(initialRoute);
    return nav;
  });

  useEffect(() => {
    setAppNavigator(navigator);
    const history = new BrowserHistory(navigator);
    history.attach();
    const stopBack = appShell().onBackButton(() => void navigator.systemBack());
    return () => {
      stopBack();
      history.dispose();
      setAppNavigator(null);
    };
  }, [navigator]);

  return (
    <HolderTreeProvider tree={tree}>
      <ApplicationRoot navigator={navigator} />
    </HolderTreeProvider>
  );
}
