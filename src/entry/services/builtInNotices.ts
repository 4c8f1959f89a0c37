/**
 * Notices that must show without a text table: those of the screens before sign-in, and home's
 * for a block whose request failed (`blockNotLoaded`) or came back empty (`blockEmpty`).
 */
export type EntryNoticeCode = 'noInstanceFound' | 'noCountryFound' | 'tryAgain' | 'blockNotLoaded' | 'blockEmpty';

/** In the four languages of the built-in offline texts, which they follow; English is the fallback. */
const ENTRY_NOTICES: Readonly<Record<string, Readonly<Record<EntryNoticeCode, string>>>> = Object.freeze({
  en: Object.freeze({
    noInstanceFound: 'The learning service cannot be reached right now. Please try again in a moment.',
    noCountryFound: 'The list of countries could not be loaded. Please try again.',
    tryAgain: 'Try again',
    blockNotLoaded: 'This could not be loaded right now.',
    blockEmpty: 'Nothing to show here yet.',
  }),
  es: Object.freeze({
    noInstanceFound: 'No es posible conectar con el servicio de aprendizaje en este momento. Vuelva a intentarlo en unos instantes.',
    noCountryFound: 'No se pudo cargar la lista de países. Vuelva a intentarlo.',
    tryAgain: 'Reintentar',
    blockNotLoaded: 'No se pudo cargar en este momento.',
    blockEmpty: 'Todavía no hay nada que mostrar.',
  }),
  ru: Object.freeze({
    noInstanceFound: 'Сервис обучения сейчас недоступен. Повторите попытку чуть позже.',
    noCountryFound: 'Не удалось загрузить список стран. Повторите попытку.',
    tryAgain: 'Повторить',
    blockNotLoaded: 'Сейчас это не удалось загрузить.',
    blockEmpty: 'Здесь пока ничего нет.',
  }),
  fr: Object.freeze({
    noInstanceFound: 'Le service de formation est injoignable pour le moment. Veuillez réessayer dans un instant.',
    noCountryFound: "La liste des pays n'a pas pu être chargée. Veuillez réessayer.",
    tryAgain: 'Réessayer',
    blockNotLoaded: 'Impossible de charger ce contenu pour le moment.',
    blockEmpty: 'Rien à afficher pour le moment.',
  }),
});

const FALLBACK_LANGUAGE = 'en';

/** The notice in `language` (the language of the built-in offline texts), else in English. */
export function entryNotice(code: EntryNoticeCode, language: string): string {
  const texts = Object.hasOwn(ENTRY_NOTICES, language) ? ENTRY_NOTICES[language] : ENTRY_NOTICES[FALLBACK_LANGUAGE];
  return texts[code];
}
