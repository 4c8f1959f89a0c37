import type { DeviceInfo } from '../../platform';

/** The width of the window's visible area in CSS pixels. */
export interface CheckWinWidth {
  getData(): number;
}

/** The height of the page body in pixels. */
export interface CheckWinHeight {
  getData(): number;
}

export function createCheckWinWidth(device: Pick<DeviceInfo, 'windowWidth'>): CheckWinWidth {
  return { getData: () => device.windowWidth() };
}

export function createCheckWinHeight(doc: Document = document): CheckWinHeight {
  return { getData: () => doc.body.getBoundingClientRect().height };
}
