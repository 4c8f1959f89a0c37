/*
 * Drives the social actions of an activity page (like, to-do, favourite, comments, sharing,
 * attempt history) against the fake dependencies of a harness. Each test gets a fresh unit from
 * page, acts on it, and then checks the requests sent, the link events, the mocked collaborators
 * and the unit's own fields. Toggles change the activity at once and settle when the reply
 * arrives, so tests that look at the outcome flush the promises between the tap and the check.
 * Unless a width is given, the page behaves as on a phone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../core/api';
import { activity, detailHarness, fail, flushPromises, Held, type HarnessOptions } from '../testing/activityPageKit';
import { ActivitySocialActions, fillPlaceholders, iosVersionOf, shareBase, shareLinks, type ShareTarget } from '../../components/activity/page';

/**
 * The fields go into the activity and the options into the harness. User switches reach the unit
 * only through the stored user entry, which is parsed here, so they have to be passed as options
 * and not as fields.
 */
function page(fields: Record<string, unknown> = {}, options: HarnessOptions & { targets?: readonly ShareTarget[] } = {}) {
  const harness = detailHarness(options);
  const unit = new ActivitySocialActions(harness.deps, { shareTargets: options.targets });
  unit.activity = activity(fields);
  // A missing entry is null, and JSON.parse would turn that into null as well; the fallback keeps
  // userInfo an object.
  unit.userInfo = JSON.parse(harness.store.getItem('user') ?? '{}') as Record<string, unknown>;
  unit.EnableToDo = true;
  unit.EnableRate = true;
  return { ...harness, unit, links: () => vi.mocked(harness.deps.tagManagement.updateTealiumLinkView).mock.calls.map((call) => call[0]) };
}

afterEach(() => vi.useRealTimers());

const finished = { AttemptCumilative: { IsComplete: 1, IsSuccess: true } };

