// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import { defineComponent } from 'vue';
import { createMemoryPlatform } from '../platform/memory';
import { api } from './api';
import { createAppState } from './appState';
import type { Deployment } from './configuration';
import { createParameters } from './constants';
import { provideCoreServices } from './coreServices';
import { OfflineTexts } from './offlineTexts';
import { Registry } from './registry';
import { createAppRouter } from './routes';
import * as keys from './services';
import { createDialogKey, XMLKey } from './viewServices';

/**
 * Builds a registry the way an app start would, over the in-memory platform. PARAMETERS and the
 * offline texts have to be registered before provideCoreServices, which fetches both while it
 * runs.
 */
function coreRegistry() {
  const platform = createMemoryPlatform();
  const registry = new Registry();
  registry.value(keys.platformKey, platform);
  registry.value(keys.PARAMETERSKey, createParameters());
  registry.value(keys.apiKey, api);
  registry.value(keys.offlineTextsKey, new OfflineTexts());
  const router = createAppRouter(createMemoryHistory(), { screen: defineComponent({ render: () => null }) });
  // Empty stand-alone objects suffice: provideCoreServices passes the country tables on without
  // looking inside and does not read the configuration.
  const deployment = { configuration: {}, countryTables: {} } as unknown as Deployment;
  provideCoreServices(registry, { platform, state: createAppState(), router, database: {} as never, deployment });
  return { registry, http: platform.doubles.http };
}

describe('core services', () => {
  it('read XML files and dialog layouts through the platform transport', async () => {
    const { registry, http } = coreRegistry();
    http.documents.set('storage/Courses/7/imsmanifest.xml', '<manifest identifier="m7"/>');
    http.documents.set('layouts/confirm.html', '<p>Sure?</p>');

    // fromFile returns the parsed document directly, not a promise, because it reads through the
    // synchronous text call of the transport.
    const { fromFile } = registry.get(XMLKey).toJSON();
    expect(fromFile('storage/Courses/7/imsmanifest.xml')).toEqual({ manifest: { '@attributes': { identifier: 'm7' } } });

    const dialog = await registry.get(createDialogKey).Dialog('layouts/confirm.html', { id: 'confirm-test' });
    expect(dialog.element.textContent).toContain('Sure?');
    dialog.close();
    // A path with no stored document is answered with status 404, which the layout loader turns
    // into a rejection that carries the number.
    await expect(registry.get(createDialogKey).Dialog('layouts/missing.html', {})).rejects.toThrow('404');
    // One list records both kinds of read, so it proves that paths arrive unchanged and in call
    // order, the failed one included.
    expect(http.requested).toEqual(['storage/Courses/7/imsmanifest.xml', 'layouts/confirm.html', 'layouts/missing.html']);
  });
});
