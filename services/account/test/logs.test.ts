import { expect, it } from 'vitest';
import { encryptDocument } from '@talvory/keyscheme';
import { nodeBackend } from '@talvory/keyscheme/node';
import {
  deleteUser,
  describeEachStorage,
  jsonHeaders,
  loginProof,
  newEmail,
  raw,
  register,
  startedServers,
} from './helpers';

const start = startedServers();

describeEachStorage('log lines', (storage) => {
  it('never hold an address, token, challenge, proof or document, even for refused requests', async () => {
    const server = await start(await storage.newLocation(), { rateLimit: { perAddress: 1 } });
    const { client } = server;
    const user = await register(client, newEmail('Secret.Person'));
    const challenge = await client.requestValidator(user.email);
    const challengeText = challenge.ok ? challenge.value.validator : 'missing';
    const proof = await loginProof(client, user.email, user.dataKey);
    const login = await client.login({ email: user.email, ...proof });
    const token = login.ok ? login.value.access_token : 'missing';
    const documentText = await encryptDocument(
      nodeBackend,
      user.dataKey,
      '{"medicineList":[{"denomination":"LEVOTHYROX"}]}',
    );
    await client.storeDocument(token, documentText);
    await client.fetchDocument(token);
    // Refusals whose parser or validator messages could quote the request.
    await client.login({ email: user.email, ...proof });
    await raw(server, 'POST', 'auth/validator', { body: `{"email": "${user.email}`, headers: jsonHeaders });
    await raw(server, 'POST', 'user/user-data', {
      body: `{"data": "${documentText}", "x": `,
      headers: { ...jsonHeaders, authorization: `Bearer ${token}` },
    });
    await raw(server, 'GET', `user/user-data?token=${token}`, {
      headers: { authorization: `Bearer ${token}x` },
    });
    await client.login({ email: user.email, ...proof }); // the address's second failure: 429
    await deleteUser(client, { ...user, token });

    const logs = server.logs.join('');
    expect(server.logs.length).toBeGreaterThan(20);
    expect(logs).toContain('"statusCode":429');
    const secrets = {
      address: user.email,
      'address (lower case)': user.email.toLowerCase(),
      'address (local part)': 'Secret.Person',
      token,
      'registration token': user.token,
      challenge: challengeText,
      'login challenge': proof.challenge,
      proof: proof.validator,
      'proof signature': proof.validator.split('.')[1]!,
      'public key': proof.validator.split('.')[0]!,
      'document (start)': documentText.slice(0, 24),
      medicine: 'LEVOTHYROX',
    };
    for (const [what, secret] of Object.entries(secrets)) {
      expect(logs.includes(secret), `log holds the ${what}`).toBe(false);
    }
  });
});