describe('the toggles', () => {
  // The link event is sent whether or not the like may go through. A request needs a completed
  // activity and the permission: a CompletionCount of 1 with IsComplete 0 is not enough, nor is a
  // finished activity with CanLike false. Only the last row passes, and its count goes from 4 to
  // 5.
  it.each([
    ['a liked activity never completed', { IsLiked: true, CompletionCount: 0, NoOfLikes: 3 }, 'remove_like', 0, true, 3],
    ['a not-liked activity in progress', { IsLiked: false, CompletionCount: 1, AttemptCumilative: { IsComplete: 0 } }, 'add_like', 0, false, 0],
    ['a not-liked activity without like permission', { IsLiked: false, CanLike: false, CompletionCount: 1, ...finished }, 'add_like', 0, false, 0],
    ['a completed activity', { IsLiked: false, CompletionCount: 1, NoOfLikes: 4, ...finished }, 'add_like', 1, true, 5],
  ])('%s: link event %s, %s requests, then liked %s with %s likes', async (_case, fields, link, requests, liked, likes) => {
    const { unit, links, sent } = page(fields);
    unit.updateLike();
    expect(links()).toEqual([link]);
    expect(sent(api.apiUpdateLike)).toHaveLength(requests);
    expect([unit.activity?.IsLiked, unit.activity?.NoOfLikes]).toEqual([fields.IsLiked === true && requests === 0 ? true : liked, likes]);
  });

  it('sends the like with its own key spelling and the flash shows the new count on a phone', async () => {
    const { unit, sent, deps } = page({ CompletionCount: 1, NoOfLikes: 4, ...finished });
    unit.updateLike();
    // Like sends activityid, to-do activityID and favourite ExternalIntId, each pinned exactly.
    // Sharing one spelling between them would change what is sent.
    expect(sent(api.apiUpdateLike).map((r) => [r.call, r.fields])).toEqual([['getDataUpdate', { activityid: 7101, isliked: true }]]);
    expect(unit.iconFlashpopup).toBe(true);
    // The count is already 5 before any reply has arrived, because flag and count change together
    // with the tap.
    expect(unit.iconFlashMessage).toBe('APP_Liked(5)');
    expect(unit.likeClass).toBe('hvr-pop');
    // The animation class stays until the request has settled, then it is cleared.
    await flushPromises();
    expect(unit.likeClass).toBe('');
    expect(deps.AnalyticService.likeEvent).toHaveBeenCalledWith(unit.activity, 'add');
  });

  it('to-do sends "To Do" with its blank, and the to-do key spelling', () => {
    const { unit, links, sent } = page({ IsAddedToToDo: true });
    unit.updateToDo();
    // The blank is part of the event name, so it must not be trimmed or replaced by an underscore.
    expect(links()).toEqual(['remove_To Do']);
    expect(sent(api.apiRemoveToDoActivity).map((r) => r.fields)).toEqual([{ activityID: 7101 }]);
    expect(unit.activity?.IsAddedToToDo).toBe(false);
  });

  it('favourite posts ExternalIntId and asks its statistics only with badges on', async () => {
    const withBadges = page({ IsFavorite: false }, { answers: { [api.apiAddFavourite]: true, [api.apiFavouriteStats]: [{ n: 1 }] } });
    // The statistics answer is handed on to favouriteEvent as it came, so that event can only
    // follow the second request.
    withBadges.unit.updateFavorite();
    await flushPromises();
    expect(withBadges.sent(api.apiAddFavourite).map((r) => [r.call, r.fields])).toEqual([['postData', { ExternalIntId: 7101 }]]);
    expect(withBadges.deps.AnalyticService.favouriteEvent).toHaveBeenCalledWith(withBadges.unit.activity, [{ n: 1 }], 'add');
    expect(withBadges.deps.AnalyticService.getBadgeForFirstFavourite).toHaveBeenCalled();
    // The switch is the text false and not a boolean. As a non-empty string it would count as true
    // in a bare condition, so it has to be compared as text.
    const without = page({ IsFavorite: false }, { user: { EnableBadges: 'false' } });
    without.unit.updateFavorite();
    await flushPromises();
    expect(without.sent(api.apiFavouriteStats)).toHaveLength(0);
  });

  it.each([
    ['the latest tap fails', [true, 'fail'], { IsFavorite: false }],
    ['an earlier tap fails, the latest succeeds', ['fail', true], { IsFavorite: false }],
    ['both succeed', [true, true], { IsFavorite: false }],
  ])('when %s the flag ends as the taps and failures say', async (_case, outcomes) => {
    // Held replies let the test settle the two requests one by one. The shared counter gives the
    // first promise to the add and the second to the remove.
    const first = new Held();
    const second = new Held();
    const holds = [first, second];
    let call = 0;
    const { unit } = page({ IsFavorite: false }, { answers: { [api.apiAddFavourite]: () => holds[call++], [api.apiRemoveFavourite]: () => holds[call++] } });
    unit.updateFavorite();
    // The second tap comes while the first request is still open, so the flag has gone to true and
    // back to false before either reply.
    unit.updateFavorite();
    expect(unit.activity?.IsFavorite).toBe(false);
    const [firstOutcome, secondOutcome] = outcomes;
    if (firstOutcome === 'fail') first.reject(fail(500));
    else first.resolve(true);
    await flushPromises();
    if (secondOutcome === 'fail') second.reject(fail(500));
    else second.resolve(true);
    // In the first row the remove fails and the flag returns to true, its value before that tap.
    // In the second row the failed add was already overtaken, and undoing it would overwrite the
    // newer choice.
    await flushPromises();
    // Two taps: add then remove. Only the latest tap's failure puts the state back (to "added").
    expect(unit.activity?.IsFavorite).toBe(secondOutcome === 'fail');
    expect(unit.favClass).toBe('');
  });

  it('a failed like puts the flag and the count back', async () => {
    const { unit } = page({ IsLiked: false, CompletionCount: 2, NoOfLikes: 7, ...finished }, { answers: { [api.apiUpdateLike]: fail(500) } });
    unit.updateLike();
    // The like raises 7 to 8 at once; after the failed request both flag and count must return, or
    // they would disagree with each other.
    expect(unit.activity?.NoOfLikes).toBe(8);
    await flushPromises();
    expect([unit.activity?.IsLiked, unit.activity?.NoOfLikes]).toEqual([false, 7]);
  });

  it('offline a tap sends its link event and changes nothing', () => {
    const { unit, links, requests } = page({ IsLiked: false, IsFavorite: false, CompletionCount: 2, NoOfLikes: 7, ...finished }, { online: false });
    unit.updateLike();
    unit.updateFavorite();
    unit.updateToDo();
    // The link events are sent before the connection matters, so all three appear although no
    // request goes out.
    expect(links()).toEqual(['add_like', 'add_favorite', 'add_To Do']);
    expect(requests).toHaveLength(0);
    // The to-do flag stays undefined, which shows that it was not even written as false.
    expect([unit.activity?.IsLiked, unit.activity?.NoOfLikes, unit.activity?.IsFavorite, unit.activity?.IsAddedToToDo]).toEqual([false, 7, false, undefined]);
  });
});

