// Dates travel as ISO-8601 text in local time: "2024-04-01T09:30:00.000", six fraction digits when
// the microseconds are not zero, and a final "Z" only for UTC values. Records hold dates in this
// written form, so they stay plain JSON.

const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

interface DateParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  micro: number;
  utc: boolean;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

function format(p: DateParts): string {
  const fraction = p.micro % 1000 === 0 ? pad(p.micro / 1000, 3) : pad(p.micro, 6);
  return (
    `${yearText(p.year)}-${pad(p.month, 2)}-${pad(p.day, 2)}` +
    `T${pad(p.hour, 2)}:${pad(p.minute, 2)}:${pad(p.second, 2)}.${fraction}${p.utc ? 'Z' : ''}`
  );
}

function daysInMonth(year: number, month: number): number {
  const t = new Date(0);
  t.setUTCFullYear(year, month, 0);
  return t.getUTCDate();
}

function parse(text: string): DateParts | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h, mi, s, frac, zone, sign, zh, zm] = m;
  const p: DateParts = {
    year: Number(y),
    month: Number(mo),
    day: Number(d),
    hour: Number(h ?? 0),
    minute: Number(mi ?? 0),
    second: Number(s ?? 0),
    micro: frac ? Number((frac + '00000').slice(0, 6)) : 0,
    utc: zone !== undefined,
  };
  if (p.month < 1 || p.month > 12 || p.day < 1 || p.day > daysInMonth(p.year, p.month)) return null;
  if (p.hour > 23 || p.minute > 59 || p.second > 59) return null;
  if (sign) {
    // A stated offset is turned into UTC, as the first platform's parser did.
    const offset = (Number(zh) * 60 + Number(zm ?? 0)) * (sign === '-' ? -1 : 1);
    const t = new Date(0);
    t.setUTCFullYear(p.year, p.month - 1, p.day);
    t.setUTCHours(p.hour, p.minute - offset, p.second, 0);
    Object.assign(p, fromDate(t, true), { micro: p.micro, utc: true });
  }
  return p;
}

function fromDate(d: Date, utc: boolean): DateParts {
  return utc
    ? {
        year: d.getUTCFullYear(),
        month: d.getUTCMonth() + 1,
        day: d.getUTCDate(),
        hour: d.getUTCHours(),
        minute: d.getUTCMinutes(),
        second: d.getUTCSeconds(),
        micro: d.getUTCMilliseconds() * 1000,
        utc,
      }
    : {
        year: d.getFullYear(),
        month: d.getMonth() + 1,
        day: d.getDate(),
        hour: d.getHours(),
        minute: d.getMinutes(),
        second: d.getSeconds(),
        micro: d.getMilliseconds() * 1000,
        utc,
      };
}

// Lists read the same days again and again (a voucher date on every row): each text read is kept, up
// to a bound, since outside input may bring texts of its own.
const keptTexts = 4096;
const canonical = new Map<string, string | null>();

/** The written form of any ISO-8601 date or date-time text, or null when it is not one. */
export function canonicalDateText(text: string): string | null {
  const kept = canonical.get(text);
  if (kept !== undefined) return kept;
  const p = parse(text);
  const read = p ? format(p) : null;
  if (canonical.size < keptTexts) canonical.set(text, read);
  return read;
}

/** The date text of a moment: local time unless `utc`. */
export function dateText(d: Date, utc = false): string {
  return format(fromDate(d, utc));
}

/** The moment a date text stands for (local time without a zone); microseconds are dropped. */
export function parseDate(text: string): Date {
  const p = parse(text);
  if (!p) throw new RangeError(`"${text}" is not an ISO-8601 date`);
  const ms = Math.floor(p.micro / 1000);
  if (p.utc) {
    const t = new Date(0);
    t.setUTCFullYear(p.year, p.month - 1, p.day);
    t.setUTCHours(p.hour, p.minute, p.second, ms);
    return t;
  }
  const t = new Date(2000, 0, 1);
  t.setFullYear(p.year, p.month - 1, p.day);
  t.setHours(p.hour, p.minute, p.second, ms);
  return t;
}

/** Now, as a local date text. */
export function nowText(): string {
  return dateText(new Date());
}

/** Now, as rows carry it in `CreatedOn` and `ModifiedOn`: "2024-06-21 10:15:30.123". */
export function nowStamp(): string {
  return nowText().replace('T', ' ');
}
