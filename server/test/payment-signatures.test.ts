/*
 * Checks the signing and encryption helpers for payments against results computed by other tools,
 * so a mistake shared by both directions cannot hide. The message builders give the exact text,
 * which is signed with the private key and verified with the public one. Notices are handled
 * separately, with a symmetric key that both encrypts and decrypts. Altered input must give false
 * or null from the checking functions, not an exception.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  appPayMessage,
  authorization,
  decryptResource,
  encryptResource,
  readAuthorization,
  replyMessage,
  requestMessage,
  signMessage,
  verifyMessage,
} from '../src/payments/wechat-sign.ts';

// A key pair made for these tests only (openssl genpkey -algorithm RSA -pkeyopt rsa_keygen_bits:2048).
const keys = join(import.meta.dirname, 'keys');
/**
 * Both halves must belong to the same pair, and the signatures below hold for this pair only:
 * replacing the files means computing every expected signature again.
 */
const privateKey = readFileSync(join(keys, 'test-only-merchant.pem'), 'utf8');
const publicKey = readFileSync(join(keys, 'test-only-merchant.pub.pem'), 'utf8');

/**
 * Each expected signature was computed apart from this code, with
 *   printf '<the message>' | openssl dgst -sha256 -sign test-only-merchant.pem | openssl base64 -A
 * PKCS#1 v1.5 signatures are deterministic, so the same key and text give the same Base64.
 */
const vectors = [
  {
    name: 'the app payment fields',
    message: appPayMessage(
      'wx8888888888888888',
      '1414561699',
      '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
      'WX1217752501201407033233368018',
    ),
    text: 'wx8888888888888888\n1414561699\n5K8264ILTKCH16CQ2502SI8ZNMTM67VS\nWX1217752501201407033233368018\n',
    signature:
      'HTczjGK+OvVjpyi1Q475EdhTexT3Aqn6vVcfapv3XYWVWUY8OnPW60TKaVihswubMwlWf5403nAFccCeHSCqxGwiuY5Q/TMX2aTcGXfDbOpblpQzpVg9j5Wl753cx6VFM5N5EOvVXEhVAv9IImTSXijeWISIYs3pbz/VCRP7nvpWYbt1jhxekkhvfv4w5IRdfVwCslBheSTgiUfoZ/EoixdeDfUPPsm1O8mMvGJPT7e7WJnRFh8nWrs0CRL6+9Qy0SzCbAZVOgX67OmkBqGZnLjbZM3Q5vSMmeYLORDKq1TzOVJANSEdImQuZfHVP5mJkLSpkxEHGvv1W0kKrwOBTA==',
  },
  {
    name: 'a request to make an app order',
    message: requestMessage(
      'post',
      '/v3/pay/transactions/app',
      '1554208460',
      '593BEC0C930BF1AFEB40B4A08C8FB242',
      '{"appid":"wxd678efh567hg6787","mchid":"1230000109"}',
    ),
    text: 'POST\n/v3/pay/transactions/app\n1554208460\n593BEC0C930BF1AFEB40B4A08C8FB242\n{"appid":"wxd678efh567hg6787","mchid":"1230000109"}\n',
    signature:
      'mwscMMegVE+jwz61Yl8AV5N5e+BUzz6tXWvWJ8lstA0ulTA5YN9I7v/GHuHl9Hpw0znrKbA4yYfHmRKyiZDFFx1ZtmrBKbO5cOm+xEowkLG/9a/cKsDVHMkmiR7vUzRHYjHby8rP/vy5/gRERZAX9pYU6aSIFKy+57PAgEnPKWKrLvCA5qoPjzkEp/alVGRT8xcC7hJSJ74r27RsnhkGDYAEmKx/6CP5KbxMBnKCZaumWVd7ur9P4A5748b8joJZOQZMVKsA6+ahoXO7JgNaN2LCof/H7BsfTJcnK/gbZuKuIUfm5yHtQhcrNeIEpOlCxq4bTsgne6Q7R+AdMirppw==',
  },
  {
    name: 'a notice',
    message: replyMessage(
      '1554209980',
      'c5ac7061fccab6bf3e254dcf98995b8c',
      '{"id":"EV-2018022511223320873"}',
    ),
    text: '1554209980\nc5ac7061fccab6bf3e254dcf98995b8c\n{"id":"EV-2018022511223320873"}\n',
    signature:
      'HTg9STWD3eH04dxMwNR/U5xJFLh3DL02CUnCq/uH5BnnnjLOTEiRS1KgoVVniucbRjr0l5MT+XsV+xR3h2mUZdw7x0qgVOSaDjN7p96S98CsdPf+nWluSlDWaMh0GzQRNlo4qqoZYs68ufPcgRn+pvMP7JmP0U78l/u8clAvqkQ7Ii7V0gVx/Z9ONM5A0MIIYl9CBYFPovfc4MrTxfMqHhbYCpjEDrhRDBYzAMTi07Dcy7OqyC7AJj5R7fTkHMA6NwURRRCgovlQ2ZYYpgA0/P64ZVXdPm6pJmMTjZEKNQht2Hj71GEd0ngF70OoFkZAzTwybNXJ7s9Jr9AAp02unA==',
  },
];