describe('comments and rating entries', () => {
  // Adding a comment needs three things at once: a finished activity, no rating so far and the
  // permission to rate. Each of the other rows breaks one of them and leads to the comment list.
  it.each([
    [{ ...finished, IsRated: false, CanRate: true }, '/addcomment/7101'],
    [{ ...finished, IsRated: true, CanRate: true }, '/comments/7101'],
    [{ AttemptCumilative: { IsComplete: 0 }, IsRated: false, CanRate: true }, '/comments/7101'],
    [{ ...finished, IsRated: false, CanRate: false }, '/comments/7101'],
  ])('the stars of %j open %s', (fields, path) => {
    const { unit, deps } = page(fields);
    unit.setRating();
    expect(deps.navigate).toHaveBeenCalledWith(path);
  });

  // For the own comment CanRate decides between editing and viewing; the first row is editable
  // although CanComment is false. Another learner's comment can only be viewed, whatever
  // CanComment says.
  it.each([
    ['the own comment, editable', 100245, { CanComment: false, CanRate: true }, '/addcomment/7101'],
    ['the own comment, closed', 100245, { CanComment: false, CanRate: false }, '/viewcomment/7101'],
    ['another learner\'s comment', 5, { CanComment: true }, '/viewcomment/7101'],
  ])('%s opens %s', (_case, userId, fields, path) => {
    const { unit, deps, state } = page(fields);
    const comment = { UserId: userId, RatingComment: 'x' };
    unit.getDetails(comment);
    // The path carries only the activity id, so the chosen comment has to travel through the
    // shared state.
    expect(state.comment).toEqual(comment);
    expect(deps.navigate).toHaveBeenCalledWith(path);
  });

  it('on a phone the comments page opens 2000 ms after the flash; wider at once', () => {
    // The fake clock must be running before setComment starts its timer, otherwise advancing it
    // would have no effect.
    vi.useFakeTimers();
    const phone = page({ NoOfComments: 4 });
    phone.unit.setComment();
    expect(phone.links()).toEqual(['comments']);
    expect(phone.unit.iconFlashMessage).toBe('APP_Comments(4)');
    vi.advanceTimersByTime(1999);
    expect(phone.deps.navigate).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(phone.deps.navigate).toHaveBeenCalledWith('/comments/7101');
    // A width of 768 already counts as wide: navigation happens in the same call and no flash is
    // shown.
    const wide = page({}, { width: 768 });
    wide.unit.setComment();
    expect(wide.deps.navigate).toHaveBeenCalledWith('/comments/7101');
    expect(wide.unit.iconFlashpopup).toBe(false);
  });
});

