import type { Digest } from './procedures';
import { LISTS, type SyncedList, TABLES } from './rows';

// A list's digest, as the backend keeps it: the count of the records it holds a version of, and the XOR of the
// SHA-256 of each one's `id:version`. XOR does not depend on order, so a record's hash is computed once per version
// and every later digest of the list only combines hashes already known.

type Versioned = { id: string; rowVersion?: string };

/** 256 bits as eight 32-bit words. */
const WORDS = 8;

function wordsOf(hex: string): Uint32Array {
  const words = new Uint32Array(WORDS);
  for (let index = 0; index < WORDS; index++) words[index] = Number.parseInt(hex.slice(index * 8, index * 8 + 8), 16);
  return words;
}

const hexOf = (words: Uint32Array) => Array.from(words, (word) => word.toString(16).padStart(8, '0')).join('');

export const sameDigest = (a: Digest, b: Digest) => a.count === b.count && a.sha === b.sha;

/** The one digest over all lists: the SHA-256 of every list's `table:count:hash`, in the order of the lists. */
export async function combinedDigest(
  digests: Record<SyncedList, Digest>,
  sha256: (text: string) => Promise<string>,
): Promise<Digest> {
  const parts = LISTS.map((list) => `${TABLES[list].table}:${digests[list].count}:${digests[list].sha}`);
  const count = LISTS.reduce((sum, list) => sum + digests[list].count, 0);
  return { count, sha: await sha256(parts.join(',')) };
}

/** Two digests of records that share no id, as one: counts add, hashes combine. */
export function joinDigests(a: Digest, b: Digest): Digest {
  if (b.count === 0) return a;
  if (a.count === 0) return b;
  const words = wordsOf(a.sha);
  const other = wordsOf(b.sha);
  for (let word = 0; word < WORDS; word++) words[word] ^= other[word];
  return { count: a.count + b.count, sha: hexOf(words) };
}

/** No record at all. */
export const NO_RECORDS: Digest = { count: 0, sha: '0'.repeat(WORDS * 8) };

/** Records combined in one task. */
const SLICE = 2000;

/** Resolves in a task of its own, after the page had its turn. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export interface DigestKeeper {
  /**
   * The digest of a list's records as the device holds them, in one part of them (the data set, the archive, a
   * month); the same array gives the same digest without any work.
   */
  digestOf(list: SyncedList, records: readonly Versioned[], part?: string): Promise<Digest>;
}

/** Digests of the device's lists, keeping each record's hash for as long as the record keeps its version. */
export function digestKeeper(sha256: (text: string) => Promise<string>): DigestKeeper {
  const hashes = new Map<string, Map<string, { version: string; words: Uint32Array }>>();
  const digests = new WeakMap<readonly Versioned[], Digest>();

  async function hashed(
    record: Versioned & { rowVersion: string },
    known: Map<string, { version: string; words: Uint32Array }>,
  ) {
    const entry = known.get(record.id);
    if (entry?.version === record.rowVersion) return entry;
    return { version: record.rowVersion, words: wordsOf(await sha256(`${record.id}:${record.rowVersion}`)) };
  }

  return {
    async digestOf(list, records, part = '') {
      const ready = digests.get(records);
      if (ready) return ready;
      const key = `${list}\n${part}`;
      const known = hashes.get(key) ?? new Map();
      const held = records.filter(
        (record): record is Versioned & { rowVersion: string } => record.rowVersion !== undefined,
      );
      const total = new Uint32Array(WORDS);
      const next = new Map<string, { version: string; words: Uint32Array }>();
      // A list of tens of thousands (an archive) is combined a slice at a time, each in a task of its own.
      for (let start = 0; start < held.length; start += SLICE) {
        if (start > 0) await nextTask();
        const slice = held.slice(start, start + SLICE);
        const entries = await Promise.all(slice.map((record) => hashed(record, known)));
        entries.forEach((entry, index) => {
          next.set(slice[index].id, entry);
          for (let word = 0; word < WORDS; word++) total[word] ^= entry.words[word];
        });
      }
      hashes.set(key, next);
      const digest = { count: held.length, sha: hexOf(total) };
      digests.set(records, digest);
      return digest;
    },
  };
}
