/*
 * Checks the SQL that `QueryParser` makes from a search text, first as text and then by running it
 * on an in-memory SQLite database. The text cases compare just the WHERE clause, since `where`
 * verifies and removes the fixed parts around it. The SQLite cases share one small table, filled
 * once and only read afterwards, so their order does not matter. A last case feeds generated texts
 * through both kinds of check.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { flowTableSql, storedAddress } from '../../../sim/extension/flow_recorder';
import { QueryParser } from './query_parser';

/**
 * Must equal the parser's output character for character. The `& 255` also undoes the sign of a
 * stored address: -1395063294 >> 24 is -84, and -84 & 255 is 172.
 */
const head =
  "SELECT id, COALESCE(hostname, (((dst_addr >> 24) & 255) || '.' || ((dst_addr >> 16) & 255) || '.' || ((dst_addr >> 8) & 255) || '.' || (dst_addr & 255))) hostname_or_dst_addr, * FROM flow";
const tail = ' ORDER BY "start" DESC LIMIT 1000';

function where(text: string): string {
  const sql = new QueryParser(text).parse();
  expect(sql.startsWith(head) && sql.endsWith(tail)).toBe(true);
  return sql.slice(head.length, sql.length - tail.length).trim();
}

/**
 * Describes what one condition may look like. The value class holds no quote, so a match proves
 * the literal is closed only by the parser's own quote; `*` admits the empty value of a term that
 * was cleaned away entirely.
 */
const condition = String.raw`(?:hostname_or_dst_addr (?:NOT )?LIKE '%[A-Za-z0-9_\-.]*%'|protocol (?:NOT )?LIKE '%\w+%')`;
/**
 * `head` is escaped because it is full of parentheses, dots and bars. The anchors at both ends
 * rule out anything before or after the single statement.
 */
const template = new RegExp(
  `^${head.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?: WHERE \\(${condition}(?: AND ${condition})*\\))?${tail}$`,
);

