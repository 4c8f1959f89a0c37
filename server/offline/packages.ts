import type { ServerContext } from '../core/api';
import { loadFixture } from '../core/fixtures';
import { demoPackage, type HostileKind, type PackageKind } from './demoPackages';

interface PackageFixture {
  versions: PackageKind[];
  images: { ImageId: number; FileType: string }[];
  ActivityPath?: string;
  name?: string;
}

interface PackagesFixture {
  packages: Record<string, PackageFixture>;
  hostile: Record<string, HostileKind>;
}

/**
 * The packages one stand-in server offers: the archive of each activity at its current
 * version, and the version each learner last downloaded, so that the updated-content check
 * lists a package while it is newer than the learner's copy.
 */
export class PackageShelf {
  private readonly fixture = loadFixture<PackagesFixture>('offline', 'packages.json');
  private readonly versions = new Map<number, number>();
  /** login → activity id → version downloaded */
  private readonly downloaded = new Map<string, Map<number, number>>();

  reset(): void {
    this.versions.clear();
    this.downloaded.clear();
  }

  has(activityId: number): boolean {
    return String(activityId) in this.fixture.packages || String(activityId) in this.fixture.hostile;
  }

  /** 1 for the first version; raised by the test switch, up to the last version the fixture has. */
  version(activityId: number): number {
    return this.versions.get(activityId) ?? 1;
  }

  raise(activityId: number): number {
    const next = this.version(activityId) + 1;
    this.versions.set(activityId, next);
    return next;
  }

  archive(activityId: number): Uint8Array | null {
    const hostile = this.fixture.hostile[String(activityId)];
    if (hostile) return demoPackage(hostile);
    const entry = this.fixture.packages[String(activityId)];
    if (!entry) return null;
    const kind = entry.versions[Math.min(this.version(activityId), entry.versions.length) - 1];
    return demoPackage(kind);
  }

  markDownloaded(login: string, activityId: number): void {
    if (!this.has(activityId)) return;
    let mine = this.downloaded.get(login);
    if (!mine) this.downloaded.set(login, (mine = new Map()));
    mine.set(activityId, this.version(activityId));
  }

  /** The ids among `ids` whose package is newer than the copy the learner downloaded. */
  newerThanDownloaded(login: string, ids: readonly number[]): number[] {
    const mine = this.downloaded.get(login);
    return ids.filter((id) => {
      const copy = mine?.get(id);
      return copy !== undefined && this.version(id) > copy;
    });
  }

  /**
   * An activity record with what its package says: sizes that match the archive, its images and
   * start file. An activity without a package cannot be downloaded.
   */
  withPackage<T extends Record<string, unknown>>(record: T): T {
    const id = Number(record.ActivityId);
    const entry = this.fixture.packages[String(id)];
    const archive = this.has(id) ? this.archive(id) : null;
    if (!archive) return { ...record, CanDownload: false, ActualFileLength: 0, ZipFilelength: 0 };
    return {
      ...record,
      CanDownload: true,
      ActualFileLength: archive.length,
      ZipFilelength: archive.length,
      ...(entry ? { ActivityImages: entry.images } : {}),
      ...(entry?.ActivityPath ? { ActivityPath: entry.ActivityPath } : {}),
    };
  }

  /** The activity whose package record names the image id, or null. */
  activityOfImage(imageId: number): number | null {
    const found = Object.entries(this.fixture.packages).find(([, entry]) => entry.images.some((image) => image.ImageId === imageId));
    return found ? Number(found[0]) : null;
  }

  /** Activities that only the offline room knows (the bench course, the hostile packages). */
  ownRecords(): { ActivityId: number; ActivityName: string; images: PackageFixture['images']; path?: string }[] {
    const named = Object.entries(this.fixture.packages)
      .filter(([, entry]) => entry.name)
      .map(([id, entry]) => ({ ActivityId: Number(id), ActivityName: entry.name ?? '', images: entry.images, path: entry.ActivityPath }));
    const hostile = Object.entries(this.fixture.hostile).map(([id, kind]) => ({ ActivityId: Number(id), ActivityName: `Test package (${kind})`, images: [] }));
    return [...named, ...hostile];
  }
}

const shelves = new WeakMap<ServerContext, PackageShelf>();

/** The shelf of one server, shared by the rooms that read it (catalogue lists, home's update check). */
export function packageShelf(server: ServerContext): PackageShelf {
  let shelf = shelves.get(server);
  if (!shelf) {
    const made = new PackageShelf();
    shelves.set(server, made);
    // Versions and downloaded copies are per learner, not per instance: only a full reset clears them.
    server.onReset((instance) => {
      if (instance === undefined) made.reset();
    });
    shelf = made;
  }
  return shelf;
}
