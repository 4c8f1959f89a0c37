// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TEALIUMPAGENAMES } from '../../../core/constants';
import { helpController } from './helpCtrl';
import { helpAnchor } from '../../../components';

// Each call of screen() appends another article to the body. Left there, the ids help-top and
// support would occur twice in the document of the next test.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('the help screen', () => {
  const TEXT =
    '<h1 id="help-top">About</h1><nav><a href="#support">Support</a></nav><p style="height:2000px">…</p>' +
    '<h2 id="support">Support</h2><p><a onclick="goHome()">Dashboard</a> <span onclick="scrollTo(\'help-top\')">Top</span></p>';

  // Follows the layout's order: construct, render helpHtml, then attach. Without the attach step
  // onTextActivate returns false for every tap, because it has no container to search.
  function screen(text = TEXT) {
    const deps = {
      getTxt: vi.fn((code: string) => (code === 'APP_WelcomeText' ? text : '')),
      tagManagement: { tealiumPageTrackView: vi.fn() },
      AnalyticService: { upshotEventSurvey: vi.fn(), upshotTutorialSurvey: vi.fn() },
      TEALIUMPAGENAMES,
      navigate: vi.fn(),
      page: { scrollBelowTop: vi.fn() },
    };
    const ctrl = new helpController(deps);
    const container = document.createElement('article');
    container.innerHTML = ctrl.helpHtml;
    document.body.append(container);
    ctrl.attach(container);
    return { ctrl, deps, container };
  }

  // The event is handed straight to the controller and never dispatched, so its target would be
  // null; an own property on the event supplies one. It has to be cancelable, or preventDefault
  // would leave defaultPrevented false.
  function tap(element: Element | null): MouseEvent {
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    Object.defineProperty(event, 'target', { value: element });
    return event;
  }

  it('reports its page view and asks for its survey and tutorial', () => {
    const { deps } = screen();
    // The real constants table is injected, so this pins the value behind aboutTelvoEducation. All
    // three reports are sent by the constructor.
    expect(deps.tagManagement.tealiumPageTrackView).toHaveBeenCalledWith('help');
    expect(deps.AnalyticService.upshotEventSurvey).toHaveBeenCalledWith('About');
    expect(deps.AnalyticService.upshotTutorialSurvey).toHaveBeenCalledWith('HelpAbout');
  });

  it('scrolls a linked heading 60 px below the top, keeping the route', () => {
    const { ctrl, deps, container } = screen();
    const event = tap(container.querySelector('nav a'));
    ctrl.onTextActivate(event);
    expect(event.defaultPrevented).toBe(true);
    // The offset is written out because the controller's constant is not exported; changing it
    // there must fail here.
    expect(deps.page.scrollBelowTop).toHaveBeenCalledWith(helpAnchor(container, 'support'), 60);
    expect(deps.navigate).not.toHaveBeenCalled();

    ctrl.onTextActivate(tap(container.querySelector('span')));
    // Call 0 came from the nav link, so index 1 is the tap on the span, whose operation is written
    // as an onclick call instead of a "#" link.
    expect(vi.mocked(deps.page.scrollBelowTop).mock.calls[1]![0]).toBe(helpAnchor(container, 'help-top'));
  });

  it('opens the home screen from goHome, and leaves every other tap alone', () => {
    const { ctrl, deps, container } = screen();
    ctrl.onTextActivate(tap(container.querySelector('p a')));
    expect(deps.navigate).toHaveBeenCalledWith('/');
    const other = tap(container.querySelector('h2'));
    ctrl.onTextActivate(other);
    // A plain heading carries no operation, so onTextActivate returns before preventDefault and
    // the browser's own handling stays possible. The navigate count of 1 below is still the
    // earlier goHome tap.
    expect(other.defaultPrevented).toBe(false);
    expect(deps.navigate).toHaveBeenCalledTimes(1);
  });

  it('shows nothing when the text is missing from the dictionary', () => {
    expect(screen('').ctrl.helpHtml).toBe('');
  });
});
