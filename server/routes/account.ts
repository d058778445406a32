// Sign-in and account security of the stand-in: the system setting, image check codes,
// SMS codes (printed to the log, never sent), the three ways to log in, registration,
// binding or changing the phone, and resetting the pay and login passwords.
//
// ctx.db.extra.account (AccountState) holds the codes in flight. Tests may change
// `setting` there (for example demand a bound phone) and read the last SMS code of a
// number through the fixture endpoint "/__fixture/sms-code" (test hooks only).
import { deflateSync } from 'node:zlib';
import { randomBytes, randomInt, randomUUID } from 'node:crypto';
import type { Hono } from 'hono';
import type { Api, Ctx } from '../context';
import type { Db } from '../db';
import { fail, notLoggedIn, ok, type Answer, type Refusal } from '../reply';
import type { ParamsOf } from '../../contracts/endpoint';
import {
  GetChangePasswordByContact,
  GetImageCheckCode,
  GetLoginByDynamic,
  GetLoginByUserName,
  GetQuickLogin,
  GetSystemSetting,
  LoginGetCheckPhoneOrEmailCheckCode,
  LoginGetPhoneOrEmailCheckCode,
  LoginReply,
  LoginSendCode,
  MemberGetCheckPhoneOrEmailCheckCode,
  MessageReply,
  MessengerAuthorize,
  PostChangePayPwd,
  PostRegisterUser,
  RegisterSendCode,
  SendUpdatePasswordCode,
  UserCenterGetCheckPhoneOrEmailCheckCode,
  UserCenterGetPhoneOrEmailCheckCode,
  type SystemSetting,
} from '../../contracts/account';
import type { User } from '../rows';

/**
 * The part of the setting that is stored and that tests may change. The logo can be a path on this
 * host, which GetSystemSetting turns into a full URL before it answers.
 */
export type SystemSettingRecord = Pick<SystemSetting, 'logo' | 'isConBindCellPhone' | 'registerType'>;

/** A messenger-platform identity, as its sign-in hands it to the app. */
export interface MessengerIdentity {
  openId: string;
  unionId: string;
  nickName: string;
  avatarUrl: string;
}

/**
 * The purpose is half of the key in the sms map. A code sent for 'bind' therefore cannot pass a
 * 'paypwd' check, and each purpose has its own resend interval for the same number.
 */
type Purpose = 'login' | 'register' | 'bind' | 'paypwd' | 'loginpwd';

/**
 * Expiry is in epoch milliseconds. Tries counts wrong answers only, and the entry is dropped when
 * it reaches IMAGE_TRIES.
 */
interface ImageCode {
  answer: string;
  expires: number;
  tries: number;
}
/**
 * The time of sending is kept apart from the expiry because the resend interval (one minute) is
 * shorter than the life of the code (five minutes).
 */
interface SmsCode {
  code: string;
  sentAt: number;
  expires: number;
  tries: number;
}

export interface AccountState {
  setting: SystemSettingRecord;
  images: Map<string, ImageCode>;
  /** Keyed by purpose and number, "bind|13800138000". */
  sms: Map<string, SmsCode>;
  /** The last code sent to each number, whatever its purpose (fixture endpoint). */
  lastSms: Map<string, string>;
  /** Pay-password certificates handed out after an SMS check. */
  certificates: Map<string, { userId: number; expires: number }>;
  /** One-time login codes of the messenger-platform sign-in. */
  messengerCodes: Map<string, { identity: MessengerIdentity; expires: number }>;
  /** The identity the stand-in's messenger platform signs in. */
  messengerAccount: MessengerIdentity;
}

/**
 * Lifetimes and intervals are in milliseconds, the unit of now(), and an entry counts as expired
 * at the very millisecond of its expiry.
 */
const IMAGE_TTL = 10 * 60_000;
const IMAGE_TRIES = 5;
const SMS_TTL = 5 * 60_000;
const SMS_TRIES = 5;
/**
 * Shortest gap between two codes for one purpose and number. A second request after 59,999 ms is
 * refused, and one after 60,000 ms goes through.
 */
