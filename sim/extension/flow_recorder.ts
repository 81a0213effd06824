import Database from 'better-sqlite3';

/** The flow table as the extension declares it. */
export const flowTableSql =
  'create table if not exists "flow"("id" integer primary key autoincrement,"start" real,"layer4" integer,"src_addr" integer,"src_port" integer,"dst_addr" integer,"dst_port" integer,"protocol" string,"hostname" text)';

const insertSql =
  'INSERT INTO flow(start,layer4,src_addr,src_port,dst_addr,dst_port,protocol,hostname) VALUES (?,?,?,?,?,?,?,?)';

/** An IPv4 address as the table stores it: the 32 bits read as a signed integer. */
export function storedAddress(dotted: string): number {
  const [a, b, c, d] = dotted.split('.').map(Number) as [number, number, number, number];
  return (a << 24) | (b << 16) | (c << 8) | d | 0;
}

/** Julian date of an instant (ms since the Unix epoch). */
export function julianDate(ms: number): number {
  return ms / 86_400_000 + 2_440_587.5;
}

type FlowValues = [
  start: number,
  layer4: number,
  srcAddr: number,
  srcPort: number,
  dstAddr: number,
  dstPort: number,
  protocol: string,
  hostname: string | null,
];

const source = storedAddress('10.7.0.3');

// A mix like real traffic: names learnt from TLS and HTTP, DNS and ICMP to bare addresses, and
// destinations above 128.0.0.0 (stored negative).
const kinds: readonly [number, string, number, string, string | null][] = [
  [6, '93.184.216.34', 443, 'TCP', 'www.news.example'],
  [17, '9.9.9.9', 53, 'DNS', null],
  [6, '172.217.6.2', 443, 'TLS', 'api.video.example'],
  [6, '104.16.124.96', 80, 'HTTP/1.1', 'chat.example'],
  [1, '8.8.8.8', 0, 'ICMP', null],
  [6, '209.85.144.108', 993, 'TCP', 'imap.mail.example'],
  [17, '239.255.255.250', 1900, 'HTTP/1.1', null],
];

/** The n-th simulated flow, started at the given Julian date. */
export function sampleFlow(n: number, start: number): FlowValues {
  const [layer4, dst, dstPort, protocol, hostname] = kinds[n % kinds.length]!;
  const srcPort = layer4 === 1 ? 0 : 40_000 + (n % 20_000);
  return [start, layer4, source, srcPort, storedAddress(dst), dstPort, protocol, hostname];
}

/** Writes flows into an analysis database file the way the VPN extension does. */
export class FlowRecorder {
  private readonly db: Database.Database;
  private readonly insert: Database.Statement;
  private timer: NodeJS.Timeout | null = null;
  private n = 0;

  /** Creates the file and the table when missing. */
  constructor(path: string) {
    this.db = new Database(path);
    this.db.pragma('journal_mode = WAL');
    this.db.prepare(flowTableSql).run();
    this.insert = this.db.prepare(insertSql);
  }

  /** One flow starting now. */
  record(): void {
    this.insert.run(...sampleFlow(this.n++, julianDate(Date.now())));
  }

  /** Many flows in one transaction, a millisecond apart, the last one starting at `lastMs`. */
  recordMany(count: number, lastMs = Date.now()): void {
    const many = this.db.transaction(() => {
      for (let i = 0; i < count; i++)
        this.insert.run(...sampleFlow(this.n++, julianDate(lastMs - (count - 1 - i))));
    });
    many();
  }

  /** One flow every `intervalMs` until `close`. */
  start(intervalMs: number): void {
    this.timer ??= setInterval(() => this.record(), intervalMs);
  }

  close(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    if (this.db.open) this.db.close();
  }
}
