/**
 * @jest-environment node
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startMailSink, type MailSink } from '../../../scripts/lib/mail-sink.cjs';
import { startAccountService, type AccountService } from '../../jest/accountService';
import { MemoryAccountClient } from '../../jest/memoryAccountClient';
import type { AccountClient } from '../core/account/client';
import { quickVaskel } from '../../jest/quickVaskel';
import { secureStore } from '../platform/secureStore.fake';
import { details, renderChain, userInfo } from '../../jest/registration';

// Starting the service and waiting on its answers can outlast Jest's default limit of five
// seconds.
jest.setTimeout(60_000);

// A real account service that confirms addresses, mailing its codes to a real SMTP sink.
let sink: MailSink;
let service: AccountService;
// The sink starts first because the service is given its address at launch. Both are shared by the
// tests below.
beforeAll(async () => {
  sink = await startMailSink();
  service = await startAccountService({ SMTP_URL: sink.url, MAIL_FROM: 'Talvory <no-reply@talvory.test>' });
});
// Stops the service before the sink it mails to. The optional calls matter when the setup failed
// halfway: with a sink but no service, the sink is still closed.
afterAll(async () => {
  await service?.stop();
  await sink?.close();
});

let counter = 0;
/**
 * Accounts and codes are tied to an address on the shared service, so no two tests may use the
 * same one. The counter separates addresses within a run, the clock those of different runs.
 */
const freshEmail = () => `code${++counter}.${Date.now()}@example.fr`;

/**
 * Goes through the password step up to the press on "Créer mon compte" and returns without waiting
 * for the outcome, which differs: a code field with the real service, the key export with the
 * memory client.
 */
async function createAccount(email: string, client: AccountClient = quickVaskel(service.url)) {
  const rendered = renderChain(
    [
      { name: 'SignUp' },
      { name: 'UserInfo', params: { ...details, email } },
      { name: 'Password', params: { email } },
    ],
    client,
  );
  await screen.findByText('Nous valorisons votre sécurité');
  await act(async () => rendered.holders().user.setUserInfo(userInfo));
  fireEvent.changeText(screen.getByLabelText('Mot de passe'), 'un long mot de passe');
  fireEvent.changeText(screen.getByLabelText('Confirmer le mot de passe'), 'un long mot de passe');
  fireEvent.press(screen.getByRole('checkbox', { name: 'Politique de confidentialité' }));
  fireEvent.press(screen.getByRole('button', { name: 'Créer mon compte' }));
  return rendered;
}

const codeField = () => screen.getByLabelText('Code de confirmation');
const confirmButton = () => screen.getByRole('button', { name: 'Confirmer mon adresse' });
/**
 * Gives a well-formed code that is sure to be wrong: "000041" becomes "000042", and "999999" wraps
 * round to 0, padded to "000000". Without the padding the button would stay disabled.
 */
const otherThan = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('the code step of "Password"', () => {
  it('asks for the mailed code, says when it is wrong, and makes the account with the right one', async () => {
    const email = freshEmail();
    await createAccount(email);
    expect(
      await screen.findByText(
        `Un code de confirmation à six chiffres vient d’être envoyé à ${email}. Saisissez-le pour créer votre compte.`,
      ),
    ).toBeOnTheScreen();
    // Read only once the screen has announced the message, so that the code has been asked for.
    const code = sink.codeFor(email)!;
    expect(code).toMatch(/^\d{6}$/);
    // No account yet, so no key either: the phone keeps the one it had.
    expect(await secureStore.getItem('key')).toBeNull();

    // Without its space this is three digits, too few to enable the button.
    fireEvent.changeText(codeField(), '12 3');
    expect(confirmButton()).toBeDisabled();
    fireEvent.changeText(codeField(), otherThan(code));
    fireEvent.press(confirmButton());
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Ce code n’est pas le bon. Vérifiez le message reçu et réessayez.',
    );

    fireEvent.changeText(codeField(), code);
    fireEvent.press(confirmButton());
    expect(await screen.findByText('ExportKey screen')).toBeOnTheScreen();
    // The test does not count on the key being stored by the time the next screen shows, so it
    // polls for it.
    await waitFor(async () => expect(await secureStore.getItem('key')).not.toBeNull());
  });

  it('ends after five wrong codes with the way to start again', async () => {
    const email = freshEmail();
    await createAccount(email);
    await screen.findByLabelText('Code de confirmation');
    const wrong = otherThan(sink.codeFor(email)!);
    for (let i = 0; i < 5; i++) {
      fireEvent.changeText(codeField(), wrong);
      // Inert while the last code is being checked, enabled again when the service asks anew.
      await waitFor(() => expect(confirmButton()).toBeEnabled());
      fireEvent.press(confirmButton());
      // Checked with no wait in between: the button must be inert as soon as it is pressed, or a
      // double press could use up two tries.
      expect(confirmButton()).toBeDisabled();
      // After the fifth press (i = 4) the code field goes away, so there is no confirm button left
      // to wait for.
      if (i < 4) await waitFor(() => expect(confirmButton()).toBeEnabled());
    }
    expect(
      await screen.findByText(
        'Ce code n’est pas le bon ou il a expiré. Appuyez à nouveau sur « Créer mon compte » pour recevoir un nouveau code.',
      ),
    ).toBeOnTheScreen();
    // The screen shows either the code field or this button. It is enabled at once because the
    // typed passwords and the tick are still held.
    expect(screen.getByRole('button', { name: 'Créer mon compte' })).toBeEnabled();
    expect(screen.queryByLabelText('Code de confirmation')).toBeNull();
  });

  it('never shows when the service does not confirm addresses', async () => {
    const client = new MemoryAccountClient();
    await createAccount(freshEmail(), client);
    expect(await screen.findByText('ExportKey screen')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Code de confirmation')).toBeNull();
    // Shows that the account was made through the client, so the missing code field does not come
    // from a skipped sign-up.
    expect(client.calls).toContain('signUp');
  });
});
