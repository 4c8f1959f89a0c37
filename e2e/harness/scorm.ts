import { createScormApi, publishApi } from '../../src/player/scorm';
import { WebStorageKeyValueStore } from '../../src/platform/browser/keyValue';

// Stands in for the player page: the run-time on this window, the content in a frame below it.
const query = new URLSearchParams(location.search);
const activityId = query.get('ActivityId') ?? '';
const start = query.get('start') ?? '';

publishApi(window, createScormApi(new WebStorageKeyValueStore(localStorage), activityId));
// Only content served beside the harness is opened, so that the address cannot lead the frame elsewhere.
const startFile = new URL(start, location.href);
if (startFile.origin === location.origin) (document.getElementById('content') as HTMLIFrameElement).src = startFile.href;
