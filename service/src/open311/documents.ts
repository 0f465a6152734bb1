// The documents of the service-request protocol, the same content as JSON or XML.
import { XMLBuilder } from 'fast-xml-parser';
import type { RequestRecord } from '../store/requests';
import { serviceName } from './services';

export type Format = 'json' | 'xml';

export const contentTypes: Record<Format, string> = {
  json: 'application/json; charset=utf-8',
  xml: 'text/xml; charset=utf-8',
};

/** A document's content: text, numbers, true/false, null, lists and records of these. */
type Value = unknown;

/** A JSON list, or in XML a root element holding one element per item. */
export interface ListDocument {
  root: string;
  item: string;
  items: Value[];
}

const builder = new XMLBuilder({ format: true, indentBy: '  ' });

/**
 * XML has no lists: each list becomes an element of `wrapper` name holding one `item` element per
 * entry (attributes → attribute, values → value, endpoints → endpoint, formats → format), and
 * `null` an empty element.
 */
const xmlItemNames: Record<string, string> = {
  attributes: 'attribute',
  values: 'value',
  endpoints: 'endpoint',
  formats: 'format',
};

function xmlValue(value: Value, key = ''): unknown {
  if (value === null || value === undefined) return '';
  if (Array.isArray(value)) return { [xmlItemNames[key] ?? 'item']: value.map((v) => xmlValue(v)) };
  if (typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, xmlValue(v, k)]));
  return String(value);
}

function xml(root: string, content: unknown): string {
  return `<?xml version="1.0" encoding="utf-8"?>\n${builder.build({ [root]: content })}`;
}

export function renderList(format: Format, doc: ListDocument): string {
  if (format === 'json') return JSON.stringify(doc.items);
  return xml(doc.root, doc.items.length ? { [doc.item]: doc.items.map((v) => xmlValue(v)) } : '');
}

/** One object: the whole JSON answer, or in XML the element `root`. */
export function renderObject(format: Format, root: string, value: Record<string, Value>): string {
  if (format === 'json') return JSON.stringify(value);
  return xml(root, xmlValue(value));
}

/** The protocol's errors document: a list of code and description. */
export function errorsDocument(code: number, description: string): ListDocument {
  return { root: 'errors', item: 'error', items: [{ code, description }] };
}

/**
 * A request as anyone may read it: what the map already shows of it (place, kind, text, status,
 * photo) and nothing of who sent it.
 */
export function requestDocument(r: RequestRecord, mediaBase: string): Record<string, Value> {
  return {
    service_request_id: r.id,
    status: r.status,
    status_notes: r.statusNotes || null,
    service_name: serviceName(r.serviceCode),
    service_code: r.serviceCode,
    description: r.description || null,
    agency_responsible: null,
    service_notice: null,
    requested_datetime: r.requestedAt,
    updated_datetime: r.updatedAt,
    expected_datetime: null,
    address: r.address,
    address_id: null,
    zipcode: null,
    lat: r.lat,
    long: r.lon,
    media_url: r.hasPhoto ? `${mediaBase}/open311/v2/media/${r.id}` : r.mediaUrl,
  };
}
