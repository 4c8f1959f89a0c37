/** Notices of the screens before sign-in that must show before any text table has arrived. */
export type EntryNoticeCode = 'noInstanceFound' | 'noCountryFound' | 'tryAgain';

/** In the four languages of the built-in offline texts, which they follow; English is the fallback. */
const ENTRY_NOTICES: Readonly<Record<string, Readonly<Record<EntryNoticeCode, string>>>> = Object.freeze({
  en: Object.freeze({
    noInstanceFound: 'The learning service cannot be reached right now. Please try again in a moment.',
    noCountryFound: 'The list of countries could not be loaded. Please try again.',
    tryAgain: 'Try again',
  }),
  es: Object.freeze({
    noInstanceFound: 'No es posible conectar con el servicio de aprendizaje en este momento. Vuelva a intentarlo en unos instantes.',
    noCountryFound: 'No se pudo cargar la lista de países. Vuelva a intentarlo.',
    tryAgain: 'Reintentar',
  }),
  ru: Object.freeze({
    noInstanceFound: 'Сервис обучения сейчас недоступен. Повторите попытку чуть позже.',
    noCountryFound: 'Не удалось загрузить список стран. Повторите попытку.',
    tryAgain: 'Повторить',
  }),
  fr: Object.freeze({
    noInstanceFound: 'Le service de formation est injoignable pour le moment. Veuillez réessayer dans un instant.',
    noCountryFound: "La liste des pays n'a pas pu être chargée. Veuillez réessayer.",
    tryAgain: 'Réessayer',
  }),
});

const FALLBACK_LANGUAGE = 'en';

/** The notice in `language` (the language of the built-in offline texts), else in English. */
export function entryNotice(code: EntryNoticeCode, language: string): string {
  const texts = Object.hasOwn(ENTRY_NOTICES, language) ? ENTRY_NOTICES[language] : ENTRY_NOTICES[FALLBACK_LANGUAGE];
  return texts[code];
}
