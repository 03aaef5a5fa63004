/*
 * Checks the text of the requests the query builder produces, and the three small text helpers
 * beside it, without a server. Table-driven cases chain calls on one shared client, turn the
 * result into a request with toRequest, and compare method, path, headers and JSON body with
 * literal values. The client keeps no state between cases that matters here, because a chain
 * begins afresh with from. The helper tests then pin the whitespace, quoting and percent-encoding
 * rules that the longer paths depend on.
 */
import { describe, expect, it } from 'vitest';
import { createBackendClient } from '../../src/platform/backend/client';
import { cleanColumns, encodePath, listItem } from '../../src/platform/backend/grammar';
import type { RestRequest } from '../../src/platform/backend/query';
import { memoryPreferences } from '../../src/platform/preferences';

// Building a request sends nothing, so no server is needed here.
const db = createBackendClient({
  url: 'http://backend.test',
  publishableKey: 'key',
  preferences: memoryPreferences(),
});
/**
 * Accept value by which single() asks for one bare object instead of a list.
 */
const OBJECT = 'application/vnd.pgrst.object+json';

describe('request building', () => {
  const cases: {
    name: string;
    /**
     * Asking just for toRequest lets a case stop at whatever stage of the chain it wants to check.
     */
    build: () => { toRequest(): RestRequest };
    /**
     * Partial, so a case states the fields it is about and the others go unchecked.
     */
    expected: Partial<RestRequest>;
  }[] = [
    {
      name: 'a plain read',
      // Without select() the path carries no select parameter at all, whereas select() with no
      // argument writes select=*.
      build: () => db.from('pairs'),
      expected: { method: 'GET', path: '/rest/v1/pairs', headers: {} },
    },
    {
      name: 'columns with an embed, whitespace removed',
      build: () => db.from('pair_members').select('role, status,\n  pairs!inner(*)'),
      expected: { path: '/rest/v1/pair_members?select=role,status,pairs!inner(*)' },
    },
    {
      name: 'quoted column names keep their spaces',
      // The space inside the quotes survives as %20 and the quotes as %22, while the space after
      // the comma is dropped.
      build: () => db.from('notes').select('id, "first name"'),
      expected: { path: '/rest/v1/notes?select=id,%22first%20name%22' },
    },
    {
      name: 'every comparison',
      // Filters appear in call order, joined by &. Only the pattern's percent sign needs encoding
      // here: 'A%' becomes A%25, while the underscore in '%b_' stays as it is.
      build: () =>
        db
          .from('t')
          .select()
          .eq('a', 1)
          .neq('b', 'x')
          .gt('c', 2.5)
          .gte('d', '2024-01-01')
          .lt('e', -1)
          .lte('f', true)
          .like('g', 'A%')
          .ilike('h', '%b_'),
      expected: {
        path: '/rest/v1/t?select=*&a=eq.1&b=neq.x&c=gt.2.5&d=gte.2024-01-01&e=lt.-1&f=lte.true&g=like.A%25&h=ilike.%25b_',
      },
    },
    {
      name: 'values that would break the query are encoded',
      // Left raw, the & would start a new parameter, the # would end the query and the + could be
      // read as a space.
      build: () => db.from('t').eq('name', 'a&b=c d?#+'),
      expected: { path: '/rest/v1/t?name=eq.a%26b%3Dc%20d%3F%23%2B' },
    },
    {
      name: 'a value with a comma needs no quotes outside a list',
      build: () => db.from('t').eq('name', 'Doe, Jane'),
      expected: { path: '/rest/v1/t?name=eq.Doe,%20Jane' },
    },
    {
      name: 'in-lists quote items holding commas, parentheses, quotes or backslashes',
      // Quoting comes first and percent-encoding second: say "hi" becomes "say \"hi\"", then each
      // quote turns into %22 and each backslash into %5C. The empty string needs its quotes to
      // count as an item.
      build: () => db.from('t').in('v', ['plain', 'a,b', 'f(x)', 'say "hi"', 'back\\slash', '', 3]),
      expected: {
        path: '/rest/v1/t?v=in.(plain,%22a,b%22,%22f(x)%22,%22say%20%5C%22hi%5C%22%22,%22back%5C%5Cslash%22,%22%22,3)',
      },
    },
    {
      name: 'an empty in-list',
      build: () => db.from('t').in('v', []),
      expected: { path: '/rest/v1/t?v=in.()' },
    },
    {
      name: 'is and not',
      // not() puts "not." before the operator and writes the value by that operator's own rules,
      // so a list still gets its parentheses and null is spelled out.
      build: () =>
        db
          .from('t')
          .is('deleted_at', null)
          .is('done', false)
          .not('status', 'eq', 'closed')
          .not('id', 'in', ['a', 'b'])
          .not('x', 'is', null),
      expected: {
        path: '/rest/v1/t?deleted_at=is.null&done=is.false&status=not.eq.closed&id=not.in.(a,b)&x=not.is.null',
      },
    },
    {
      name: 'a filter on an embedded table',
      build: () => db.from('pair_members').select('*, pairs!inner(*)').eq('pairs.status', 'active'),
      expected: { path: '/rest/v1/pair_members?select=*,pairs!inner(*)&pairs.status=eq.active' },
    },
    {
      name: 'order terms, page and range',
      // Both ends of range are included, so 20 to 29 gives limit 29 - 20 + 1 = 10 and offset 20.
      // Repeated order calls share one parameter, and a nulls suffix appears only if nullsFirst
      // was given.
      build: () =>
        db
          .from('t')
          .order('created_at', { ascending: false, nullsFirst: false })
          .order('rank', { nullsFirst: true })
          .order('id')
          .range(20, 29),
      expected: {
        path: '/rest/v1/t?order=created_at.desc.nullslast,rank.asc.nullsfirst,id.asc&limit=10&offset=20',
      },
    },
    {
      name: 'limit and offset',
      build: () => db.from('t').order('id', { ascending: false }).limit(1).offset(5),
      expected: { path: '/rest/v1/t?order=id.desc&limit=1&offset=5' },
    },
    {
      name: 'single asks for an object',
      build: () => db.from('t').select('id').eq('id', 7).single(),
      expected: { path: '/rest/v1/t?select=id&id=eq.7', headers: { Accept: OBJECT } },
    },
    {
      name: 'maybeSingle reads a list and checks it here',
      // No object Accept header goes out, since zero rows must be a valid answer; counting the
      // rows is left to the client.
      build: () => db.from('t').select('id').maybeSingle(),
      expected: { path: '/rest/v1/t?select=id', headers: {} },
    },
    {
      name: 'an insert answers nothing unless asked',
      build: () => db.from('t').insert({ a: 1 }),
      expected: { method: 'POST', path: '/rest/v1/t', headers: {}, json: { a: 1 } },
    },
    {
      name: 'an insert with select asks for the rows',
      // select() after a write adds return=representation, and single() still adds its own Accept
      // header beside it.
      build: () =>
        db
          .from('t')
          .insert([{ a: 1 }, { a: 2 }])
          .select('id, a')
          .single(),
      expected: {
        method: 'POST',
        path: '/rest/v1/t?select=id,a',
        headers: { Prefer: 'return=representation', Accept: OBJECT },
        json: [{ a: 1 }, { a: 2 }],
      },
    },
    {
      name: 'the select option of insert',
      build: () => db.from('t').insert({ a: 1 }, { select: '*' }),
      expected: { path: '/rest/v1/t?select=*', headers: { Prefer: 'return=representation' } },
    },
    {
      name: 'an upsert on named columns',
      // Both preferences share one Prefer header, and the space in 'a, b' is removed from
      // on_conflict.
      build: () => db.from('t').upsert({ a: 1, b: 2 }, { onConflict: 'a, b' }).select(),
      expected: {
        method: 'POST',
        path: '/rest/v1/t?select=*&on_conflict=a,b',
        headers: { Prefer: 'resolution=merge-duplicates,return=representation' },
        json: { a: 1, b: 2 },
      },
    },
    {
      name: 'an update with filters',
      build: () => db.from('t').update({ name: 'x' }).eq('id', 1).is('archived', false),
      expected: {
        method: 'PATCH',
        path: '/rest/v1/t?id=eq.1&archived=is.false',
        json: { name: 'x' },
      },
    },
    {
      name: 'a delete with filters',
      build: () => db.from('t').delete().in('id', [1, 2]),
      expected: { method: 'DELETE', path: '/rest/v1/t?id=in.(1,2)', headers: {} },
    },
  ];

  it.each(cases)('$name', ({ build, expected }) => {
    const request = build().toRequest();
    // toMatchObject ignores extra keys, so an unexpected header would slip past it; the exact
    // comparison below closes that gap.
    expect(request).toMatchObject(expected);
    // Headers named in a case are all the headers sent.
    if (expected.headers) expect(request.headers).toEqual(expected.headers);
  });

  it('sends no body for a read or a delete', () => {
    // The key itself has to be absent.
    expect(db.from('t').select().toRequest()).not.toHaveProperty('json');
    expect(db.from('t').delete().eq('id', 1).toRequest()).not.toHaveProperty('json');
  });
});

