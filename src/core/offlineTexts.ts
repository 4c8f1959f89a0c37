import { ref, type Ref } from 'vue';

export type OfflineTextCode = 'offline_messege' | 'offline_try_again' | 'storage_full' | 'storage_full_ok';

/** The notices that must show without the server's text tables (offline, or no room to keep them), in four languages. */
const OFFLINE_TEXTS: Readonly<Record<string, Readonly<Record<OfflineTextCode, string>>>> = Object.freeze({
  en: Object.freeze({
    offline_messege: 'You are offline. Please turn-on Wi-fi or data and launch app.',
    offline_try_again: 'You are offline. Please turn-on Wi-fi or data and try again',
    storage_full:
      'The device storage is full, so the app cannot keep what it needs to sign you in. Free some space, then try again.',
    storage_full_ok: 'OK',
  }),
  es: Object.freeze({
    offline_messege:
      'Estas desconectado. Por favor, a su vez-en Wi-Fi o de datos y la aplicación de lanzamiento.',
    offline_try_again: 'Usted está fuera de línea. Por favor, a su vez-en WiFi o de datos y vuelva a intentarlo',
    storage_full:
      'El almacenamiento del dispositivo está lleno y la aplicación no puede guardar lo que necesita para iniciar sesión. Libere espacio y vuelva a intentarlo.',
    storage_full_ok: 'Aceptar',
  }),
  ru: Object.freeze({
    offline_messege: 'Ты не в сети. Пожалуйста включите-на Wi-Fi или данных и запуска приложения.',
    offline_try_again:
      'Вы находитесь в автономном режиме. Пожалуйста, включите Wi-Fi-на или данных и повторите попытку',
    storage_full:
      'Память устройства заполнена, и приложение не может сохранить данные для входа. Освободите место и повторите попытку.',
    storage_full_ok: 'ОК',
  }),
  fr: Object.freeze({
    offline_messege:
      "Tu es hors ligne. S'il vous plaît mettez-le Wifi ou des données et de l'application de lancement.",
    offline_try_again: "Tu es hors ligne. S'il vous plaît mettez-le Wifi ou les données et essayer de nouveau",
    storage_full:
      "Le stockage de l'appareil est plein : l'application ne peut pas garder ce qu'il lui faut pour vous connecter. Libérez de l'espace, puis réessayez.",
    storage_full_ok: 'OK',
  }),
});

/**
 * The table of built-in texts with a preferred and a fallback language. The language in use
 * starts as the preferred one at every start; `use` switches it for the rest of the run.
 */
export class OfflineTexts {
  readonly preferredLanguage = 'en';
  readonly fallbackLanguage = 'en';
  private readonly current: Ref<string>;

  constructor(private readonly table: typeof OFFLINE_TEXTS = OFFLINE_TEXTS) {
    this.current = ref(this.preferredLanguage);
  }

  get language(): string {
    return this.current.value;
  }

  use(language: string): void {
    this.current.value = language;
  }

  /** The text of the code in the language in use, else in the fallback language, else the code. */
  text(code: string): string {
    for (const language of [this.current.value, this.fallbackLanguage]) {
      const texts = Object.hasOwn(this.table, language) ? (this.table[language] as Record<string, string>) : undefined;
      if (texts && Object.hasOwn(texts, code)) return texts[code];
    }
    return code;
  }
}
