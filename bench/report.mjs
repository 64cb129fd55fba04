// The benchmark's table: measurements next to their targets, as Markdown.
import { LONG_TASK_MS } from './paging.mjs';
import { profileLabel } from './throttle.mjs';
import { max, median } from './util.mjs';

/**
 * Number.isFinite does no conversion, so undefined, null and NaN all come out as a dash; callers
 * can pass a missing measurement without checking it first.
 */
const ms = (v) => (Number.isFinite(v) ? `${Math.round(v)} ms` : '—');
/**
 * Keeps two decimals for the parse times, where rounding to whole milliseconds could hide the
 * difference being compared.
 */
const ms2 = (v) => (Number.isFinite(v) ? `${v.toFixed(2)} ms` : '—');
/**
 * Takes ratios unchecked: a missing operand gives NaN and a zero divisor gives NaN or Infinity,
 * and each of them prints as a dash.
 */
const times = (v) => (Number.isFinite(v) ? `${v.toFixed(2)}×` : '—');
const mb = (v) => (Number.isFinite(v) ? `${(v / 1048576).toFixed(1)} MB` : '—');
const kb = (v) => (Number.isFinite(v) ? `${(v / 1024).toFixed(1)} KB` : '—');
/**
 * Pass null for a value that was not measured. Comparing NaN with a limit gives false, which would
 * read as "missed".
 */
const verdict = (ok) => (ok === null || ok === undefined ? 'not measured' : ok ? 'met' : 'missed');
/** The verdict with how far the value lies from its limit (lower is better). */
function judged(value, limit, unit = '×') {
  // Stops here on a missing value, because NaN >= 0 is false and would otherwise be reported as a
  // miss.
  if (!Number.isFinite(value)) return 'not measured';
  // Positive when the value is under its limit. For 2.8 against 2.5 it is about -0.3, giving
  // "missed by 0.30×"; a value equal to the limit is met with "0.00× to spare".
  const by = limit - value;
  const amount = unit === '×' ? `${Math.abs(by).toFixed(2)}×` : `${Math.round(Math.abs(by))} ${unit}`;
  return by >= 0 ? `met, ${amount} to spare` : `missed by ${amount}`;
}
/** A series taken while the machine was busy is marked: its times are not to be trusted. */
function seriesLine(name, load) {
  // The caller leaves out a null line, so a series without a load reading adds nothing to the
  // report.
  if (!load) return null;
  const reading = `load average ${load.before.toFixed(1)} before, ${load.after.toFixed(1)} after (${load.cores} cores)`;
  // The busy flag is decided by whoever took the reading; this only words it, and the times
  // themselves stay in the tables.
  return load.busy
    ? `**${name}: taken on a busy machine** (${reading}): its times are marked, not trusted; run again on an idle machine.`
    : `${name}: ${reading}.`;
}

/** The value at fraction `p` of the sorted list (nearest rank). */
function percentile(values, p) {
  // filter returns a new array, so the in-place sort leaves the caller's list in its order. The
  // comparator is needed because the default sort compares numbers as text.
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  // With 30 values and p = 0.95, 28.5 rounds up to rank 29, which is index 28. With 10 values the
  // rank is 10, the largest. p must be above 0, since 0 would give index -1.
  return sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)];
}

/**
 * Each row needs as many cells as the head, and a cell must not hold a pipe character, because
 * cells are joined as they are.
 */
function table(head, rows) {
  return [`| ${head.join(' | ')} |`, `|${head.map(() => '---').join('|')}|`, ...rows.map((r) => `| ${r.join(' | ')} |`)].join('\n');
}

/** The limits each target is judged against; "bounded" growth is read as these ratios from 200 to 2,000 products. */
export const LIMITS = {
  firstTileToBaselineFcp: 2.5,
  longTaskMs: LONG_TASK_MS,
  firstChunkToBaselineGzip: 3,
  tilesGrowth: 1.5,
  heapGrowth: 2,
  recordsToParse: 3,
};

/**
 * Collects Markdown lines in order and joins them at the end. loads, sizes, paging and records may
 * each be absent, leaving dashes or "Not measured."; machine, runs, notes and seconds are needed.
 * The empty strings pushed between blocks matter: Markdown wants a blank line around tables and
 * headings.
 */
