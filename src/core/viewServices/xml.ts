/** An XML document as nested records: attributes under "@attributes", children by node name. */
export type XmlRecord = { [name: string]: XmlValue };
export type XmlValue = string | XmlRecord | XmlValue[];

export const INVALID_XML = 'Invalid XML format';

export interface XmlConverters {
  /** A text parsed as an XML document; with `asText`, cleaned JSON text instead of the record. */
  fromStr(text: string, asText?: boolean): XmlRecord | string;
  /** The document at a path; `asText` as for `fromStr`. */
  fromFile(path: string, asText?: boolean): XmlRecord | string;
}

export interface XML extends Partial<XmlConverters> {
  /** Equips the service with `fromStr` and `fromFile` (its arguments are not used). */
  toJSON(...ignored: unknown[]): XmlConverters;
}

/** Reads a file's text at once; the platform supplies it. */
export type ReadTextSync = (path: string) => string;

function convert(node: Node): XmlValue {
  if (node.nodeType === node.TEXT_NODE || node.nodeType === node.CDATA_SECTION_NODE) return node.nodeValue ?? '';
  const record: XmlRecord = {};
  if (node.nodeType === node.ELEMENT_NODE) {
    const { attributes } = node as Element;
    if (attributes.length > 0) {
      const values: XmlRecord = {};
      for (const attribute of attributes) values[attribute.nodeName] = attribute.nodeValue ?? '';
      record['@attributes'] = values;
    }
  }
  for (const child of node.childNodes) {
    if (child.nodeType === node.COMMENT_NODE || child.nodeType === node.PROCESSING_INSTRUCTION_NODE) continue;
    const name = child.nodeName;
    const value = convert(child);
    const existing = record[name];
    if (existing === undefined) record[name] = value;
    else if (Array.isArray(existing)) existing.push(value);
    else record[name] = [existing, value];
  }
  return record;
}

const DROP = Symbol('drop');

/** Tabs and line breaks go from every text; blank texts go; empty lists become the empty text. */
function clean(value: XmlValue): XmlValue | typeof DROP {
  if (typeof value === 'string') {
    const text = value.replace(/[\t\r\n]/g, '');
    return text.trim() === '' ? DROP : text;
  }
  if (Array.isArray(value)) {
    const items = value.map(clean).filter((item): item is XmlValue => item !== DROP);
    return items.length > 0 ? items : '';
  }
  const record: XmlRecord = {};
  for (const [name, member] of Object.entries(value)) {
    const cleaned = clean(member);
    if (cleaned !== DROP) record[name] = cleaned;
  }
  return record;
}

function parse(text: string): XmlRecord | null {
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  if (doc.getElementsByTagName('parsererror').length > 0 || !doc.documentElement) return null;
  return convert(doc) as XmlRecord;
}

function answer(record: XmlRecord | null, asText: boolean | undefined): XmlRecord | string {
  if (!record) {
    if (asText) return INVALID_XML;
    throw new Error(INVALID_XML);
  }
  if (!asText) return record;
  const cleaned = clean(record);
  return JSON.stringify(cleaned === DROP ? {} : cleaned, null, 2);
}

export function createXML(readTextSync: ReadTextSync): XML {
  const service: XML = {
    toJSON() {
      const converters: XmlConverters = {
        fromStr: (text, asText) => answer(parse(text), asText),
        fromFile: (path, asText) => {
          let text: string;
          try {
            text = readTextSync(path);
          } catch {
            return answer(null, asText);
          }
          return answer(parse(text), asText);
        },
      };
      Object.assign(service, converters);
      return converters;
    },
  };
  return service;
}
