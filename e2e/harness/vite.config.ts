import { resolve } from 'node:path';
import { standalonePageConfig } from '../../build/standalonePage.ts';

// A page of its own that publishes the SCORM run-time for test content; never part of the app build.
export default standalonePageConfig(import.meta.dirname, resolve(import.meta.dirname, '../../.tmp/e2e-harness'), {
  scorm: resolve(import.meta.dirname, 'scorm.html'),
});
