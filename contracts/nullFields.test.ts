/*
 * Checks how reply schemas treat null. The first group parses nulls directly, through single field
 * schemas and then a whole login reply. The second runs `nullFieldFaults` on one sample body, with
 * schemas that should pass and schemas that should each yield a known fault.
 */
import { describe, expect, it } from 'vitest';
import * as v from 'valibot';
import { Code, Flag, Id, Key, Num, Text, nullAs, ok, rows } from './envelope';
import { LoginReply } from './account';
import { nullFieldFaults } from './nullFields';

describe('a field sent as null reads as its empty value', () => {
  it.each([
    ['Text', Text, ''],
    ['Num', Num, 0],
    ['Flag', Flag, false],
    ['Id', Id, ''],
    ['Key', Key, ''],
    ['Code', Code, undefined],
    ['nullAs', nullAs(v.number(), 0), 0],
  ])('%s', (_name, schema, empty) => {
    const r = v.safeParse(v.looseObject({ f: schema }), { f: null });
    expect(r.success).toBe(true);
    // `toEqual` ignores undefined properties, so the `Code` row passes whether `f` is undefined or
    // absent.
    expect(r.output).toEqual({ f: empty });
  });

  it.each(['Photo', 'Nick', 'UserName', 'CellPhone', 'UserId'])(
    'a login whose UserInfo.%s is null keeps the rest of the record',
    (field) => {
      const info = { UserId: 1, UserName: 'demo', CellPhone: '13800138000', Nick: '买家', Photo: '/a.svg', Grade: '金卡' };
      const r = v.safeParse(LoginReply, { success: true, data: { UserKey: 'k', UserId: 1, UserInfo: { ...info, [field]: null } } });
      if (!r.success) throw new Error('refused');
      expect(r.output.data.UserInfo).toEqual({ ...info, [field]: '' });
    },
  );
});

describe('the check every seeded reply goes through', () => {
  const Row = v.looseObject({ Id, Name: Text, Stock: Num });
  // Shared by the cases below; `nullFieldFaults` nulls fields on clones, so this object stays
  // unchanged.
  const body = {
    success: true,
    code: 0,
    data: { Shop: { Id: 7, Name: '店', Photo: '/p.svg' }, Goods: [{ Id: 1, Name: 'a', Stock: 2 }], Pics: ['/1', '/2'] },
  };

  it('passes a contract built from the shared helpers', () => {
    const Reply = ok(v.looseObject({ Shop: v.looseObject({ Id, Name: Text, Photo: Text }), Goods: rows(Row), Pics: rows(v.string()) }));
    // A schema that refuses the unedited body also gives an empty list, so `Reply` must keep
    // accepting `body` for this to prove anything.
    expect(nullFieldFaults(Reply, body)).toEqual([]);
  });

  it.each([
    [
      'a record that falls back whole',
      ok(v.looseObject({ Shop: v.fallback(v.looseObject({ Id, Name: Text, Photo: v.optional(v.string()) }), { Id: '', Name: '' }) })),
      /^\.data\.Shop\.Photo null: \.data\.Shop\.Id: 7, now ""/,
    ],
    [
      'a row left out',
      ok(v.looseObject({ Goods: rows(v.looseObject({ Id, Name: v.string() })) })),
      /^\.data\.Goods\[0\]\.Name null: \.data\.Goods: 1 rows, now 0/,
    ],
    ['a reply refused', ok(v.looseObject({ Shop: v.looseObject({ Id: v.number() }) })), /^\.data\.Shop\.Id null: the reply is refused/],
    [
      'a field read as something else',
      ok(v.looseObject({ Shop: v.looseObject({ Name: v.optional(v.fallback(v.string(), '无名'), '') }) })),
      /"店", now "无名"/,
    ],
  ])('finds %s', (_name, schema, fault) => {
    const faults = nullFieldFaults(schema, body);
    // One matching fault is enough, as a schema may yield others; the joined list is the failure
    // message.
    expect(
      faults.some((f) => fault.test(f)),
      faults.join('\n'),
    ).toBe(true);
  });

  it('takes a null as the field left out, and lets the envelope refuse without its verdict', () => {
    // Null falls back to -1 and an absent field defaults to -1. Since -1 is no empty value, only
    // that match keeps 1 turning into -1 from being a fault.
    const Choice = v.optional(v.fallback(v.number(), -1), -1);
    // Nulling `code` or `data` makes this schema refuse the reply, which is skipped for those two
    // top-level fields.
    const byCode = v.looseObject({ code: v.literal(0), data: v.looseObject({ registerType: Choice }) });
    expect(nullFieldFaults(byCode, { code: 0, data: { registerType: 1 } })).toEqual([]);
  });
});
