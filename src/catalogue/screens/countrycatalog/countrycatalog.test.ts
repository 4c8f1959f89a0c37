/*
 * Checks the country switch from the disclaimer to the final navigation, with requests held by the
 * test kit until a test answers or fails them by path. That control over timing lets the tests
 * look at the state between two steps, such as before the server has accepted a change. Every test
 * starts through open, which has already answered the country list.
 */
import { describe, expect, it } from 'vitest';
import { catalogueTestDeps } from '../../testing/catalogueKit';
import { countryCatalogController } from './countryCatalogCtrl';

/**
 * Two entries share the code MX on purpose: they show which name wins and that both rows are
 * marked.
 */
const countries = {
  countryList: [
    { CountryRegionCode: 'MX', CountryRegionName: 'Mexico', AffiliateId: 5, Catalog: { CatalogName: 'México' } },
    { CountryRegionCode: 'CO', CountryRegionName: 'Colombia', AffiliateId: 6, Catalog: { CatalogName: 'Andino' } },
    { CountryRegionCode: 'MX', CountryRegionName: 'México (2)', AffiliateId: 5, Catalog: { CatalogName: 'Otro' } },
  ],
};

/**
 * The store argument adds or replaces stored keys; the user always starts in MX with affiliate 5.
 */
async function open(store: Record<string, string> = {}) {
  const t = catalogueTestDeps({ user: { countryRegion: 'MX', affiliateId: 5, ProfileName: 'María' }, store });
  const ctrl = new countryCatalogController(t.deps);
  await t.answer('CountryRegion/getCountryforCatalog', countries);
  return { ...t, ctrl };
}

const user = (store: { getItem(key: string): string | null }) => JSON.parse(store.getItem('user')!) as Record<string, unknown>;
/** A text table with the codes the signed-in shell draws with. */
const TEXTS = { APP_Close: 'Cerrar', APP_Menu: 'Menú', APP_Home: 'Inicio', APP_LogoutLink: 'Salir' };

describe('country catalogue switch', () => {
  it('opens the disclaimer; cancel goes home with no request but the list', async () => {
    const { ctrl, deps, requests } = await open();
    expect([ctrl.showDisclaimer, ctrl.showCountries, ctrl.leftButtonMethodName, ctrl.rightButtonMethodName]).toEqual([true, false, 'sayCancel', 'setProceed']);
    ctrl.sayCancel();
    expect(deps.navigate).toHaveBeenCalledWith('/');
    // The list request has been answered already and no longer counts, so zero means cancelling
    // sent nothing new.
    expect(requests).toHaveLength(0);
  });

  it('marks the own country before a tap, the tapped code or position after', async () => {
    const { ctrl } = await open();
    // The first and third entries both match MX, and the later name is the one kept.
    expect(ctrl.countryRegionName).toBe('México (2)');
    expect(countries.countryList.map((entry, index) => ctrl.isMarked(index, entry))).toEqual([true, false, true]);
    ctrl.selectCountry(1, 'CO', 'Colombia', 6);
    // Picking CO replaces the code as well as the position, so both MX rows lose their mark.
    expect(countries.countryList.map((entry, index) => ctrl.isMarked(index, entry))).toEqual([false, true, false]);
    expect(ctrl.rowText(countries.countryList[1]!)).toBe('Andino (Colombia)');
  });

  it('Done without a tap sends the own code, writes it back, reports it and reloads the texts, in that order', async () => {
    const { ctrl, to, answer, deps, store } = await open();
    ctrl.setProceed();
    ctrl.catalogCountryConfirm();
    expect(to('account/changeCountryRegion/')[0]!.fields).toEqual({ countryRegionCode: 'MX' });
    // The texts must not be requested before the country change is accepted.
    expect(to('TextTranslation/GetTranslationsbyCode')).toHaveLength(0);
    await answer('account/changeCountryRegion/', true);
    expect(user(store)).toMatchObject({ countryRegion: 'MX', affiliateId: 5 });
    // The language and the login are not set in this file; they come from the kit's defaults.
    expect(deps.AnalyticService.countryChangeEvent).toHaveBeenCalledWith('en-US', 'MX', 'México (2)', 'maria.gonzalez', 'María', 'ChangeCountry');
    expect(to('TextTranslation/GetTranslationsbyCode')[0]!.fields).toEqual({});
    await answer('TextTranslation/GetTranslationsbyCode', TEXTS);
    expect(JSON.parse(store.getItem('translationAffiliate')!)).toEqual(TEXTS);
    expect(deps.navigate).toHaveBeenCalledWith('/');
  });

  // Each case is a successful answer that must not count as a text table: wrong shape, no codes,
  // required codes missing, or a value that is not text.
  it.each([
    ['an error record', { Message: 'Authorization has been denied for this request.' }],
    ['an empty object', {}],
    ['a table without the shell’s codes', { APP_Done: 'Done' }],
    ['a table with a number', { ...TEXTS, APP_Done: 1 }],
  ])('keeps the table in use when the new one comes back as %s', async (_case, texts) => {
    const { ctrl, answer, store, deps } = await open();
    // Seeds a valid table, so the later comparison proves it was kept and not merely absent.
    store.setItem('translationAffiliate', JSON.stringify(TEXTS));
    ctrl.setProceed();
    ctrl.catalogCountryConfirm();
    await answer('account/changeCountryRegion/', true);
    await answer('TextTranslation/GetTranslationsbyCode', texts);
    expect(JSON.parse(store.getItem('translationAffiliate')!)).toEqual(TEXTS);
    // A rejected table does not hold up the switch: the learner still goes home.
    expect(deps.navigate).toHaveBeenCalledWith('/');
  });

  it('a refused change keeps the record, sends no event and no dictionary request', async () => {
    const { ctrl, fail, deps, store, to } = await open();
    ctrl.selectCountry(1, 'CO', 'Colombia', 6);
    ctrl.catalogCountryConfirm();
    await fail('account/changeCountryRegion/', 400);
    // CO was picked on screen, yet the stored record still holds MX and 5, because it is written
    // only after acceptance.
    expect(user(store)).toMatchObject({ countryRegion: 'MX', affiliateId: 5 });
    expect(deps.AnalyticService.countryChangeEvent).not.toHaveBeenCalled();
    expect(to('TextTranslation/GetTranslationsbyCode')).toHaveLength(0);
    expect(deps.navigate).not.toHaveBeenCalled();
  });

  it('without a stored language the switch completes without the event', async () => {
    const { ctrl, answer, deps, store } = await open();
    // Removed after construction, which works because the controller reads the language only when
    // the change is accepted.
    store.removeItem('language');
    ctrl.selectCountry(1, 'CO', 'Colombia', 6);
    ctrl.catalogCountryConfirm();
    await answer('account/changeCountryRegion/', true);
    // An empty object is not accepted as a table, but the switch still completes.
    await answer('TextTranslation/GetTranslationsbyCode', {});
    expect(user(store)).toMatchObject({ countryRegion: 'CO', affiliateId: 6 });
    expect(deps.AnalyticService.countryChangeEvent).not.toHaveBeenCalled();
    expect(deps.navigate).toHaveBeenCalledWith('/');
  });
});
