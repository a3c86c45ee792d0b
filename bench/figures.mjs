// The benchmark's arithmetic and its printed forms: medians, ratios of pairs, byte counts.

/** The median of some numbers (the mean of the middle two for an even count); NaN for none. */
export function median(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) {
    return NaN;
  }
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * The median of the ratios of pairs measured together, a[i] / b[i]: a slow spell of the machine
 * slows both members of a pair, so this holds up better than the ratio of the two medians.
 */
export function medianRatio(a, b) {
  if (a.length !== b.length) {
    throw new Error(`pairs of unequal length: ${a.length} and ${b.length}`);
  }
  return median(a.map((v, i) => v / b[i]));
}

/**
 * Each name seen in the runs' lists ({ name, bytes }), with its median bytes and requests in a run
 * that has it, and in how many runs it was.
 */
export function seenIn(lists) {
  const byName = new Map();
  for (const list of lists) {
    const inRun = new Map();
    for (const { name, bytes } of list) {
      const own = inRun.get(name) ?? { bytes: 0, requests: 0 };
      own.bytes += bytes;
      own.requests++;
      inRun.set(name, own);
    }
    for (const [name, own] of inRun) {
      const entry = byName.get(name) ?? { name, bytes: [], requests: [], runs: 0 };
      entry.bytes.push(own.bytes);
      entry.requests.push(own.requests);
      entry.runs++;
      byName.set(name, entry);
    }
  }
  return [...byName.values()].map((e) => ({
    ...e,
    bytes: median(e.bytes),
    requests: median(e.requests),
  }));
}

/** Bytes in a short form: 950 B, 12.3 KB, 4.56 MB (decimal units, as the build prints them). */
export function formatBytes(bytes) {
  if (!Number.isFinite(bytes)) {
    return '-';
  }
  if (bytes < 1000) {
    return `${Math.round(bytes)} B`;
  }
  if (bytes < 1e6) {
    return `${(bytes / 1e3).toFixed(1)} KB`;
  }
  return `${(bytes / 1e6).toFixed(2)} MB`;
}

/** Milliseconds rounded, or '-' when there is no figure. */
export function formatMs(ms) {
  return Number.isFinite(ms) ? `${Math.round(ms)} ms` : '-';
}

/** A ratio with two decimals, or '-'. */
export function formatRatio(ratio) {
  return Number.isFinite(ratio) ? ratio.toFixed(2) : '-';
}

/**
 * How many round trips one after another a set of requests took: a request started only after an
 * earlier one had ended waited for it (it was found in that answer), so it adds one to the chain.
 * Each request is { start, end } in one clock.
 *
 * @example three chunks fetched at once count 1; a chunk found in another's code counts 2.
 */
export function roundTrips(requests) {
  const sorted = [...requests].sort((a, b) => a.start - b.start);
  const depth = [];
  for (let i = 0; i < sorted.length; i++) {
    let before = 0;
    for (let j = 0; j < i; j++) {
      if (sorted[j].end <= sorted[i].start) {
        before = Math.max(before, depth[j]);
      }
    }
    depth.push(before + 1);
  }
  return depth.length === 0 ? 0 : Math.max(...depth);
}

/** Lays out rows of cells as a plain table, the first column left-aligned, the others right. */
export function table(rows) {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => String(r[c]).length)));
  return rows
    .map((r) =>
      r
        .map((cell, c) =>
          c === 0 ? String(cell).padEnd(widths[c]) : String(cell).padStart(widths[c]),
        )
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}