describe('share availability', () => {
  const everything = { CanShareOnFB: true, CanShareOnEmail: true, CanShareOnSms: true, CanCopyToClipBoard: true, CanShareOnWeChat: true, CanShareOnWhatsApp: true };
  // The switches are texts compared without regard to case, as the upper-case TRUE for e-mail
  // shows.
  const allOn = { EnableShareByFaceBook: 'true', EnableShareByEmail: 'TRUE', EnableShareBySMS: 'true', EnableCopyToClipBoard: 'true', EnableShareByWeChat: 'true', EnableShareByWhatsApp: 'true' };
  // The digits stand for Facebook, e-mail, SMS, WhatsApp, WeChat and clipboard in that order, so
  // 011001 means e-mail, SMS and clipboard.
  const flags = (unit: ActivitySocialActions) =>
    [unit.enableShareByFaceBook, unit.enableShareByEmail, unit.enableShareBySMS, unit.enableShareByWhatsApp, unit.enableShareByWeChat, unit.enableShareByClipboard].map(Number).join('');

  // Without the apps an Android phone loses Facebook, WhatsApp and WeChat, while the other three
  // need no app. At a width of 800 SMS goes, on Android and iPad alike. The iPad row keeps its
  // targets although the installed check would answer false, so that check must not count there.
  it.each([
    ['Android phone, apps installed', 'Linux; Android 14', 390, () => true, '111111'],
    ['Android phone, no apps', 'Linux; Android 14', 390, () => false, '011001'],
    ['Android tablet', 'Linux; Android 14', 800, () => true, '110111'],
    ['iPhone without WhatsApp', 'iPhone; CPU iPhone OS 16_4 like Mac OS X', 390, (id: string) => id !== 'whatsapp://', '111011'],
    ['iPad: no checks', 'iPad; CPU OS 15_0 like Mac OS X', 800, () => false, '110111'],
  ])('%s gives %s', async (_case, agent, width, installed, expected) => {
    const { unit } = page(everything, { user: allOn, userAgent: `Mozilla/5.0 (${agent})`, width, installed });
    unit.showShareButton();
    await flushPromises();
    expect(flags(unit)).toBe(expected);
  });

  it('needs both the permission and the user switch, and the page\'s own targets', async () => {
    // Four targets are listed, but Facebook lacks the permission and e-mail the user switch, which
    // leaves SMS and clipboard. WhatsApp and WeChat have both and still stay off, because the page
    // does not list them.
    const { unit } = page({ ...everything, CanShareOnFB: false }, { user: { ...allOn, EnableShareByEmail: 'false' }, targets: ['email', 'facebook', 'Clipboard', 'sms'] });
    unit.showShareButton();
    await flushPromises();
    expect(flags(unit)).toBe('001001');
    expect(unit.shareOffered()).toBe(true);
    // An inactive activity offers no sharing at all, even with its permissions set and the flags
    // already worked out.
    unit.activity = activity({ ...everything, IsActive: false });
    expect(unit.shareOffered()).toBe(false);
  });
});