describe('payment signatures against fixed vectors', () => {
  // The text is compared first, so a wrong field order or newline shows as a readable difference
  // before it turns into an unlike signature. The builder also has work to do here: the second
  // vector passes 'post' and expects 'POST'.
  it.each(vectors)('$name: the signed text, its signature and its check', (v) => {
    expect(v.message).toBe(v.text);
    expect(signMessage(privateKey, v.message)).toBe(v.signature);
    expect(verifyMessage(publicKey, v.message, v.signature)).toBe(true);
  });

  // Each case is a function from a vector to a message and signature, so one alteration serves all
  // the vectors. Replacing '1' touches the first one only, which turns the timestamp 1554208460
  // into 2554208460. The signature case picks 'B' when the first character is already 'A', so that
  // something really changes.
  it.each([
    [
      'one character of the text changed',
      (v: (typeof vectors)[0]) => [v.message.replace('1', '2'), v.signature],
    ],
    ['the closing newline left out', (v: (typeof vectors)[0]) => [v.message.slice(0, -1), v.signature]],
    [
      'one character of the signature changed',
      (v: (typeof vectors)[0]) => [
        v.message,
        (v.signature.startsWith('A') ? 'B' : 'A') + v.signature.slice(1),
      ],
    ],
    ['a signature that is not Base64', (v: (typeof vectors)[0]) => [v.message, '%%%' + v.signature]],
    ['an empty signature', (v: (typeof vectors)[0]) => [v.message, '']],
  ])('refuses %s', (_name, alter) => {
    for (const v of vectors) {
      const [message, signature] = alter(v);
      // A malformed signature must also come back as false: a throw here would fail the test.
      expect(verifyMessage(publicKey, message!, signature!)).toBe(false);
    }
  });

  it('the Authorization header reads back as it was written', () => {
    const header = authorization({
      mchid: '1900000001',
      serial: 'ABC',
      nonce: 'N1',
      timestamp: '1554208460',
      signature: 'c2ln',
    });
    // The written names differ from the argument names: `nonce` becomes nonce_str and `serial`
    // becomes serial_no. The reader keeps the header's names, so its result is not the object that
    // was passed in.
    expect(header).toBe(
      'WECHATPAY2-SHA256-RSA2048 mchid="1900000001",nonce_str="N1",signature="c2ln",timestamp="1554208460",serial_no="ABC"',
    );
    expect(readAuthorization(header)).toEqual({
      mchid: '1900000001',
      nonce_str: 'N1',
      signature: 'c2ln',
      timestamp: '1554208460',
      serial_no: 'ABC',
    });
    // A header of another scheme gives null, which callers have to tell apart from parsed fields.
    expect(readAuthorization('Bearer x')).toBeNull();
  });
});

describe('notice resource decryption against a fixed vector', () => {
  // Computed apart from this code with Python's cryptography: AESGCM(key).encrypt(nonce, plaintext, aad).
  const key = '0123456789abcdef0123456789ABCDEF';
  // These 64 bytes become 80 in the ciphertext, because AES-GCM appends a 16-byte tag; Base64 then
  // makes 108 characters of them.
  const plaintext = '{"out_trade_no":"VIP20261225000000abc","amount":{"total":15800}}';
  // The 12-character nonce gives the 12 bytes usual for GCM. The nonce and associated data travel
  // in the clear but are bound into the tag, so changing either one breaks decryption just as a
  // changed ciphertext does.
  const resource = {
    algorithm: 'AEAD_AES_256_GCM',
    ciphertext:
      'bz1mQGtugHE+xvD4swlMsg4kFsn7xWtVE15mJVP5KZRysytTnyroq6EZwtL5eLebwUtDWzjvBryEP8wedax1rk16ehji32iuFN8Sk7E/GZg=',
    nonce: 'fdasflkja484',
    associated_data: 'transaction',
    original_type: 'transaction',
  };

  it('decrypts the vector, and encrypts to it', () => {
    expect(decryptResource(key, resource)).toBe(plaintext);
    // Equal output is possible only because the nonce is passed in; with a fresh one the
    // ciphertext would differ each time. The algorithm and original_type are not passed, so the
    // function has to fill them in itself.
    expect(encryptResource(key, plaintext, resource.nonce, resource.associated_data)).toEqual(resource);
  });

  it.each([
    ['another key', { key: '0123456789abcdef0123456789ABCDEX' }],
    ['a key of the wrong length', { key: 'short' }],
    ['other associated data', { associated_data: 'certificate' }],
    ['another nonce', { nonce: 'fdasflkja485' }],
    ['a flipped ciphertext byte', { ciphertext: 'c' + resource.ciphertext.slice(1) }],
    ['a ciphertext no longer than its tag', { ciphertext: 'AAAAAAAAAAAAAAAAAAAAAA==' }],
    ['another algorithm', { algorithm: 'AEAD_AES_128_GCM' }],
  ])('refuses %s', (_name, change) => {
    // `key` is taken out because it is no field of the resource. When a case has none, the good
    // key applies and the remaining fields overwrite the resource. The case of 24 Base64
    // characters decodes to 16 bytes, which is all tag and no content.
    const { key: k = key, ...fields } = change as { key?: string } & Partial<typeof resource>;
    expect(decryptResource(k, { ...resource, ...fields })).toBeNull();
  });
});
