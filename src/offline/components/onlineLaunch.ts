import type { Registry } from '../../core/registry';
import { playUpdatedCourseOnline, type OnlineLaunch, type StartControlAttributes } from '../services/startControl';
import { startControlDeps } from './startControlDeps';

/** The start control's online launch for a host that launches from its own dialog; false when the launch had nothing to play. */
export function launchOnline(registry: Registry, attributes: StartControlAttributes, launch: OnlineLaunch): Promise<boolean> {
  return playUpdatedCourseOnline(startControlDeps(registry), attributes, launch);
}
