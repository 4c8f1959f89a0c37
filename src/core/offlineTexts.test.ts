/*
 * Checks the order in which `OfflineTexts.text` looks: the language in use, then English, then the
 * code itself. A switch by `use` lasts only as long as its instance, so each case builds its own.
 */
import { describe, expect, it } from 'vitest';
import { OfflineTexts } from './offlineTexts';

describe('built-in offline texts', () => {
  it('start in English, switch for the run, and fall back to English', () => {
    const texts = new OfflineTexts();
    expect(texts.text('offline_messege')).toBe('You are offline. Please turn-on Wi-fi or data and launch app.');

    texts.use('fr');
    expect(texts.text('offline_try_again')).toBe(
      "Tu es hors ligne. S'il vous plaît mettez-le Wifi ou les données et essayer de nouveau",
    );
    // The table has no `de` entry, so the lookup goes on to `en`.
    texts.use('de');
    expect(texts.text('offline_messege')).toBe('You are offline. Please turn-on Wi-fi or data and launch app.');

    expect(new OfflineTexts().language).toBe('en');
  });

  it.each([
    ['es', 'Estas desconectado.'],
    ['ru', 'Ты не в сети.'],
  ])('show the %s notice after the switch', (language, start) => {
    const texts = new OfflineTexts();
    texts.use(language);
    expect(texts.text('offline_messege').startsWith(start)).toBe(true);
  });

  it('answer an unknown code with the code itself', () => {
    const texts = new OfflineTexts();
    expect(texts.text('APP_Unknown')).toBe('APP_Unknown');
    // Plain objects inherit `constructor`; the own-property test in `text` keeps it from being
    // returned as a text.
    expect(texts.text('constructor')).toBe('constructor');
  });
});