const SMS_INTERVAL = 60_000;
const CERT_TTL = 10 * 60_000;
const MESSENGER_CODE_TTL = 5 * 60_000;

/**
 * Eleven digits, the first a 1 and the second from 3 to 9: 13800138000 passes, 12800138000 does
 * not.
 */
const PHONE = /^1[3-9]\d{9}$/;
/**
 * The two lookaheads demand at least one letter and one digit, and the final class admits nothing
 * else. So "abc123" passes, while "abcdef" (no digit) and "abc12!" (a sign) fail.
 */
const LOGIN_PWD = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{6,24}$/;

/**
 * Declaration merging adds the account entry to AreaStates, so this area's state is typed without
 * editing the db module.
 */
declare module '../db' {
  interface AreaStates {
    account: AccountState;
  }
}

/**
 * The state is made on the first call and stored on the db. Later calls return the same object, so
 * a setting changed by a test is seen by the next request.
 */
export function accountState(db: Db): AccountState {
  return (db.extra.account ??= {
    setting: { logo: '/images/logo/Kestrova.svg', isConBindCellPhone: true, registerType: 1 },
    images: new Map(),
    sms: new Map(),
    lastSms: new Map(),
    certificates: new Map(),
    messengerCodes: new Map(),
    messengerAccount: {
      openId: 'oKSTRV0000messenger0demo',
      unionId: 'uKSTRV0000messenger0demo',
      nickName: '微信用户',
      avatarUrl: '/images/avatar/messenger.svg',
    },
  });
}

/** The user record as the app may keep it: no passwords, no platform ids. */
export function publicUser(u: User): Record<string, unknown> {
  // The four named fields are taken out and the rest is copied into a new object. This is a list
  // of exclusions: a new private field on User reaches the app unless it is named here too.
  const { Password: _p, PayPassword: _pp, OpenId: _o, UnionId: _u, ...rest } = u;
  return rest;
}

// ---- image check code: a small PNG drawn here -------------------------------------------

const CRC_TABLE = (() => {
  // Entry n is the CRC of the single byte n, worked out bit by bit with the reflected CRC-32
  // polynomial. For n = 128, seven shifts bring the bit down to 1 and the eighth step yields
  // 0xedb88320 itself.
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

/**
 * Starts from all ones and inverts at the end, as PNG's CRC demands, so an empty buffer gives 0.
 * The closing shift makes the result unsigned, since writeUInt32BE throws on a negative number.
 */
function crc32(buf: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the body alone, while the CRC covers the type and the body. An empty body is
 * valid: IEND comes out as 12 bytes, made of length, type and CRC.
 */
function pngChunk(type: string, body: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(body.length, 0);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), body]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed), 0);
  return Buffer.concat([len, typed, crc]);
}

