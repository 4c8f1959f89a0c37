// @vitest-environment jsdom
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mountLayout, recordsHarness, type HarnessOptions } from '../../testing/recordsKit';
import { diplomaController } from './diplomaCtrl';
import Diploma from './diploma.vue';

/**
 * The success and error texts differ, so the checks on `alertMessage` tell which way a save ended.
 */
const TEXTS = { APP_Save: 'Save', APP_Close: 'Close', APP_DiplomaDownloadSuccess: 'Saved.', APP_DiplomaDownloadError: 'Not saved.', APP_DiplomaTextDone: 'Done' };

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * There is nothing to wait for here, because the tests read the image address straight after
 * construction. `id` defaults to a valid digit id.
 */
function visit(options: HarnessOptions & { id?: string } = {}) {
  const harness = recordsHarness({ texts: TEXTS, ...options });
  const ctrl = new diplomaController(harness.deps, { id: options.id ?? '5101' });
  return { ...harness, ctrl };
}

describe('the diploma viewer', () => {
  it('builds a new image address on every visit and every save', async () => {
    const harness = visit();
    expect(harness.ctrl.diplomaUrl).toBe('https://learn.example/gt/api/Activity/GetDiploma?activityid=5101&t=1767225600000');
    // The clock is changed on the shared `deps`, so the existing controller and the new one both
    // see the later time.
    vi.mocked(harness.deps.now).mockReturnValue(1_767_225_600_123);
    expect(new diplomaController(harness.deps, { id: '5101' }).diplomaUrl).toMatch(/&t=1767225600123$/);
    await harness.ctrl.saveCertificate();
    // This controller was built at ...000 but downloads with ...123, which shows that a save
    // builds its address afresh and does not reuse `diplomaUrl`.
    expect(vi.mocked(harness.deps.fileTransfer.download).mock.calls[0]![0]).toMatch(/&t=1767225600123$/);
  });

  it('on Android saves the downloaded file to the gallery and offers the way back', async () => {
    const { ctrl, deps } = visit();
    await ctrl.saveCertificate();
    expect(deps.fileTransfer.download).toHaveBeenCalledWith(expect.any(String), 'Certificate/5101.png');
    // The download is given a relative target, while the gallery needs the full device path of the
    // finished file.
    expect(deps.filePlugin.saveImageToGallery).toHaveBeenCalledWith('/storage/emulated/0/Android/data/app/files/Certificate/5101.png');
    expect(ctrl).toMatchObject({ showDiploma: true, alertMessage: 'Saved.', alertButton: 'Done', submitMethodName: 'godetails', alertHeader: '' });
    expect(deps.Loader.hide).toHaveBeenCalledWith('spinner');
    // `submitMethodName` only names the method behind the notice's button, so the test calls
    // `godetails` itself to check where it leads.
    ctrl.godetails();
    expect(deps.goback).toHaveBeenCalled();
  });

  it('on iOS issues the save command with the documents path and shows no notice', async () => {
    const { ctrl, deps } = visit({ platform: 'iOS' });
    await ctrl.saveCertificate();
    // On iOS the file name has no "Certificate/" folder in front, unlike on Android.
    expect(deps.fileTransfer.download).toHaveBeenCalledWith(expect.any(String), '5101.png');
    expect(deps.shellCommands.saveImage).toHaveBeenCalledWith('/var/mobile/Documents/5101.png');
    expect(ctrl.showDiploma).toBe(false);
    expect(deps.Loader.hide).toHaveBeenCalled();
  });

  it.each([
    ['the download', (deps: ReturnType<typeof visit>['deps']) => vi.mocked(deps.fileTransfer.download).mockRejectedValue(new Error('404'))],
    ['the gallery save', (deps: ReturnType<typeof visit>['deps']) => vi.mocked(deps.filePlugin.saveImageToGallery).mockRejectedValue(new Error('denied'))],
  ])('when %s fails shows the error with a button that only closes it, and Save stays disabled', async (_what, breakIt) => {
    const { ctrl, deps } = visit();
    // The two cases fail before and after the file has been downloaded, and the learner must see
    // the same result for both. The empty `submitMethodName` means that the button does not lead
    // back.
    breakIt(deps);
    await ctrl.saveCertificate();
    // `saveDisabled` stays true after a failure too, so a new attempt needs a new visit.
    expect(ctrl).toMatchObject({ showDiploma: true, alertMessage: 'Not saved.', submitMethodName: '', saveDisabled: true });
    expect(deps.Loader.hide).toHaveBeenCalled();
  });

  it('starts one download for two taps on Save', async () => {
    const { ctrl, deps } = visit();
    const first = ctrl.saveCertificate();
    // The second call comes before the first is awaited, so the guard has to be set before the
    // first asynchronous step of the save.
    const second = ctrl.saveCertificate();
    await Promise.all([first, second]);
    expect(deps.fileTransfer.download).toHaveBeenCalledTimes(1);
  });

  it('takes only a digit id into the address and the file name', async () => {
    // Placed in the address unchecked, this id would bring a second `t` parameter with it. The
    // controller answers with an empty address, and Save then downloads nothing.
    const { ctrl, deps } = visit({ id: '5101&t=0' });
    expect(ctrl.diplomaUrl).toBe('');
    await ctrl.saveCertificate();
    expect(deps.fileTransfer.download).not.toHaveBeenCalled();
  });

  it('draws the image with zoom, and a Save button that greys out once used', async () => {
    const { ctrl } = visit();
    const wrapper = await mountLayout(Diploma, ctrl, { texts: TEXTS });
    expect(wrapper.get('img.diploma__image').attributes('src')).toBe(ctrl.diplomaUrl);
    await wrapper.get('[data-action="save"]').trigger('click');
    // The flush lets the save run to its end, so the check covers the state after the download and
    // not just the moment of the tap.
    await flushPromises();
    expect(wrapper.get('[data-action="save"]').attributes('disabled')).toBeDefined();
  });

  it('names the image in the learner’s language', async () => {
    // The texts go to the harness and not to `mountLayout`, so the name has to come through the
    // controller.
    const { ctrl } = visit({ texts: { ...TEXTS, APP_Diploma: 'Diplom' } });
    const wrapper = await mountLayout(Diploma, ctrl);
    expect(wrapper.get('img.diploma__image').attributes('alt')).toBe('Diplom');
  });

  // The country tables ("en-US.UK.json") only override their language's table.
  const TABLES = resolve('server/entry/fixtures/texts');
  // The pattern accepts "en-US.json" but not "en-US.UK.json". The folder is read while the tests
  // are collected, so a newly added language table gets its own test.
  const languages = readdirSync(TABLES).filter((file) => /^[a-z]{2}-[A-Z]{2}\.json$/.test(file));
  it.each(languages)('has the image’s name in the stand-in’s table %s', (file) => {
    const table = JSON.parse(readFileSync(resolve(TABLES, file), 'utf8')) as Record<string, string>;
    // Trimming first makes a name of blanks fail just like an absent one.
    expect(table.APP_Diploma?.trim()).toBeTruthy();
  });
});
