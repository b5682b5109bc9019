import type { Fault } from '../../local-backend/common.ts';

/** One way a back-end answer goes wrong: a name for the report and the fault switch's setting. */
export interface FaultKind {
  name: string;
  fault: Omit<Fault, 'host' | 'path' | 'client' | 'hits'>;
}

const kind = (name: string, fault: FaultKind['fault']): FaultKind => ({ name, fault });

// Every fault kind the suite knows, in one place. A request row picks the list that fits its answer.

/** Failures of the transport and HTTP, for every request. */
export const httpFaults: FaultKind[] = [
  kind('500', { status: 500 }),
  kind('404', { status: 404 }),
  kind('a delay, then a dropped connection', { delayMs: 1500, drop: true }),
];

/** Broken bodies of a JSON answer. */
const bodyFaults: FaultKind[] = [
  kind('non-JSON', { badJson: true }),
  kind('an empty body', { mangle: { kind: 'empty' } }),
  kind('JSON null', { mangle: { kind: 'null' } }),
  kind('a list for an object', { mangle: { kind: 'list' } }),
  kind('a truncated body', { mangle: { kind: 'truncate' } }),
];

const isObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

function objectAt(root: unknown, path: string): Record<string, unknown> {
  let at = root;
  for (const key of path ? path.split('.') : []) at = (at as Record<string, unknown>)[key];
  if (!isObject(at)) throw new Error(`no object at "${path}"`);
  return at;
}

/**
 * The faults of a JSON answer: HTTP failures, broken bodies, each top-level
 * key dropped, and every value of the wrong type; then the same for the
 * keys of its payload, the object at `payload` (such as "data.0"), which is
 * where the models read.
 */
export function jsonFaults(answer: unknown, payload?: string): FaultKind[] {
  const dropEach = (path: string) =>
    Object.keys(objectAt(answer, path)).map((key) => {
      const at = path ? `${path}.${key}` : key;
      return kind(`"${at}" dropped`, { mangle: { kind: 'dropKey', key: at } });
    });
  const retype = (path: string) => kind(`wrong types in ${path ? `"${path}"` : 'the answer'}`, { mangle: { kind: 'wrongTypes', at: path } });
  return [
    ...httpFaults,
    ...bodyFaults,
    ...dropEach(''),
    retype(''),
    ...(payload ? [...dropEach(payload), retype(payload)] : []),
  ];
}

/** A playlist's URI lines (those not starting with "#"), for rewriting. */
const uriLines = '(^|\\n)([^#\\n][^\\n]*)';

/** The faults of an HLS master playlist. */
export const masterFaults: FaultKind[] = [
  ...httpFaults,
  kind('a broken master', { mangle: { kind: 'body', body: '<html>not a playlist</html>' } }),
  kind('a truncated master', { mangle: { kind: 'truncate' } }),
  kind('an empty master', { mangle: { kind: 'empty' } }),
  kind('a variant with a non-http scheme', { mangle: { kind: 'replace', pattern: uriLines, with: '$1ftp://127.0.0.1/$2' } }),
  kind('a variant on another host', { mangle: { kind: 'replace', pattern: uriLines, with: '$1http://127.0.0.1:9/$2' } }),
];

/** The faults of a variant (media) playlist. */
export const variantFaults: FaultKind[] = [
  ...httpFaults,
  kind('an empty variant playlist', { mangle: { kind: 'empty' } }),
  kind('a broken variant playlist', { mangle: { kind: 'body', body: '#EXTM3U\n#EXTINF:x,\n' } }),
];

/** The faults of media segments. */
export const segmentFaults: FaultKind[] = [...httpFaults, kind('segments that are not media', { mangle: { kind: 'body', body: 'not media' } })];

/** The faults of a progressive file (MP4). */
export const progressiveFaults: FaultKind[] = [
  ...httpFaults,
  kind('an empty file', { mangle: { kind: 'empty' } }),
  kind('a truncated file', { mangle: { kind: 'truncate' } }),
];

/** The faults of a message posted for analytics, whose answer nobody reads. */
export const beaconFaults: FaultKind[] = [...httpFaults, kind('non-JSON', { badJson: true })];

/** The faults of an image, which shows the placeholder logo instead. */
export const imageFaults: FaultKind[] = [
  ...httpFaults,
  kind('an empty image', { mangle: { kind: 'empty' } }),
  kind('a truncated image', { mangle: { kind: 'truncate' } }),
  kind('not an image', { mangle: { kind: 'body', body: '<html>not an image</html>' } }),
];