/** Encodes 8-bit RGB pixels (row by row, 3 bytes a pixel) as a PNG file. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  // PNG puts a filter byte before every row, so a raw row is one byte longer than its pixels. At
  // 120 x 48 the stride is 360 and the raw buffer has 361 * 48 = 17328 bytes.
  const stride = width * 3;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0; // no filter
    raw.set(rgb.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  // Bytes 10 to 12 stay zero from the allocation, which means deflate compression, the standard
  // filter set and no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bits per sample
  ihdr[9] = 2; // RGB
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // IDAT needs a zlib stream with its header and checksum, which deflateSync writes; a raw deflate
  // stream would not decode. The chunks must stand in this order.
  return Buffer.concat([signature, pngChunk('IHDR', ihdr), pngChunk('IDAT', deflateSync(raw)), pngChunk('IEND', Buffer.alloc(0))]);
}

// 5x7 digit glyphs.
const GLYPHS: Record<string, string[]> = {
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
};

/** Draws the digits with jitter, slant and noise, 120 x 48 pixels. */
export function drawCheckCode(text: string): Buffer {
  const W = 120;
  const H = 48;
  const px = new Uint8Array(W * H * 3);
  // Points outside the picture are dropped. Without the test, x = -1 on row 1 would index the last
  // pixel of row 0, so slanted strokes could wrap around to the other side.
  const put = (x: number, y: number, r: number, g: number, b: number) => {
    if (x < 0 || y < 0 || x >= W || y >= H) return;
    const i = (y * W + x) * 3;
    px[i] = r;
    px[i + 1] = g;
    px[i + 2] = b;
  };
  // The background is noisy but pale, with every channel at 235 or more, so the darker digits
  // stand out.
  for (let y = 0; y < H; y++) for (let x = 0; x < W; x++) put(x, y, 240 + randomInt(16), 240 + randomInt(16), 235 + randomInt(21));
  const scale = 5;
  [...text].forEach((ch, n) => {
    const glyph = GLYPHS[ch];
    if (!glyph) return;
    // Digits sit 26 pixels apart and are 25 wide. The fourth starts between 86 and 90, and its
    // last column with the largest slant lands at 90 + 24 + 4 = 118, still inside the width of
    // 120.
    const ox = 10 + n * 26 + randomInt(5) - 2;
    const oy = 3 + randomInt(8);
    const slant = (randomInt(5) - 2) / 10;
    const [r, g, b] = [randomInt(140), randomInt(110), 60 + randomInt(150)];
    for (let y = 0; y < 7 * scale; y++) {
      // Shifts each pixel row in proportion to its distance from the middle of the glyph, so the
      // digit leans around its centre instead of drifting sideways.
      const shift = Math.round((y - 3.5 * scale) * slant);
      for (let x = 0; x < 5 * scale; x++) {
        // Dividing by the scale maps a pixel back to its glyph cell, so each '1' becomes a 5 x 5
        // block.
        if (glyph[Math.floor(y / scale)][Math.floor(x / scale)] === '1') put(ox + x + shift, oy + y, r, g, b);
      }
    }
  });
  // Two lines run from the left edge to the right, drawn after the digits so that they cross over
  // them.
  for (let l = 0; l < 2; l++) {
    const y0 = randomInt(H);
    const y1 = randomInt(H);
    const [r, g, b] = [randomInt(200), randomInt(200), randomInt(200)];
    for (let x = 0; x < W; x++) put(x, Math.round(y0 + ((y1 - y0) * x) / W), r, g, b);
  }
  for (let d = 0; d < 150; d++) put(randomInt(W), randomInt(H), randomInt(256), randomInt(256), randomInt(256));
  return encodePng(W, H, px);
}

// ---- the service --------------------------------------------------------------------------