describe('grammar helpers', () => {
  // Whitespace goes only outside double quotes, so "a  b" keeps both of its spaces.
  it.each([
    ['a, b', 'a,b'],
    ['  *  ', '*'],
    ['id,\tpairs!inner( id, mode )', 'id,pairs!inner(id,mode)'],
    ['"my col", b', '"my col",b'],
    ['"a  b"  ,  "c"', '"a  b","c"'],
  ])('cleanColumns(%j) is %j', (input, output) => {
    expect(cleanColumns(input)).toBe(output);
  });

  // Dots and colons stay bare, but a leading space forces quotes. Inside quotes, a quote or
  // backslash gets a backslash before it.
  it.each([
    ['abc', 'abc'],
    [42, '42'],
    [false, 'false'],
    [null, 'null'],
    ['a,b', '"a,b"'],
    ['(x)', '"(x)"'],
    ['q"q', '"q\\"q"'],
    ['a\\b', '"a\\\\b"'],
    [' lead', '" lead"'],
    ['', '""'],
    ['dots.and:colons', 'dots.and:colons'],
  ])('listItem(%j) is %j', (input, output) => {
    expect(listItem(input)).toBe(output);
  });

  // Slashes survive as folder separators while the text between them is encoded; ä becomes its two
  // UTF-8 bytes, %C3%A4.
  it.each([
    ['user-1/avatar.png', 'user-1/avatar.png'],
    ['u/with space/ä.jpg', 'u/with%20space/%C3%A4.jpg'],
    ['u/a?b#c.png', 'u/a%3Fb%23c.png'],
  ])('encodePath(%j) is %j', (input, output) => {
    expect(encodePath(input)).toBe(output);
  });
});