describe('QueryParser', () => {
  // `prot:` counts only when word characters alone follow it, in lower case; otherwise the whole
  // term is a host search with its punctuation removed, as `prot:http/1.1` becomes `prothttp1.1`.
  // One leading hyphen negates and a second stays in the value. A lone hyphen gives no condition,
  // and repeated terms collapse into one.
  it.each([
    ['', ''],
    ['   \t\n ', ''],
    ['google', "WHERE (hostname_or_dst_addr LIKE '%google%')"],
    [
      'google -prot:dns',
      "WHERE (hostname_or_dst_addr LIKE '%google%' AND protocol NOT LIKE '%dns%')",
    ],
    ['prot:http', "WHERE (protocol LIKE '%http%')"],
    ['prot:http/1.1', "WHERE (hostname_or_dst_addr LIKE '%prothttp1.1%')"],
    ['Prot:tcp', "WHERE (hostname_or_dst_addr LIKE '%Prottcp%')"],
    ['-', ''],
    ["o'reilly", "WHERE (hostname_or_dst_addr LIKE '%oreilly%')"],
    ['prot:', "WHERE (hostname_or_dst_addr LIKE '%prot%')"],
    ['--x', "WHERE (hostname_or_dst_addr NOT LIKE '%-x%')"],
    [
      '  a \t\n  b  ',
      "WHERE (hostname_or_dst_addr LIKE '%a%' AND hostname_or_dst_addr LIKE '%b%')",
    ],
    ['a b a\ta b', "WHERE (hostname_or_dst_addr LIKE '%a%' AND hostname_or_dst_addr LIKE '%b%')"],
    ['- a -', "WHERE (hostname_or_dst_addr LIKE '%a%')"],
    ['%\\;:', "WHERE (hostname_or_dst_addr LIKE '%%')"],
    ['café_x', "WHERE (hostname_or_dst_addr LIKE '%caf_x%')"],
    ['a%b%c', "WHERE (hostname_or_dst_addr LIKE '%abc%')"],
  ])('%j gives %j', (text, clause) => {
    expect(where(text)).toBe(clause);
  });

  it('removes every disallowed character, not only the first run', () => {
    expect(QueryParser._safe('a\'b"c%d\\e;f:g/h€i𝄞j')).toBe('abcdefghij');
  });

  describe('against real SQLite', () => {
    let db: Database.Database;
    const ids = (text: string) =>
      (db.prepare(new QueryParser(text).parse()).all() as { id: number }[]).map((r) => r.id);

    beforeAll(() => {
      db = new Database(':memory:');
      db.exec(flowTableSql);
      const ins = db.prepare(
        'insert into flow(start, dst_addr, dst_port, protocol, hostname) values (?, ?, ?, ?, ?)',
      );
      // `start` rises with each insert, so newest first lists the ids from 5 down to 1.
      ins.run(1, storedAddress('172.217.6.2'), 443, 'TCP', null); // 1
      ins.run(2, storedAddress('172.217.6.2'), 443, 'TLS', 'www.google.com'); // 2
      ins.run(3, storedAddress('9.9.9.9'), 53, 'DNS', null); // 3
      ins.run(4, storedAddress('239.255.255.250'), 1900, 'HTTP/1.1', null); // 4
      ins.run(5, storedAddress('10.7.0.3'), 0, null, 'o.reilly.example'); // 5
    });
    afterAll(() => db.close());

    // Row 2 shares row 1's address but is not found by `172.217`, since its host name takes the
    // address's place. Row 5 has a NULL protocol, and NULL NOT LIKE is not true, so negated
    // protocol terms leave it out. `_` still matches any one character, which is how `o_reilly`
    // finds `o.reilly`. `-%` cleans to NOT LIKE '%%', which no row satisfies.
    it.each([
      ['', [5, 4, 3, 2, 1]],
      ['172.217', [1]],
      ['google', [2]],
      ['GOOGLE', [2]],
      ['prot:http', [4]],
      ['prot:HTTP', [4]],
      ['-prot:dns', [4, 2, 1]],
      ['239.255.255.250', [4]],
      ['reilly', [5]],
      ['prot:dns 9.9', [3]],
      ['-google -prot:tcp', [4, 3]],
      ['o_reilly', [5]],
      ['-%', []],
      ['%', [5, 4, 3, 2, 1]],
    ])('%j finds %j', (text, expected) => {
      expect(ids(text)).toEqual(expected);
    });

    it('finds the same rows for a term with quotes, percent or backslashes as without', () => {
      for (const [noisy, plain] of [
        ["goo'gle", 'google'],
        ['go%og\\le', 'google'],
        ['"172".217;', '172.217'],
      ])
        expect(ids(noisy!)).toEqual(ids(plain!));
    });

    it('turns every random text into one reading statement of the template', () => {
      const alphabet = [
        "'",
        '"',
        '%',
        '_',
        '\\',
        ';',
        ':',
        '-',
        '--',
        ' ',
        '\t',
        '\n',
        'é',
        'ü',
        '€',
        '𝄞',
        'prot:',
        'Prot:',
        'a',
        'Z',
        '9',
        '.',
        '/',
        '(',
        ')',
        '*',
        'ATTACH ',
        'DROP ',
        '\u00a0',
      ];
      // A fixed seed makes every run try the same 3000 texts, so a failure can be repeated.
      let seed = 0x2f6b1d;
      const next = () => {
        // The mask keeps the value between 0 and 2^31 - 1, so the remainders below are valid
        // lengths and indexes.
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        return seed;
      };
      for (let i = 0; i < 3000; i++) {
        let text = '';
        const len = next() % 24;
        for (let j = 0; j < len; j++) text += alphabet[next() % alphabet.length];
        const sql = new QueryParser(text).parse();
        expect(sql, JSON.stringify(text)).toMatch(template);
        // `prepare` throws when the string holds more than one statement, so this also proves
        // there is just one.
        const stmt = db.prepare(sql);
        // `reader` is true for a statement that returns rows.
        expect(stmt.reader).toBe(true);
        expect(() => stmt.all()).not.toThrow();
      }
    });
  });
});
