/*
 * Checks registration in two steps when a mail server is set: a signed request gets a code mailed,
 * and a second request with that code creates the account. A sink takes the mails in place of a
 * real server, so the tests read the code from there as the owner would from the inbox. They cover
 * the code's limits (once, one key, a time, a number of tries), the answers for known and unknown
 * addresses, the mail limits and servers sharing a database. A last test registers without a mail
 * server.
 */
import { describe, expect, it } from 'vitest';
import { emailKey } from '@talvory/account-api';
import type { BuildOptions } from '../src/index';
import {
  aroundService,
  describeEachStorage,
  newDataKey,
  newEmail,
  registration,
  startedServers,
  type Location,
  type TestServer,
} from './helpers';
import { mailSinks, type MailSink } from './mail-sink';

const start = startedServers();
const newSink = mailSinks();
/**
 * The default for every server here, so two servers on one location accept each other's
 * challenges.
 */
const KEY = 'confirmation-test-challenge-key-32-chars';
const FROM = 'Talvory <no-reply@talvory.test>';
const MINUTE = 60_000;

/**
 * `mail` is written after the spread and merged by field, so a test can set a single limit without
 * losing the sink's address and the sender.
 */
async function confirmingServer(location: Location, sink: MailSink, options: BuildOptions = {}) {
  return start(location, {
    challengeKey: KEY,
    ...options,
    mail: { smtpUrl: sink.url, from: FROM, ...options.mail },
  });
}

/** The first step: a checked proof, answered with word that a code was mailed. */
const ask = async (server: TestServer, email: string, dataKey: string) =>
  server.client.register(await registration(server.client, email, dataKey));

/** The second step: a fresh proof by the same key, with the code. */
const confirm = async (server: TestServer, email: string, dataKey: string, code: string) =>
  server.client.register({ ...(await registration(server.client, email, dataKey)), code });

/**
 * Counts in the database itself, since the service's answers are meant not to tell whether an
 * account exists. The statement takes no parameters, so quotes in the address are doubled.
 * Number() gives `toBe` a plain number whatever type the driver returns for a count.
 */
const accountsOf = async (location: Location, email: string) =>
  Number(
    (
      await aroundService(
        location,
        `SELECT count(*) AS n FROM accounts WHERE email_key = '${emailKey(email).replaceAll("'", "''")}'`,
      )
    )[0]!.n,
  );

/**
 * Compared with `toEqual`, so an extra field in the answer fails the test as well.
 */
