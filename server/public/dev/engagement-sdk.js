/*
 * Engagement SDK stand-in, for development and tests only. It is not the vendor's SDK and
 * must never be the SDK address of a production build.
 *
 * It offers the global `upshot` with the calls the app makes (init, userProfile with
 * updateUserProfile, createEvent, getActivity, getBadges) and records every call, with a
 * copy of its arguments taken at call time, in window.__engagementCalls, so that tests
 * can assert the exact events. Functions among the arguments are recorded as "[function]".
 *
 * Test hooks, read at the moment a call needs them:
 *   window.__engagementBadges   { active_list, inactive_list } answered by getBadges()
 *                               instead of the demo badges;
 *   window.__engagementOverlays tags (or "type:tag") for which getActivity() shows an
 *                               overlay; it has a Close button that calls didDismiss.
 */
(function () {
  'use strict';

  var calls = (window.__engagementCalls = window.__engagementCalls || []);
  var script = document.currentScript;
  var base = script && script.src ? script.src.replace(/[^/]*$/, '') : '/dev/';
  var started = false;
  var eventCount = 0;

  function copy(value, depth) {
    if (typeof value === 'function') return '[function]';
    if (value === null || typeof value !== 'object' || depth > 8) return value;
    if (Array.isArray(value)) return value.map(function (item) { return copy(item, depth + 1); });
    var result = {};
    Object.keys(value).forEach(function (key) { result[key] = copy(value[key], depth + 1); });
    return result;
  }

  function record(name, args) {
    calls.push({ name: name, args: copy(Array.prototype.slice.call(args), 0), started: started, time: Date.now() });
  }

  function later(callback) {
    if (typeof callback === 'function') setTimeout(callback, 0);
  }

  function badgeImage(name) {
    return base + 'badges/' + name.toLowerCase().replace(/[^a-z0-9]+/g, '-') + '.svg';
  }

  function badge(name, title, description, tags) {
    return { name: name, title: title, description: description, imageName: badgeImage(name), tags: tags };
  }

  var demoBadges = {
    active_list: [
      badge('welcome', 'Welcome aboard', 'You signed in to Telvo Learning for the first time.', ['welcome']),
      badge('On your mark', 'On your mark', 'You completed your first course.', ['Super']),
      badge('FirstFavourite', 'First favourite', 'You saved your first activity to your favourites.', 'favourite'),
      badge('Rate1', 'First rating', 'You rated an activity for the first time.', []),
      badge('Spring sprint', 'Spring sprint', 'You finished three courses during the spring campaign.', 'promo,campaign')
    ],
    inactive_list: [
      badge('Down to business', 'Down to business', 'Complete five courses.', ['Super']),
      badge('Lead on', 'Lead on', 'Complete a curriculum.', ['Super']),
      badge('In the lead', 'In the lead', 'Complete every course of your catalogue.', ['Super']),
      badge('Complete10', 'Ten courses', 'Complete ten courses.', []),
      badge('Rate8', 'Critic', 'Rate eight activities.', []),
      badge('Summer challenge', 'Summer challenge', 'Finish the summer challenge curriculum.', ['promo'])
    ]
  };

  function overlayWanted(type, tag) {
    var wanted = window.__engagementOverlays;
    if (!Array.isArray(wanted)) return false;
    return wanted.indexOf(tag) >= 0 || wanted.indexOf(type + ':' + tag) >= 0;
  }

  var KINDS = {
    UpshotActivityTypeSurvey: 'Survey',
    UpshotActivityTypeTutorial: 'Tutorial',
    UpshotActivityTypeBadges: 'Badge'
  };

  function showOverlay(type, tag, options) {
    var layer = document.createElement('div');
    layer.setAttribute('data-engagement-overlay', tag);
    layer.setAttribute('role', 'dialog');
    layer.setAttribute('aria-modal', 'true');
    layer.setAttribute('aria-label', (KINDS[type] || 'Overlay') + ': ' + tag);
    layer.style.cssText =
      'position:fixed;inset:0;z-index:2147483000;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.55)';
    var panel = document.createElement('div');
    panel.style.cssText =
      'background:#fff;color:#1a1a1a;padding:24px;border-radius:12px;max-width:320px;font:16px/1.5 system-ui,sans-serif;text-align:center';
    var heading = document.createElement('p');
    heading.textContent = (KINDS[type] || 'Overlay') + ': ' + tag;
    var close = document.createElement('button');
    close.type = 'button';
    close.textContent = 'Close';
    close.style.cssText = 'min-width:88px;min-height:44px;margin-top:12px;font:inherit';
    close.addEventListener('click', function () {
      layer.remove();
      record('dismiss', [type, tag]);
      if (options && typeof options.didDismiss === 'function') options.didDismiss();
    });
    panel.appendChild(heading);
    panel.appendChild(close);
    layer.appendChild(panel);
    document.body.appendChild(layer);
    close.focus();
  }

  window.upshot = {
    userProfile: { appuid: '', localeCode: '', language: '', others: {} },

    init: function (options, callback) {
      record('init', arguments);
      // Like the real service, nothing starts without the account and application ids.
      if (!options || !options.UpshotApplicationOwnerID || !options.UpshotApplicationID) {
        console.warn('engagement SDK stand-in: init without UpshotApplicationOwnerID and UpshotApplicationID');
        return;
      }
      setTimeout(function () {
        started = true;
        if (typeof callback === 'function') callback();
      }, 0);
    },

    updateUserProfile: function (profile, callback) {
      record('updateUserProfile', arguments);
      later(callback);
    },

    createEvent: function () {
      record('createEvent', arguments);
      eventCount += 1;
      return 'event-' + eventCount;
    },

    getActivity: function (type, tag, options) {
      record('getActivity', arguments);
      if (overlayWanted(type, tag)) showOverlay(type, tag, options);
    },

    getBadges: function () {
      record('getBadges', arguments);
      return copy(window.__engagementBadges || demoBadges, 0);
    }
  };
})();
