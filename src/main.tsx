/**
 * The page's entry: only what runs before the app's code has arrived (index.html has painted the
 * splash already). It sends the configuration request of a first start (and, once it answers, its
 * logo's and favicon's downloads) and, in the start-up language, the translations' and the home
 * page's requests, then evaluates React and the app in tasks of their own, each a fraction of what
 * one task for all would be.
 */
import {
  requestConfigEarly,
  requestConfigImagesEarly,
  requestTranslationsEarly,
  whenStartUpLanguage,
} from './features/common/data/earlyConfig';
import { requestHomeEarly } from './features/home/data/earlyHome';
import { yieldToMain } from './core/scheduling';

const config = requestConfigEarly();
whenStartUpLanguage(config, (language) => {
  requestTranslationsEarly(language);
  requestHomeEarly(language);
});
requestConfigImagesEarly(config);

void (async () => {
  await import('react-dom/client');
  await yieldToMain();
  const { boot } = await import('./app/boot');
  await boot();
})();
