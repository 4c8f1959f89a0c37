/** The value types of the SCORM 1.2 run-time environment; a written value must match its type as a whole. */
export type FormatName =
  | 'CMIString256'
  | 'CMIString4096'
  | 'CMIFeedback'
  | 'CMIIdentifier'
  | 'CMISInteger'
  | 'CMIDecimal'
  | 'CMITime'
  | 'CMITimespan'
  | 'CMIStatus'
  | 'CMIStatus2'
  | 'CMIExit'
  | 'CMIType'
  | 'CMIResult'
  | 'NAVEvent';

const pattern =
  (re: RegExp) =>
  (value: string): boolean =>
    re.test(value);

// Lengths count UTF-16 code units, as content measures them; 255 and not 256 is what SCORM 1.2 content is written against.
const atMost =
  (limit: number) =>
  (value: string): boolean =>
    value.length <= limit;

const STATUSES = 'passed|completed|failed|incomplete|browsed';

export const formats: Readonly<Record<FormatName, (value: string) => boolean>> = {
  CMIString256: atMost(255),
  CMIString4096: atMost(4096),
  CMIFeedback: atMost(255),
  CMIIdentifier: pattern(/^[!-~]{0,255}$/),
  CMISInteger: pattern(/^-?[0-9]+$/),
  CMIDecimal: pattern(/^-?[0-9]{0,3}(\.[0-9]*)?$/),
  CMITime: pattern(/^[0-2][0-9]:[0-5][0-9]:[0-5][0-9](\.[0-9]{1,2})?$/),
  CMITimespan: pattern(/^[0-9]{2,4}:[0-9]{2}:[0-9]{2}(\.[0-9]{1,2})?$/),
  CMIStatus: pattern(new RegExp(`^(${STATUSES})$`)),
  CMIStatus2: pattern(new RegExp(`^(${STATUSES}|not attempted)$`)),
  CMIExit: pattern(/^(time-out|suspend|logout|)$/),
  CMIType: pattern(/^(true-false|choice|fill-in|matching|performance|sequencing|likert|numeric)$/),
  CMIResult: pattern(/^(correct|wrong|unanticipated|neutral|[0-9]{0,3}(\.[0-9]*)?)$/),
  NAVEvent: pattern(/^(previous|continue)$/),
};
