import type { PlatformName } from '../../device';
import type { PushPayload } from '../../push';
import type { DeviceStandIn, PermissionAnswer } from '../shellStandIn';

/**
 * The panel reads this state and never writes to it. The network and permission values are taken
 * once at mount, so changing them on the object later does not move the controls.
 */
export interface DevicePanelState {
  platform: PlatformName;
  online: boolean;
  permissionAnswer: PermissionAnswer;
  /** Plays the other platform from the next load on; absent where the device cannot switch. */
  switchPlatform?: (name: PlatformName) => void;
}

/**
 * The [hidden] rule on .dsi-body is needed because its display: grid would otherwise beat the
 * browser's own style for the hidden attribute, and the panel could not collapse. The !important
 * on .dsi-toggle is there because ".dsi-panel button" is the more specific selector and would
 * paint its background.
 */
const STYLE = `
.dsi-panel {
  --dsi-bg: #1f2933; --dsi-fg: #f5f7fa; --dsi-muted: #9aa5b1; --dsi-accent: #3e8ed0;
  --dsi-field: #323f4b; --dsi-radius: 10px; --dsi-gap: 8px;
  position: fixed; right: 12px; bottom: calc(12px + env(safe-area-inset-bottom)); z-index: 2147483600;
  width: min(300px, calc(100vw - 24px)); max-height: 70vh; overflow: auto;
  background: var(--dsi-bg); color: var(--dsi-fg); border-radius: var(--dsi-radius);
  box-shadow: 0 6px 24px rgba(0, 0, 0, .35); font: 14px/1.5 system-ui, sans-serif;
}
.dsi-panel.dsi-collapsed { width: auto; }
.dsi-panel button, .dsi-panel input { font: inherit; }
.dsi-panel button {
  min-height: 44px; min-width: 44px; padding: 0 12px; border: 0; border-radius: 8px;
  background: var(--dsi-field); color: var(--dsi-fg); cursor: pointer;
}
.dsi-panel button:hover { background: #3e4c59; }
.dsi-panel :focus-visible { outline: 2px solid var(--dsi-accent); outline-offset: 2px; }
.dsi-panel .dsi-primary { width: 100%; margin-top: 6px; background: var(--dsi-accent); color: #fff; }
.dsi-toggle { width: 100%; font-weight: 600; text-align: left; background: transparent !important; }
.dsi-body { padding: 0 12px 12px; display: grid; gap: var(--dsi-gap); }
.dsi-body[hidden] { display: none; }
.dsi-buttons { display: grid; grid-template-columns: 1fr 1fr; gap: var(--dsi-gap); }
.dsi-panel details { border: 1px solid var(--dsi-field); border-radius: 8px; padding: 0 8px; }
.dsi-panel details[open] { display: grid; gap: 6px; padding-bottom: 8px; }
.dsi-panel summary { padding: 11px 0; cursor: pointer; }
.dsi-fields { display: grid; grid-template-columns: 1fr 1fr; gap: 6px; }
.dsi-fields label:first-child { grid-column: 1 / -1; }
.dsi-panel label { display: grid; gap: 2px; color: var(--dsi-muted); }
.dsi-panel label.dsi-check { display: flex; align-items: center; gap: 8px; min-height: 32px; color: var(--dsi-fg); }
.dsi-panel input[type=text] {
  min-width: 0; min-height: 36px; padding: 0 8px; border: 1px solid #52606d; border-radius: 6px;
  background: var(--dsi-field); color: var(--dsi-fg);
}
`;

type Children = (Node | string)[];

/**
 * Props are assigned as DOM properties, not attributes, so className and textContent work here
 * while aria-* names go through setAttribute at the callers. Children are appended after the
 * props, since setting textContent later would wipe them; strings become text nodes and are not
 * parsed as HTML.
 */
function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  props: Partial<HTMLElementTagNameMap[K]> = {},
  children: Children = [],
): HTMLElementTagNameMap[K] {
  const node = Object.assign(doc.createElement(tag), props);
  node.append(...children);
  return node;
}