export function renderReport({ machine, runs, series = {}, loads, sizes, paging, records, notes, seconds }) {
  const out = [];
  out.push('# Benchmark of the web build');
  out.push('');
  out.push(
    `${machine.date} · ${machine.cpu} × ${machine.cores} · ${machine.memory} · load average ${machine.load} (1/5/15 min, at the end) · node ${machine.node} · ${machine.browser} · ${seconds} s in all`,
  );

  out.push('', `Browser parts run under one device profile for both apps: ${profileLabel()}.`);
  for (const line of [seriesLine('Cold loads', series.loads), seriesLine('Paging', series.paging)]) if (line) out.push('', line);

  // 1 and 2: loads and bundle size.
  out.push('', '## Load and size, against a one-text Expo app built in the same run', '');
  const app = loads?.app;
  const base = loads?.baseline;
  // Added to results that rest on timing only. The size row goes without it, as a busy machine
  // does not change byte counts.
  const busyMark = (load) => (load?.busy ? ' (busy machine)' : '');
  // Both tile ratios divide by the baseline's first contentful paint, not by the paint of its
  // text. A picture at 1500 ms over a first paint of 600 ms gives 2.50×, just within the limit.
  const tileRatio = app && base ? app.target / base.fcp : NaN;
  const pictureRatio = app && base ? app.picture / base.fcp : NaN;
  const chunkRatio = sizes?.app && sizes?.baseline ? sizes.app.firstScreen.gzip / sizes.baseline.firstScreen.gzip : NaN;
  // Rows with a dash as their target are for information and carry no result; only the picture and
  // the gzipped first-screen chunk are judged here.
  out.push(
    table(
      ['Measure', 'App', 'Baseline', 'Ratio', 'Target', 'Result'],
      [
        [`First contentful paint (median of ${runs} cold loads)`, ms(app?.fcp), ms(base?.fcp), times(app?.fcp / base?.fcp), '—', ''],
        [
          `Browse grid's first tile, its text / the baseline's text (median of ${runs})`,
          ms(app?.target),
          ms(base?.target),
          `${times(tileRatio)} the baseline's first paint`,
          '—',
          '',
        ],
        [
          `Browse grid's first tile, its picture drawn (median of ${runs})`,
          ms(app?.picture),
          ms(base?.fcp),
          `${times(pictureRatio)} the baseline's first paint`,
          `≤ ${LIMITS.firstTileToBaselineFcp}× the baseline's first paint`,
          judged(pictureRatio, LIMITS.firstTileToBaselineFcp) + busyMark(series.loads),
        ],
        [
          'First-screen chunk (the scripts the page loads), gzip',
          kb(sizes?.app?.firstScreen.gzip),
          kb(sizes?.baseline?.firstScreen.gzip),
          times(chunkRatio),
          `≤ ${LIMITS.firstChunkToBaselineGzip}× the baseline's bundle`,
          judged(chunkRatio, LIMITS.firstChunkToBaselineGzip),
        ],
        [
          'First-screen chunk, raw',
          kb(sizes?.app?.firstScreen.raw),
          kb(sizes?.baseline?.firstScreen.raw),
          times(sizes?.app?.firstScreen.raw / sizes?.baseline?.firstScreen.raw),
          '—',
          '',
        ],
        [
          `Everything shipped: ${sizes?.app?.chunks.files ?? '—'} script chunks and ${sizes?.app?.fonts.files ?? '—'} fonts, gzip (raw)`,
          `${kb(sizes?.app?.shipped.gzip)} (${kb(sizes?.app?.shipped.raw)})`,
          `${kb(sizes?.baseline?.shipped.gzip)} (${kb(sizes?.baseline?.shipped.raw)})`,
          times(sizes?.app?.shipped.gzip / sizes?.baseline?.shipped.gzip),
          '—',
          '',
        ],
      ],
    ),
  );
  // A failed load stays in the samples with NaN times, so it shows as a dash in the list rather
  // than shortening it.
  if (app && base) {
    out.push('');
    // The ok count covers loads whose tile text appeared; a load can be counted here and still
    // have no picture time.
    out.push(`Loads that showed the awaited element: app ${app.ok}/${runs}, baseline ${base.ok}/${runs}. Paint times from ${app.targetSource || '—'}; the picture's from ${app.pictureSource || '—'}.`);
    out.push(`App samples (first tile's picture): ${app.samples.map((s) => ms(s.picture)).join(', ')}; baseline samples (first paint): ${base.samples.map((s) => ms(s.fcp)).join(', ')}.`);
    const st = app.steps;
    out.push(
      `Where the app's load goes (medians): script received ${ms(st.scriptEnd)}, DOM content loaded ${ms(st.domContentLoaded)}, first page of products asked for ${ms(st.browseStart)} and received ${ms(st.browseEnd)}, first tile's text painted ${ms(app.target)}, its picture ${ms(app.picture)}; ${st.scriptsFetched ?? '—'} script(s) fetched by then, ${kb(st.scriptBytes)} on the wire.`,
    );
  }

  // 3: paging.
  out.push('', `## Paging the Browse grid through ${paging?.total?.toLocaleString('en-US') ?? '—'} products`, '');
  if (paging) {
    const at = (n) => paging.snapshots.find((s) => s.products >= n) ?? null;
    const small = paging.snapshots[0] ?? null;
    // Growth needs two snapshots. With a single one, large stays null, the ratios become NaN and
    // the verdicts read "not measured".
    const large = paging.snapshots.length > 1 ? paging.snapshots[paging.snapshots.length - 1] : null;
    const tilesGrowth = small && large ? large.tiles / small.tiles : NaN;
    const heapGrowth = small && large ? large.heap / small.heap : NaN;
    // Bytes per product: growing from 40 MB at 200 products to 58 MB at 2,000 is 18 MB over 1,800,
    // about 10.2 KB each. When one append passes two marks, both snapshots can hold the same
    // count; the division by zero then prints as a dash.
    const perProduct = small && large ? (large.heap - small.heap) / (large.products - small.products) : NaN;
    // Counts from the app's request, so it includes the API's reply time; afterReplyMs leaves that
    // out and shows the app's own share.
    const appendMs = paging.appends.map((a) => a.ms);
    const afterReply = paging.appends.map((a) => a.afterReplyMs);
    const label = (s) => (s ? `At ${s.products.toLocaleString('en-US')} products` : '—');
    // The proportional figure shows what unbounded growth would look like: 200 to 2,000 products
    // is 10.00×, against which a bounded ratio can be read.
    out.push(
      table(
        ['Measure', label(small ?? at(200)), label(large), 'Ratio', 'Target', 'Result'],
        [
          [
            'Mounted tiles',
            String(small?.tiles ?? '—'),
            String(large?.tiles ?? '—'),
            times(tilesGrowth),
            `bounded: ≤ ${LIMITS.tilesGrowth}× (proportional would be ${small && large ? times(large.products / small.products) : '—'})`,
            verdict(Number.isFinite(tilesGrowth) ? tilesGrowth <= LIMITS.tilesGrowth : null),
          ],
          [
            'JS heap after a GC',
            mb(small?.heap),
            mb(large?.heap),
            `${times(heapGrowth)} (${kb(perProduct)} per added product)`,
            `bounded: ≤ ${LIMITS.heapGrowth}×`,
            verdict(Number.isFinite(heapGrowth) ? heapGrowth <= LIMITS.heapGrowth : null),
          ],
          ['DOM nodes', String(small?.nodes ?? '—'), String(large?.nodes ?? '—'), times(large?.nodes / small?.nodes), '—', ''],
        ],
      ),
    );
    out.push('');
    // The long-task row checks for appends first: without any, zero long tasks would pass as "met"
    // though nothing was paged. A null longestTask means none was recorded, and a task of exactly
    // the limit is listed but not counted as over it.
    out.push(
      table(
        ['Measure', 'Value', 'Target', 'Result'],
        [
          [
            `Page append: the app's request to the grown grid laid out (${appendMs.length} pages)`,
            `median ${ms(median(appendMs))}, p95 ${ms(percentile(appendMs, 0.95))}, max ${ms(max(appendMs))}`,
            '—',
            '',
          ],
          [
            'Page append: reply received to the grown grid laid out',
            `median ${ms(median(afterReply))}, p95 ${ms(percentile(afterReply, 0.95))}, max ${ms(max(afterReply))}`,
            '—',
            '',
          ],
          [
            'Longest main-thread task while paging',
            paging.longestTask === null ? `none of ${LIMITS.longTaskMs} ms or more` : `${ms(paging.longestTask)} (${paging.tasksOver50} over ${LIMITS.longTaskMs} ms)`,
            `no task over ${LIMITS.longTaskMs} ms`,
            (paging.appends.length === 0 ? 'not measured' : paging.tasksOver50 === 0 ? 'met' : `missed by ${Math.round(paging.longestTask - LIMITS.longTaskMs)} ms (${paging.tasksOver50} over)`) + busyMark(series.paging),
          ],
          ['Longest gap between frames while paging', ms(paging.longestFrameGap), '—', ''],
          ['The fake API\'s reply to a page (request sent to reply received)', `median ${ms(median(paging.appends.map((a) => a.replyMs)))}`, '—', ''],
          ['Products held at the end', `${paging.held.toLocaleString('en-US')} of ${paging.total.toLocaleString('en-US')}`, 'all', verdict(paging.held >= paging.total)],
        ],
      ),
    );
    // The stopped text itself begins with "stopped at", so it completes this sentence; keep that
    // wording when adding a new reason.
    if (paging.stopped) out.push('', `Paging ${paging.stopped}.`);
    out.push(
      '',
      `The grid was paged with the mouse wheel over it; ${paging.finishedAtEnd ?? 0} time(s) the wheel came to rest at the end with no page asked for and the swipe was finished at the end exactly.`,
    );
    if (paging.longTasks?.length) {
      // Sorts a copy, so the paging result keeps its tasks in recorded order, and lists 20 at
      // most.
      const longest = [...paging.longTasks].sort((a, b) => b.duration - a.duration).slice(0, 20);
      out.push(
        '',
        `The ${longest.length} longest of ${paging.longTasks.length} long tasks while paging (ms from the page's start: duration): ${longest.map((t) => `${Math.round(t.start)}: ${Math.round(t.duration)}`).join(', ')}.`,
      );
    }
  } else {
    out.push('Not measured.');
  }

  // 4: records.
  out.push('', '## Reading replies into records', '');
  if (records) {
    // The records time includes its own JSON.parse, so a ratio of 1 would mean building the
    // records cost nothing. For 2 ms against 5 ms the ratio is 2.50×, met with 0.50× to spare.
    out.push(
      table(
        ['Reply', 'Size', '`JSON.parse` alone', 'Parse and records', 'Ratio', 'Target', 'Result'],
        records.rows.map((r) => [
          r.name,
          kb(r.bytes),
          ms2(r.parseMs),
          ms2(r.recordsMs),
          times(r.recordsMs / r.parseMs),
          `≤ ${LIMITS.recordsToParse}×`,
          judged(r.recordsMs / r.parseMs, LIMITS.recordsToParse),
        ]),
      ),
    );
    // The 40 repeats MIN_ROUNDS of records.mjs by hand; change both together.
    out.push('', `Medians of at least 40 rounds after a warm-up, in ${records.runner}.`);
  } else {
    out.push('Not measured.');
  }

  // Page 1 never appears in this list, because it arrives with the initial load and paging counts
  // it as already measured.
  if (paging?.appends.length) {
    out.push('', '## Each page append', '');
    out.push('Page: request → grown grid (reply → grown grid), in ms.', '');
    out.push(paging.appends.map((a) => `${a.page}: ${Math.round(a.ms)} (${Math.round(a.afterReplyMs)})`).join(' · '));
  }
  if (notes.length) out.push('', '## Notes', '', ...notes.map((n) => `- ${n}`));
  // The last empty entry makes the joined text end with a newline.
  out.push('');
  return out.join('\n');
}

