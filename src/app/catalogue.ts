import { Provider } from '@angular/core';
import {
  MissingTranslationHandler,
  MissingTranslationHandlerParams,
  provideMissingTranslationHandler,
  provideTranslateService,
} from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

/** The two languages of the text catalogue. */
export type LanguageCode = 'span' | 'eng';

/**
 * A key that neither catalogue holds shows as the key itself. Before any language is in use
 * (the platform is not ready yet, or the first catalogue is still on its way) a text shows empty
 * rather than as its key, so the first screen never flashes raw keys.
 */
export class CatalogueMissingText implements MissingTranslationHandler {
  handle(params: MissingTranslationHandlerParams): string {
    const lang = params.translateService.getCurrentLang();
    const read =
      lang !== null && Object.keys(params.translateService.getTranslations(lang) ?? {}).length > 0;
    return read ? params.key : '';
  }
}

/** The translation service, reading `assets/i18n/<code>.json` through the HTTP client. */
export function provideCatalogue(): Provider[] {
  return provideTranslateService({
    loader: provideTranslateHttpLoader({
      prefix: './assets/i18n/',
      suffix: '.json',
      // A catalogue that cannot be read must leave the language as it was.
      failOnError: true,
    }),
    missingTranslationHandler: provideMissingTranslationHandler(CatalogueMissingText),
  });
}