/**
 * The label wraps its input, so the two are tied together without an id. The name is the key by
 * which the submit handlers look the field up.
 */
function textField(doc: Document, label: string, name: string, placeholder = ''): HTMLLabelElement {
  return element(doc, 'label', {}, [label, element(doc, 'input', { type: 'text', name, placeholder })]);
}

/** Builds the notification the push service would deliver for that platform. */
function pushPayloadFromForm(
  platform: PlatformName,
  fields: { title: string; message: string; url: string; notificationType: string; notificationId: string; queueId: string; tapped: boolean },
): PushPayload {
  // Values are text, as in 'yes' and 'no' rather than booleans. An empty url becomes undefined,
  // while an empty type or id stays an empty string.
  const additionalData: Record<string, string | undefined> = {
    isClicked: fields.tapped ? 'yes' : 'no',
    url: fields.url || undefined,
    notificationType: fields.notificationType,
  };
  // The same two ids travel under different keys. With notification id 7 and queue id 9, tapped,
  // iOS gets userNotificationId '7', notificationQueueId '9' and isRedirect 'true'; the other
  // branch gets notificationId '7' and queueId '9', with no isRedirect.
  if (platform === 'iOS') {
    additionalData.userNotificationId = fields.notificationId;
    additionalData.notificationQueueId = fields.queueId;
    additionalData.isRedirect = fields.tapped ? 'true' : undefined;
  } else {
    additionalData.notificationId = fields.notificationId;
    additionalData.queueId = fields.queueId;
  }
  return { title: fields.title, message: fields.message, additionalData };
}

/**
 * Returns a list so that the caller can spread it: an empty one leaves no gap in the panel where
 * switching is not offered.
 */
function platformSwitch(doc: Document, state: DevicePanelState): Node[] {
  const { switchPlatform } = state;
  if (!switchPlatform) return [];
  const other: PlatformName = state.platform === 'Android' ? 'iOS' : 'Android';
  const node = element(doc, 'button', { type: 'button', textContent: `Play ${other} (reloads)` });
  node.addEventListener('click', () => switchPlatform(other));
  return [node];
}

/**
 * The visible face of the device stand-in: a small collapsible panel in the bottom-right
 * corner, clear of the app's top bar. Returns a function that removes it.
 */
