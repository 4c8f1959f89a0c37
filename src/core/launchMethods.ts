/** Launch methods whose packages carry a manifest and play with the SCORM 1.2 run-time; the write-back treats them alike. */
const SCORM_TYPE_METHODS = ['SCORM', 'Generic Document', 'Skillsoft Course Player'];

/** Substrings, letter case as written. */
export function isScormType(launchMethod: unknown): boolean {
  return typeof launchMethod === 'string' && SCORM_TYPE_METHODS.some((method) => launchMethod.includes(method));
}