const sent = { ok: true, status: 202, value: { confirmation: 'code_sent' } };
const wrongCode = { ok: false, status: 401, error: 'invalid_code' };
/** A code other than `code`, of the same form. */
const otherThan = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describeEachStorage('address confirmation by mailed code', (storage) => {
  it('creates the account only once the mailed code comes back, once, and never logs the code or the address', async () => {
    const sink = await newSink();
    const location = await storage.newLocation();
    const server = await confirmingServer(location, sink);
    const email = newEmail('owner');
    const dataKey = newDataKey();

    expect(await ask(server, email, dataKey)).toEqual(sent);
    // The first step must leave no account behind, not even an unconfirmed one.
    expect(await accountsOf(location, email)).toBe(0);
    const code = sink.codeFor(email);
    expect(code).toMatch(/^\d{6}$/);
    expect(sink.mails.at(-1)!.raw).toContain(`From: ${FROM}`);

    const confirmed = await confirm(server, email, dataKey, code!);
    expect(confirmed).toMatchObject({ ok: true, status: 200 });
    // The 202 answer has no token, so the type has to be narrowed before it can be read. An empty
    // string would fail at the fetch below.
    const token = confirmed.ok && 'access_token' in confirmed.value ? confirmed.value.access_token : '';
    expect(await server.client.fetchDocument(token)).toMatchObject({ ok: true });
    expect(await accountsOf(location, email)).toBe(1);

    // Used once: the same code again makes nothing more.
    expect(await confirm(server, email, dataKey, code!)).toMatchObject(wrongCode);
    // Read only now, after both steps and a refused repeat, so that the log lines of each path are
    // included.
    const logs = server.logs.join('');
    expect(logs).not.toContain(code);
    // Only the part before the @ is looked for, so a log line holding just that part fails the
    // test too.
    expect(logs.toLowerCase()).not.toContain(emailKey(email).split('@')[0]);
  });

  it('refuses wrong, expired and other keys’ codes, and kills a code after five wrong tries', async () => {
    const sink = await newSink();
    let now = Date.now();
    // The server takes its time from `now`, which lets the code expire below without waiting.
    const server = await confirmingServer(await storage.newLocation(), sink, { now: () => now });

    const worn = newEmail('worn');
    const wornKey = newDataKey();
    await ask(server, worn, wornKey);
    const wornCode = sink.codeFor(worn)!;
    for (let i = 0; i < 5; i++) {
      // Each try has the right key and a fresh proof, so only the code is wrong. `otherThan` adds
      // one and wraps: 000041 becomes 000042, and 999999 becomes 000000.
      expect(await confirm(server, worn, wornKey, otherThan(wornCode))).toMatchObject(wrongCode);
    }
    // The sixth try carries the right code and still fails, with the same error as a wrong one, so
    // a guesser does not learn that the code is dead.
    expect(await confirm(server, worn, wornKey, wornCode)).toMatchObject(wrongCode);

    const keyBound = newEmail('bound');
    const boundKey = newDataKey();
    await ask(server, keyBound, boundKey);
    // Someone else's key with the owner's code: the code belongs to the key that asked for it.
    expect(await confirm(server, keyBound, newDataKey(), sink.codeFor(keyBound)!)).toMatchObject(wrongCode);
    // The stranger's attempt must not have used up the owner's code.
    expect(await confirm(server, keyBound, boundKey, sink.codeFor(keyBound)!)).toMatchObject({ ok: true });

    const late = newEmail('late');
    const lateKey = newDataKey();
    await ask(server, late, lateKey);
    // One second past ten minutes. The proof in `confirm` is made over a challenge fetched after
    // this jump, so the code is the only thing that is too old.
    now += 10 * MINUTE + 1000;
    expect(await confirm(server, late, lateKey, sink.codeFor(late)!)).toMatchObject(wrongCode);

    // A new request replaces the dead code with a live one.
    await ask(server, late, lateKey);
    // `codeFor` has to give the code of the latest mail here, since the expired one went to the
    // same address.
    expect(await confirm(server, late, lateKey, sink.codeFor(late)!)).toMatchObject({ ok: true });
  });

  it('answers a known address exactly as an unknown one, and mails its owner no code', async () => {
    const sink = await newSink();
    const location = await storage.newLocation();
    const server = await confirmingServer(location, sink);
    const owner = newEmail('known');
    const ownerKey = newDataKey();
    await ask(server, owner, ownerKey);
    await confirm(server, owner, ownerKey, sink.codeFor(owner)!);
    // The owner's own registration has sent mail already; the slice below must begin after it.
    const mailsBefore = sink.mails.length;

    const stranger = newDataKey();
    const unknown = newEmail('unknown');
    // The asks run one after the other, so the first new mail belongs to the owner and the second
    // to the unknown address.
    const answers = [await ask(server, owner, stranger), await ask(server, unknown, stranger)];
    // Equal to each other and to the usual answer: a different status or field would reveal that
    // the address is registered.
    expect(answers[0]).toEqual(answers[1]);
    expect(answers[0]).toEqual(sent);
    const [toOwner, toUnknown] = sink.mails.slice(mailsBefore);
    expect(toOwner!.to).toEqual([owner.toLowerCase()]);
    // The owner does get a mail, but with no run of six digits that could be taken for a code.
    expect(sink.bodyOf(toOwner!.raw)).not.toMatch(/\d{6}/);
    expect(toUnknown!.to).toEqual([unknown.toLowerCase()]);

    const guesses = [
      await confirm(server, owner, stranger, '123456'),
      await confirm(server, unknown, stranger, '123456'),
    ];
    // The second step must not tell the two apart either, even though no code was mailed for the
    // owner's address.
    expect(guesses[0]).toEqual(guesses[1]);
    // Still the owner's one account: the stranger's requests added none.
    expect(await accountsOf(location, owner)).toBe(1);
  });

  it('limits the mails per address and per source address', async () => {
    const sink = await newSink();
    const server = await confirmingServer(await storage.newLocation(), sink, {
      mail: { smtpUrl: sink.url, from: FROM, mailsPerAddress: 2, mailsPerIp: 4 },
    });
    const email = newEmail('limited');
    // Every ask uses a new key, so the limit has to count by address and cannot be avoided by
    // changing keys.
    const statusesOf = async (address: string, times: number) => {
      const seen: number[] = [];
      for (let i = 0; i < times; i++) seen.push((await ask(server, address, newDataKey())).status);
      return seen;
    };
    // The address limit of 2 stops the third ask; the source's limit of 4 is not reached yet.
    expect(await statusesOf(email, 3)).toEqual([202, 202, 429]);
    // The refusal has to come before the sending: a 429 with the mail sent anyway would fail here.
    expect(sink.mails.filter((m) => m.to.includes(email.toLowerCase()))).toHaveLength(2);
    // The source has asked 3 mails so far (the refused one counts too), so one more, then none.
    expect(await statusesOf(newEmail('other'), 2)).toEqual([202, 429]);
  });

  it('tells the client when the mail could not be sent, and creates nothing', async () => {
    const sink = await newSink();
    const location = await storage.newLocation();
    const server = await confirmingServer(location, sink);
    // Set once the server is running, so it is the sending that fails and not the start.
    sink.refuseAll();
    const email = newEmail('unsent');
    // The client must not be told that a code is on its way when none is.
    expect(await ask(server, email, newDataKey())).toMatchObject({
      ok: false,
      status: 503,
      error: 'mail_unavailable',
    });
    expect(await accountsOf(location, email)).toBe(0);
  });

  it('takes the code on another instance sharing the database', async () => {
    const sink = await newSink();
    const location = await storage.newLocation();
    // Two servers with the same key, storage and sink, standing for two instances of the service.
    const [first, second] = [await confirmingServer(location, sink), await confirmingServer(location, sink)];
    const email = newEmail('two');
    const dataKey = newDataKey();
    expect(await ask(first, email, dataKey)).toEqual(sent);
    const code = sink.codeFor(email)!;
    // The second server never saw the ask, so it can only know the code through the database.
    expect(await confirm(second, email, dataKey, code)).toMatchObject({ ok: true, status: 200 });
    // Used at the second server, the code must be dead at the first as well.
    expect(await confirm(first, email, dataKey, code)).toMatchObject(wrongCode);
    expect(await accountsOf(location, email)).toBe(1);
  });

  it('counts an address’s mails on every instance sharing the database', async () => {
    const sink = await newSink();
    const location = await storage.newLocation();
    const limits = { mail: { smtpUrl: sink.url, from: FROM, mailsPerAddress: 2 } };
    const instances = [
      await confirmingServer(location, sink, limits),
      await confirmingServer(location, sink, limits),
    ];
    const email = newEmail('spread');
    const statuses: number[] = [];
    // A stranger spreading the asks over the instances gets no more mails sent to the owner.
    for (const server of [...instances, ...instances]) {
      statuses.push((await ask(server, email, newDataKey())).status);
    }
    // The asks go first, second, first, second. If each server counted for itself, each would
    // allow two and all four would give 202; the shared count refuses the third and fourth.
    expect(statuses).toEqual([202, 202, 429, 429]);
    expect(sink.mails.filter((m) => m.to.includes(email.toLowerCase()))).toHaveLength(2);
  });

  describe('without a mail server', () => {
    it('registers at once, as before, and warns at start that addresses are not confirmed', async () => {
      // Started directly and not through `confirmingServer`, so no mail settings are given.
      const server = await start(await storage.newLocation());
      const answer = await server.client.register(await registration(server.client));
      // The token comes in the first answer, with no code step between.
      expect(answer).toMatchObject({ ok: true, status: 200, value: { access_token: expect.any(String) } });
      expect(server.logs.join('')).toContain('addresses are not confirmed');
    });
  });
});