export function mountDevicePanel(doc: Document, device: DeviceStandIn, state: DevicePanelState): () => void {
  const style = element(doc, 'style', { textContent: STYLE });
  doc.head.append(style);

  // The panel's own record of the network state, flipped by each click; the device is not asked
  // for it.
  let online = state.online;
  const networkButton = element(doc, 'button', { type: 'button' });
  const showNetwork = () => {
    // The label names what a click will do, while aria-pressed tells the present state: online
    // reads "Go offline" with pressed false, offline reads "Go online" with pressed true.
    networkButton.textContent = online ? 'Go offline' : 'Go online';
    networkButton.setAttribute('aria-pressed', String(!online));
  };
  showNetwork();
  networkButton.addEventListener('click', () => {
    online = !online;
    if (online) device.goOnline();
    else device.goOffline();
    showNetwork();
  });

  const button = (label: string, action: () => void) => {
    const node = element(doc, 'button', { type: 'button', textContent: label });
    node.addEventListener('click', action);
    return node;
  };

  const permission = element(doc, 'input', { type: 'checkbox', checked: state.permissionAnswer === 'true' });
  // Setting checked above fires no change event, so mounting does not send an answer to the
  // device; only the user's toggling does.
  permission.addEventListener('change', () => device.setPermissionAnswer(permission.checked ? 'true' : 'false'));

  // Kept in a variable because the submit handler needs its checked property; the value of a
  // checkbox does not tell whether it is ticked.
  const tapped = element(doc, 'input', { type: 'checkbox', name: 'tapped', checked: true });
  const pushForm = element(doc, 'form', {}, [
    element(doc, 'details', {}, [
      element(doc, 'summary', { textContent: 'Push notification' }),
      element(doc, 'div', { className: 'dsi-fields' }, [
        textField(doc, 'Screen path (url)', 'url', '/detail/12'),
        textField(doc, 'notificationType', 'notificationType'),
        textField(doc, 'Notification id', 'notificationId'),
        textField(doc, 'Queue id', 'queueId'),
        textField(doc, 'Title', 'title'),
        textField(doc, 'Message', 'message'),
      ]),
      element(doc, 'label', { className: 'dsi-check' }, [tapped, 'Tapped']),
      element(doc, 'button', { type: 'submit', className: 'dsi-primary', textContent: 'Deliver' }),
    ]),
  ]);
  pushForm.addEventListener('submit', (event) => {
    // Without this the browser would submit the form itself and navigate, which reloads the page
    // and loses the app's state.
    event.preventDefault();
    // Each name must match one given to textField above, or namedItem returns null and the read
    // throws. A placeholder is not a value: an untouched url field yields an empty string, not
    // '/detail/12'.
    const value = (name: string) => (pushForm.elements.namedItem(name) as HTMLInputElement).value.trim();
    device.push(
      pushPayloadFromForm(state.platform, {
        title: value('title'),
        message: value('message'),
        url: value('url'),
        notificationType: value('notificationType'),
        notificationId: value('notificationId'),
        queueId: value('queueId'),
        tapped: tapped.checked,
      }),
    );
  });

  const launchForm = element(doc, 'form', {}, [
    element(doc, 'details', {}, [
      element(doc, 'summary', { textContent: 'Launch link' }),
      textField(doc, 'Link', 'link', 'https://…/activity/gt/12'),
      element(doc, 'button', { type: 'submit', className: 'dsi-primary', textContent: 'Open with link' }),
    ]),
  ]);
  launchForm.addEventListener('submit', (event) => {
    event.preventDefault();
    const link = (launchForm.elements.namedItem('link') as HTMLInputElement).value.trim();
    // An empty or blank link does nothing.
    if (link) device.launchLink(link);
  });

  const body = element(doc, 'div', { className: 'dsi-body', id: 'dsi-body', hidden: true }, [
    element(doc, 'div', { className: 'dsi-buttons' }, [
      button('Back', () => device.back()),
      networkButton,
      button('Pause', () => device.pause()),
      button('Resume', () => device.resume()),
    ]),
    element(doc, 'label', { className: 'dsi-check' }, [permission, 'Storage permission granted']),
    ...platformSwitch(doc, state),
    pushForm,
    launchForm,
  ]);

  const toggle = element(doc, 'button', { type: 'button', className: 'dsi-toggle' });
  // Must equal the id of the body, which is how assistive technology finds what the button opens.
  toggle.setAttribute('aria-controls', 'dsi-body');
  const panel = element(doc, 'aside', { className: 'dsi-panel dsi-collapsed' }, [toggle, body]);
  panel.setAttribute('aria-label', 'Device stand-in');
  // The body's hidden flag is the one record of the collapsed state; arrow, aria-expanded and
  // panel class are all derived from it, so call this after every change to the flag.
  const showCollapsed = () => {
    const collapsed = body.hidden === true;
    toggle.textContent = `${collapsed ? '▸' : '▾'} Device (${state.platform})`;
    toggle.setAttribute('aria-expanded', String(!collapsed));
    panel.classList.toggle('dsi-collapsed', collapsed);
  };
  showCollapsed();
  toggle.addEventListener('click', () => {
    body.hidden = body.hidden !== true;
    showCollapsed();
  });

  doc.body.append(panel);
  // The listeners sit on nodes inside the panel and go with it. The device is left as the panel
  // last set it, so one taken offline stays offline.
  return () => {
    panel.remove();
    style.remove();
  };
}