export default function register(api: Api, ctx: Ctx): void {
  const db = ctx.db;
  const st = () => accountState(db);
  // All expiry times are set and compared with the context's clock, so they move with it and not
  // with the machine's time.
  const now = () => ctx.now().getTime();
  // A missing field counts as empty. Passwords are not passed through this helper, so leading and
  // trailing blanks in them are kept.
  const text = (x: string | undefined) => (x ?? '').trim();

  // Bounds the growth of the maps by dropping expired entries. It runs only when an image or
  // messenger code is issued, so the checks must still compare the expiry themselves. The last SMS
  // codes carry no expiry and stay.
  function sweep() {
    const t = now();
    const s = st();
    for (const [k, v] of s.images) if (v.expires <= t) s.images.delete(k);
    for (const [k, v] of s.sms) if (v.expires <= t) s.sms.delete(k);
    for (const [k, v] of s.certificates) if (v.expires <= t) s.certificates.delete(k);
    for (const [k, v] of s.messengerCodes) if (v.expires <= t) s.messengerCodes.delete(k);
  }

  /** Null when the answer fits the shown image, else the refusal text. */
  function checkImage(id: string, answer: string): string | null {
    if (!answer) return '请输入图形验证码';
    const entry = id ? st().images.get(id) : undefined;
    if (!entry || entry.expires <= now()) {
      if (id) st().images.delete(id);
      return '图形验证码已失效，请点击图片刷新';
    }
    if (entry.answer !== answer) {
      // The fifth wrong answer removes the image, and from then on even the right answer is told
      // that the code has lapsed.
      entry.tries += 1;
      if (entry.tries >= IMAGE_TRIES) st().images.delete(id);
      return '图形验证码错误';
    }
    // A right answer leaves the entry in place, so one image can serve both the request for an SMS
    // code and the registration that follows. PostRegisterUser deletes it itself.
    return null;
  }

  // Null means the code was sent, which lets callers write the success reply after "??". A new
  // code replaces the earlier one for the same purpose and number and starts the count of tries
  // again.
  function sendSms(purpose: Purpose, contact: string): Refusal | null {
    const key = `${purpose}|${contact}`;
    const prior = st().sms.get(key);
    if (prior && now() - prior.sentAt < SMS_INTERVAL) return fail('验证码发送过于频繁，请稍后再试');
    // The upper bound is exclusive, so the number is 0 to 999999. Padding keeps six digits: 42
    // becomes "000042".
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    st().sms.set(key, { code, sentAt: now(), expires: now() + SMS_TTL, tries: 0 });
    st().lastSms.set(contact, code);
    ctx.log(`SMS code for ${contact} (${purpose}): ${code}`);
    return null;
  }

  /** Null when the code was sent to the number for this purpose; a good code is used up. */
  function checkSms(purpose: Purpose, contact: string, code: string): string | null {
    const key = `${purpose}|${contact}`;
    const entry = st().sms.get(key);
    if (!code) return '请输入手机验证码';
    // Also the answer for a code that was already used or was dropped after too many wrong tries,
    // since both delete the entry.
    if (!entry) return '请先获取手机验证码';
    if (entry.expires <= now()) {
      st().sms.delete(key);
      return '验证码已过期，请重新获取';
    }
    if (entry.code !== code) {
      entry.tries += 1;
      if (entry.tries >= SMS_TRIES) st().sms.delete(key);
      return '验证码错误';
    }
    // Because success uses up the code, callers should make their other checks first; a refusal
    // after this point costs the shopper the code.
    st().sms.delete(key);
    return null;
  }

  // The guard matters because accounts without a phone store an empty CellPhone, and an empty
  // search would otherwise find the first of them.
  const byPhone = (phone: string) => (phone ? db.users.find((u) => u.CellPhone === phone) : undefined);

  function loginReply(user: User, msg = '登录成功'): Answer<typeof LoginReply> {
    return ok({ UserKey: ctx.createSession(user.UserId), UserId: user.UserId, UserInfo: publicUser(user) }, msg);
  }

  // The id is one above the highest in use, or 1 in an empty table. The given fields are spread
  // last, so they override the blank defaults.
  function newUser(fields: Partial<User>): User {
    const id = db.users.reduce((m, u) => Math.max(m, u.UserId), 0) + 1;
    const user: User = {
      UserId: id,
      UserName: '',
      Password: '',
      PayPassword: '',
      CellPhone: '',
      Nick: '',
      Photo: '',
      Email: '',
      Balance: 0,
      Integral: 0,
      BeanQty: 0,
      GradeId: 1,
      IsOpenRechargePresent: false,
      ...fields,
    };
    db.users.push(user);
    return user;
  }

  // -- settings and image codes

  api(GetSystemSetting, (_p, { c }): Answer<typeof GetSystemSetting.reply> => {
    const setting = st().setting;
    // The logo is served by this host; the app may run elsewhere.
    const logo = setting.logo.startsWith('/') ? new URL(setting.logo, c.req.url).href : setting.logo;
    return ok({ ...setting, logo });
  });

  api(GetImageCheckCode, (): Answer<typeof GetImageCheckCode.reply> => {
    sweep();
    // Four digits with leading zeros kept, so 7 is drawn and compared as "0007". The reply carries
    // only the id and the picture.
    const answer = String(randomInt(0, 10_000)).padStart(4, '0');
    const Id = randomUUID();
    st().images.set(Id, { answer, expires: now() + IMAGE_TTL, tries: 0 });
    return ok({ Id, FileContents: drawCheckCode(answer).toString('base64') });
  });

  // -- logging in

  api(GetLoginByUserName, (p): Answer<typeof GetLoginByUserName.reply> => {
    const name = text(p.userName);
    const password = p.password;
    if (!name || !password) return fail('请输入账号和密码');
    // One input field takes a user name, an e-mail address or a phone number, and the first match
    // in table order wins.
    const user = db.users.find((u) => u.UserName === name || (u.Email && u.Email === name) || (u.CellPhone && u.CellPhone === name));
    // Accounts made by the messenger sign-in have no password and cannot log in by one.
    if (!user || !user.Password || user.Password !== password) return fail('用户名或密码错误');
    return loginReply(user);
  });

  // The account is looked up only after the image answer holds, so whether a number is registered
  // is not told without one.
  api(LoginSendCode, (p): Answer<typeof LoginSendCode.reply> => {
    const phone = text(p.userName);
    if (!PHONE.test(phone)) return fail('请输入正确的手机号码');
    const bad = checkImage(text(p.imgId), text(p.imageCheckCode));
    if (bad) return fail(bad);
    if (!byPhone(phone)) return fail('该手机号尚未注册');
    return sendSms('login', phone) ?? ok(null, '验证码已发送');
  });

  // The number's format needs no test here: only a number that LoginSendCode accepted can have a
  // 'login' entry. The user is looked up again because the number may have moved since the code
  // was sent.
  api(GetLoginByDynamic, (p): Answer<typeof GetLoginByDynamic.reply> => {
    const phone = text(p.contact);
    const bad = checkSms('login', phone, text(p.checkCode));
    if (bad) return fail(bad);
    const user = byPhone(phone);
    return user ? loginReply(user) : fail('该手机号尚未注册');
  });

  // The stand-in's messenger platform: its sign-in sheet asks here for a one-time code
  // and the profile; the quick login below accepts a profile only with such a code.
  api(MessengerAuthorize, (): Answer<typeof MessengerAuthorize.reply> => {
    sweep();
    const code = randomBytes(12).toString('hex');
    // A copy, so a later change to the platform's account does not alter an identity already tied
    // to a code.
    const identity = { ...st().messengerAccount };
    st().messengerCodes.set(code, { identity, expires: now() + MESSENGER_CODE_TTL });
    return ok({ code, profile: identity });
  });

  api(GetQuickLogin, (p): Answer<typeof GetQuickLogin.reply> => {
    const code = text(p.code);
    const grant = code ? st().messengerCodes.get(code) : undefined;
    // Deleted before the other checks, so a code works once even when the login is then refused
    // for its age or a different openId.
    if (grant) st().messengerCodes.delete(code);
    if (!grant || grant.expires <= now()) return fail('授权已失效，请重新登录');
    const openId = text(p.openId);
    if (openId && openId !== grant.identity.openId) return fail('授权信息不一致，请重新登录');
    const id = grant.identity;
    // The account is found by the identity kept with the code, not by the request's openId, which
    // may be left out.
    let user = db.users.find((u) => u.OpenId === id.openId);
    if (!user) {
      // The request's nickname and picture count only when the account is created; a returning
      // user keeps the stored ones. The user name takes the last eight characters of the id, so
      // the default identity gives "wx_ger0demo".
      user = newUser({
        UserName: `wx_${id.openId.slice(-8)}`,
        Nick: text(p.nickName) || id.nickName,
        Photo: text(p.headImage) || id.avatarUrl,
        OpenId: id.openId,
        UnionId: text(p.unionIdStr) || id.unionId,
      });
    }
    return loginReply(user);
  });

  // -- registration

  api(RegisterSendCode, (p): Answer<typeof RegisterSendCode.reply> => {
    const phone = text(p.userName);
    if (!PHONE.test(phone)) return fail('请输入正确的手机号码');
    const bad = checkImage(text(p.imgId), text(p.imageCheckCode));
    if (bad) return fail(bad);
    // A registered number is a successful reply with code 103, not a refusal, so the app has to
    // read the code inside the data. User names are searched too, because an account registered by
    // number keeps it as its name after binding another phone.
    if (byPhone(phone) || db.users.some((u) => u.UserName === phone)) return ok({ code: 103, msg: '该手机号已注册，请直接登录' }, '');
    return sendSms('register', phone) ?? ok({ code: 0, msg: '' }, '');
  });

  api(PostRegisterUser, (p): Answer<typeof PostRegisterUser.reply> => {
    const name = text(p.userName);
    const password = p.password;
    // Type 1 registers by phone number and needs an SMS code; any other value registers by user
    // name with the image answer alone.
    const byNumber = Number(st().setting.registerType) === 1;
    if (!name) return fail(byNumber ? '请输入手机号码' : '请输入用户名');
    if (byNumber && !PHONE.test(name)) return fail('请输入正确的手机号码');
    if (!byNumber && (name.length < 2 || name.length > 20 || /\s/.test(name))) return fail('用户名应为2-20位，不能含空格');
    const imageId = text(p.imgId);
    const badImage = checkImage(imageId, text(p.imageCheckCode));
    if (badImage) return fail(badImage);
    if (password.length < 6) return fail('密码长度不能少于6位');
    if (password !== p.repeatPassword) return fail('两次输入的密码不一致');
    if (db.users.some((u) => u.UserName === name || (byNumber && u.CellPhone === name)))
      return fail(byNumber ? '该手机号已注册' : '用户名已存在');
    // The SMS check comes last because it uses up the code. A short password, a mismatch or a
    // taken name is refused earlier and leaves the code valid for another attempt.
    if (byNumber) {
      const badSms = checkSms('register', name, text(p.mobilecheckCode));
      if (badSms) return fail(badSms);
    }
    // The image is spent only once nothing can be refused any more, so a corrected form may be
    // sent with the same one.
    st().images.delete(imageId);
    newUser({ UserName: name, Password: password, CellPhone: byNumber ? name : '' });
    return ok(null, '注册成功');
  });

  // -- binding or changing the phone

  // The number and the image answer are checked before the session.
  api(LoginGetPhoneOrEmailCheckCode, (p, { user }): Answer<typeof LoginGetPhoneOrEmailCheckCode.reply> => {
    const phone = text(p.contact);
    if (!PHONE.test(phone)) return fail('请输入正确的手机号码');
    const bad = checkImage(text(p.id), text(p.imageCheckCode));
    if (bad) return fail(bad);
    if (!user) return notLoggedIn();
    const owner = byPhone(phone);
    if (owner && owner.UserId === user.UserId) return fail('该手机号已绑定当前账号');
    if (owner) return fail('该手机号已被其他账号绑定');
    return sendSms('bind', phone) ?? ok(null, '验证码已发送');
  });

  // Ownership is tested again because another account may have taken the number since the code was
  // sent, and it is tested before the SMS check so that a refusal keeps the code.
  function bindPhone(p: ParamsOf<typeof LoginGetCheckPhoneOrEmailCheckCode>, user: User, done: string): Answer<typeof MessageReply> {
    const phone = text(p.contact);
    const owner = byPhone(phone);
    if (owner && owner.UserId !== user.UserId) return fail('该手机号已被其他账号绑定');
    const bad = checkSms('bind', phone, text(p.checkCode));
    if (bad) return fail(bad);
    user.CellPhone = phone;
    return ok(null, done);
  }
  // Both endpoints accept codes sent for 'bind' and differ only in the success message.
  api(LoginGetCheckPhoneOrEmailCheckCode, (p, { user }) => bindPhone(p, user, '绑定成功'));
  api(MemberGetCheckPhoneOrEmailCheckCode, (p, { user }) => bindPhone(p, user, '更换成功'));

  // -- pay password: an SMS code to the bound number gives a certificate, which sets it

  api(UserCenterGetPhoneOrEmailCheckCode, (p, { user }): Answer<typeof UserCenterGetPhoneOrEmailCheckCode.reply> => {
    const phone = text(p.contact);
    if (!user.CellPhone) return fail('请先绑定手机');
    if (phone !== user.CellPhone) return fail('手机号与账号绑定的手机号不一致');
    if (text(p.imageCheckCode)) {
      const bad = checkImage(text(p.id), text(p.imageCheckCode));
      if (bad) return fail(bad);
    }
    return sendSms('paypwd', phone) ?? ok(null, '验证码已发送');
  });

  api(UserCenterGetCheckPhoneOrEmailCheckCode, (p, { user }): Answer<typeof UserCenterGetCheckPhoneOrEmailCheckCode.reply> => {
    const phone = text(p.contact);
    // A user without a phone has an empty CellPhone, which an empty contact would equal, so the
    // empty case is refused first.
    if (!user.CellPhone || phone !== user.CellPhone) return fail('手机号与账号绑定的手机号不一致');
    const bad = checkSms('paypwd', phone, text(p.checkCode));
    if (bad) return fail(bad);
    const cert = randomBytes(16).toString('hex');
    // The certificate is tied to the user who passed the SMS check; PostChangePayPwd refuses it
    // for anyone else.
    st().certificates.set(cert, { userId: user.UserId, expires: now() + CERT_TTL });
    return ok(cert);
  });

  api(PostChangePayPwd, (p, { user }): Answer<typeof PostChangePayPwd.reply> => {
    const certId = text(p.Certificate);
    const cert = certId ? st().certificates.get(certId) : undefined;
    if (!cert || cert.userId !== user.UserId || cert.expires <= now()) return fail('验证已失效，请重新获取手机验证码');
    const password = p.Password;
    if (!password) return fail('请输入新交易密码');
    // Removed only once a new password is present, so an empty one can be corrected with the same
    // certificate, while a successful change uses it up.
    st().certificates.delete(certId);
    user.PayPassword = password;
    return ok(null, '交易密码设置成功');
  });

  // -- login password

  api(SendUpdatePasswordCode, (p, { user: current }): Answer<typeof SendUpdatePasswordCode.reply> => {
    const phone = text(p.userName);
    if (!PHONE.test(phone)) return fail('请输入正确的手机号码');
    const bad = checkImage(text(p.imgId), text(p.imageCheckCode));
    if (bad) return fail(bad);
    const owner = byPhone(phone);
    // A session is optional here. Without one, any registered number gets a code; with one, only
    // the number of the signed-in account does.
    if (!owner || (current && current.UserId !== owner.UserId)) return fail('手机号与账号绑定的手机号不一致');
    return sendSms('loginpwd', phone) ?? ok(null, '验证码已发送');
  });

  api(GetChangePasswordByContact, (p, { user }): Answer<typeof GetChangePasswordByContact.reply> => {
    const phone = text(p.contact);
    if (!user.CellPhone || phone !== user.CellPhone) return fail('手机号与账号绑定的手机号不一致');
    const password = p.password;
    // Tested before the SMS check, so a password of the wrong form does not use up the code.
    if (!LOGIN_PWD.test(password)) return fail('新登录密码应为6-24位字母、数字组合');
    const bad = checkSms('loginpwd', phone, text(p.checkCode));
    if (bad) return fail(bad);
    user.Password = password;
    return ok(null, '密码修改成功');
  });
}

/** Tests only: the last SMS code sent to a number. */
export function fixtureHooks(app: Hono, ctx: Ctx): void {
  // Answers the newest code whatever its purpose, even after it was used. A missing contact
  // becomes an empty key, which ends in the refusal.
  app.get('/__fixture/sms-code', (c) => {
    const code = accountState(ctx.db).lastSms.get(c.req.query('contact') ?? '');
    return c.json(code ? ok(code) : fail('no code sent to this number'));
  });
}