describe('share links and texts', () => {
  // Only a last path segment that is exactly api is cut off, with or without its closing slash.
  // The host api.example.com and the segments apiserver and apis stay, so a plain text replacement
  // of api would break these rows.
  it.each([
    ['https://learn.example/gt/api/', 'https://learn.example/gt/'],
    ['https://api.example.com/api/', 'https://api.example.com/'],
    ['https://h/apiserver/api/', 'https://h/apiserver/'],
    ['https://api.example.com/', 'https://api.example.com/'],
    ['https://learn.example/gt/api', 'https://learn.example/gt/'],
    ['https://learn.example/apis/', 'https://learn.example/apis/'],
  ])('the base %s gives %s', (base, expected) => {
    expect(shareBase(base)).toBe(expected);
  });

  it('builds timed links for three targets and an untimed one for e-mail; refuses ids that are not digits', () => {
    expect(shareLinks('https://api.example.com/api/', api, 3, 7101, 42)).toEqual({
      facebook: 'https://api.example.com/share/facebook/3/7101/42',
      whatsapp: 'https://api.example.com/share/whatsapp/3/7101/42',
      clipboard: 'https://api.example.com/share/copytoclipboard/3/7101/42',
      email: 'https://api.example.com/share/activity/3/7101',
    });
    // An id with slashes or dots would change the path of the link, so one bad id gives null for
    // the whole set and not a partial result.
    expect(shareLinks('https://a.example/api/', api, '3/../x', 7101, 42)).toBeNull();
  });

  it('fills each placeholder where it first occurs', () => {
    expect(fillPlaceholders('#url and #url', { '#url': 'L' })).toBe('L and #url');
  });

  // The numbers are separated by underscores, and a missing third one is read as 0. Both CPU
  // iPhone OS and CPU OS are understood; an iPhone agent without a version gives null just like
  // Android, so callers must handle null on iOS too.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 16_4_1 like Mac OS X)', [16, 4, 1]],
    ['Mozilla/5.0 (iPad; CPU OS 10_3 like Mac OS X)', [10, 3, 0]],
    ['Mozilla/5.0 (iPhone)', null],
    ['Mozilla/5.0 (Linux; Android 14)', null],
  ])('reads the iOS version of %s', (agent, version) => {
    expect(iosVersionOf(agent)).toEqual(version);
  });

  it('without ShareBaseUrl e-mails the API base less its api segment, and marks the page as shared', async () => {
    const { unit, deps, links } = page({}, { texts: { APP_ShareActivityEmailBody: 'See #activityname at #url', APP_ShareActivityEmailSubject: '#FirstName #LastName (#username)' } });
    unit.shareActivity('email');
    await flushPromises();
    // The stored base ends in the api segment, which is removed before the share path is added.
    // The e-mail link has no timed part at its end.
    expect(deps.sharing.share).toHaveBeenCalledWith('email', { message: 'See Workplace safety essentials at https://learn.example/gt/share/activity/3/7101', subject: 'John Carter (John Carter)' });
    expect(unit.isShared).toBe(true);
    expect(links()).toEqual(['share-email:7101:WS-101']);
    // The event name is spelled Email while the target is email, so the target cannot simply be
    // passed on.
    expect(deps.AnalyticService.shareEvent).toHaveBeenCalledWith(7101, 'Email');
  });

  it('on iOS 11 or later Facebook opens the web share page and sends no share event; on iOS 10 the native share', async () => {
    const modern = page({}, { userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_4 like Mac OS X)' });
    modern.unit.showShare = true;
    modern.unit.shareActivity('facebook');
    await flushPromises();
    // The whole link becomes one query value, so it has to be encoded; otherwise its own slashes
    // and colon would stand bare in the outer address.
    expect(modern.deps.shellCommands.webShare).toHaveBeenCalledWith(`https://share.example.com/sharer.php?u=${encodeURIComponent('https://learn.example/gt/share/facebook/3/7101/1767225600000')}`);
    expect(modern.unit.showShare).toBe(false);
    expect(modern.deps.AnalyticService.shareEvent).not.toHaveBeenCalled();
    // Version 10.3 lies just below the limit of 11, so the same call takes the native share, and
    // only this route sends the share event.
    const old = page({}, { userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 10_3 like Mac OS X)' });
    old.unit.shareActivity('facebook');
    await flushPromises();
    expect(old.deps.sharing.share).toHaveBeenCalledWith('facebook', expect.objectContaining({ link: 'https://learn.example/gt/share/facebook/3/7101/1767225600000' }));
    expect(old.deps.AnalyticService.shareEvent).toHaveBeenCalledWith(7101, 'FaceBook');
  });

  it('a failed e-mail share leaves the dialog open; the clipboard closes it and opens the notice', async () => {
    const { unit, deps } = page();
    // Only the next share call rejects. The dialog is closed after success, so the failed one must
    // leave showShare as it was.
    vi.mocked(deps.sharing.share).mockRejectedValueOnce(new Error('cancelled'));
    unit.showShare = true;
    unit.shareActivity('email');
    await flushPromises();
    expect(unit.showShare).toBe(true);
    unit.shareActivity('Clipboard');
    await flushPromises();
    // The clipboard target goes through the clipboard dependency and not through sharing, with a
    // timed link of its own.
    expect(deps.clipboard.copy).toHaveBeenCalledWith('https://learn.example/gt/share/copytoclipboard/3/7101/1767225600000');
    expect([unit.showShare, unit.showClipbordSucessMsg, unit.submitMethodName]).toEqual([false, true, 'closeClipboardPopup']);
  });
});

describe('the attempt history', () => {
  it('opens the history screen on a phone and the dialog wider, where the last item decides the score line', async () => {
    const phone = page();
    phone.unit.viewHistory();
    expect(phone.deps.navigate).toHaveBeenCalledWith('/history/7101');
    // The two items differ in launch method, so the result depends on which one is looked at. The
    // score line is expected with SCORM 1.2 in the last place, which makes the order of the reply
    // matter.
    const wide = page({}, {
      width: 1024,
      state: { activityId: 7101 },
      answers: { [api.apiActivityHistory]: [{ ActivityLaunchMethod: 'Generic Document', AttemptStartDate: '0001-01-01T00:00:00' }, { ActivityLaunchMethod: 'SCORM 1.2', AttemptStartDate: '2026-03-05T23:30:00' }] },
    });
    wide.unit.viewHistory();
    await flushPromises();
    expect(wide.sent(api.apiActivityHistory).map((r) => r.fields)).toEqual([{ activityId: 7101 }]);
    expect(wide.unit.showAteempt).toBe(true);
    expect(wide.unit.ShowElapsedTimeAndTotalScoreForNonScorm).toBe(true);
    expect(wide.unit.attempts).toHaveLength(2);
    // The heading is put into the shared state and not on the unit, so it is checked there.
    expect(wide.state.attemptHeader).toBe('APP_AttemptHistory');
  });
});
