/*
 * Measures in a real browser page how long the two download lists take to show 200 stored courses.
 * A fresh table is filled through the package store, then each layout is mounted with its own
 * controller and timed until its last row is in the document. Both lists read the same rows, one
 * after the other, and the database stays open until the second has finished.
 */
import { createApp, h, type Component } from 'vue';
import { BrowserSqlEngine } from '../src/platform/browser/sql';
import { MemoryKeyValueStore } from '../src/platform/memory/memoryKeyValue';
import type { FilePlugin } from '../src/platform';
import { eLearningAppDirectives } from '../src/components';
import { elementsContextKey, type ElementsContext } from '../src/components/elements/context';
import OfflineImg from '../src/components/elements/offlineimg.vue';
import LazyImage from '../src/components/elements/tl2lazyload.vue';
import { createActivityTable } from '../src/core/activityTable';
import { SqlPackageStore } from '../src/offline/services/packageStore';
import { downloadsController } from '../src/offline/screens/downloads/downloadsCtrl';
import DownloadsLayout from '../src/offline/screens/downloads/downloads.vue';
import { offlinedownloadsController } from '../src/offline/screens/offlinedownloads/offlinedownloadsCtrl';
import OfflineDownloadsLayout from '../src/offline/screens/offlinedownloads/offline-downloads.vue';
import '../src/styles/theme.css';

/**
 * Both the number of courses stored and the number of rows the timing waits for, so the two cannot
 * drift apart.
 */
const COUNT = 200;

const FIGURES: FilePlugin = {
  getUsedDiskSpace: async () => '2000000000',
  getFreeDiskSpace: async () => '8000000000',
  getDirectorySpace: async () => '900000000',
  removeFolders: async () => undefined,
  saveImageToGallery: async () => undefined,
  sendUserProfileData: async () => undefined,
};

/** Mounts a layout with its controller and times it until the last item shows; the longest main-thread task meanwhile. */
async function timeList(layout: Component, makeCtrl: () => object): Promise<{ ms: number; longestTaskMs: number; shown: number; tasks: { at: number; ms: number }[] }> {
  const host = document.createElement('div');
  document.body.append(host);
  const tasks: { at: number; ms: number }[] = [];
  // Browsers report a long task only from 50 ms up, so shorter work leaves no entry here.
  const observer = new PerformanceObserver((list) => list.getEntries().forEach((entry) => tasks.push({ at: entry.startTime, ms: entry.duration })));
  observer.observe({ type: 'longtask' });
  // The clock starts before the controller is made, so work it starts while being built counts
  // towards the figure.
  const started = performance.now();
  const ctrl = makeCtrl();
  const app = createApp({ render: () => h(layout, { ctrl }) });
  app.use(eLearningAppDirectives, { state: {} });
  app.component('offlineimg', OfflineImg);
  app.component('tl2lazyload', LazyImage);
  // Only the part of the context given here exists; the cast hides that from the compiler. An
  // element that came to use more of it would fail at run time.
  app.provide(elementsContextKey, { network: { isOnline: () => true } } as unknown as ElementsContext);
  app.mount(host);
  await new Promise<void>((done) => {
    // Looks once per animation frame and goes on only when all 200 rows are present. A list that
    // leaves out a stored course would keep this waiting.
    const check = () => (host.querySelectorAll('.downloaded').length >= COUNT ? done() : requestAnimationFrame(check));
    check();
  });
  const ms = performance.now() - started;
  // Long-task entries arrive after the task itself, and disconnecting drops those not yet
  // delivered. The pause lets the last ones in; it comes after the time was taken, so it adds
  // nothing to the figure.
  await new Promise((resolve) => setTimeout(resolve, 100));
  observer.disconnect();
  const shown = host.querySelectorAll('.downloaded').length;
  app.unmount();
  host.remove();
  // The leading 0 covers a run without long tasks, where Math.max of nothing would give -Infinity.
  // Task times are given relative to the start of the clock.
  return { ms, longestTaskMs: Math.max(0, ...tasks.map((task) => task.ms)), shown, tasks: tasks.map((task) => ({ at: Math.round(task.at - started), ms: Math.round(task.ms) })) };
}

async function lists(apiBase: string) {
  const database = await new BrowserSqlEngine().open('bench-lists');
  // Rows left by an earlier run would add to the 200 and change the figures.
  await database.executeSql('DROP TABLE IF EXISTS telvo_activity');
  await createActivityTable(database);
  const keys = new MemoryKeyValueStore({ apiBaseUrl: apiBase, user: JSON.stringify({ userId: '7' }) });
  const packages = new SqlPackageStore(database, keys);
  for (let i = 0; i < COUNT; i++) {
    // Ids and file lengths rise while the names count down from 200 to 1, so the rows are not
    // stored in the order of their names.
    const id = 20_000 + i;
    await packages.saveActivity({
      record: { ActivityId: id, ActivityName: `Bench course ${COUNT - i}`, ActivityImages: [{ ImageId: id, FileType: 'PNG' }], ActualFileLength: 1_000_000 + i, IconName: 'video' },
      writesPrerequisites: true,
    });
  }
  const getData = async (fields: Record<string, unknown>, url: string) => {
    const query = new URLSearchParams(Object.entries(fields).map(([key, value]) => [key, String(value)]));
    return (await fetch(`${url}?${query}`)).json();
  };
  const getTxt = (code: string) => code;
  const library = await timeList(DownloadsLayout, () =>
    new downloadsController({
      store: keys,
      state: { storageType: 'file:///bench/', updateCourseDownload: null },
      packages,
      pendingPlay: { waitsFor: () => false },
      APIServices: { getData },
      api: { apiCheckUpdate: 'Activity/GetUpdatedCourseContent', apiSingleActivity: 'activity/GetActivityByUserActivityId' },
      PARAMETERS: { activityID: 'ActivityId' },
      files: FIGURES,
      network: { connectionType: () => 'wifi' },
      // Navigation does nothing here, so a controller cannot lead away from the list being timed.
      navigate: () => undefined,
      goback: () => undefined,
      goHome: () => undefined,
      getTxt,
    }),
  );
  // Awaited after the first list has been unmounted, so the two never share the main thread.
  const offline = await timeList(OfflineDownloadsLayout, () =>
    new offlinedownloadsController({
      state: { storageType: new URL('storage/', document.baseURI).href },
      packages,
      pendingPlay: { waitsFor: () => false },
      files: FIGURES,
      network: { isOnline: () => false, connectionType: () => 'none' },
      navigate: () => undefined,
      getTxt,
      setTimer: (run, ms) => setTimeout(run, ms),
      clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
    }),
  );
  await database.close();
  return { count: COUNT, library, offline };
}

export const listBench = { lists };
